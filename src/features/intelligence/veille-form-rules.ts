// The market-watch forms' rules that do not draw: the option lists from the parameter table, the
// "Autre" option with its precision, the entered state, the record a new entry stores and the
// changes an edit writes, and the reading of a stored row back into the state.
import type { Row } from '@/platform/sqlite/database'
import { isNothing, textForm } from '@/lib/value-readers'

export const VEILLE_TEXTES = ['laboratoire_concurrent', 'produit_marque', 'indication_principale', 'message_cle', 'questions_objections', 'comparaison_produit', 'forces_concurrent', 'faiblesses_concurrent', 'differenciation'] as const
export const VEILLE_CHOIX = ['origine_principale', 'niveau_fiabilite', 'niveau_interet', 'urgence'] as const
export const VEILLE_LISTES = ['classe_therapeutique', 'type_action', 'arguments', 'besoin_supports', 'pieces_jointes'] as const

export type VeilleTexte = (typeof VEILLE_TEXTES)[number]
export type VeilleChoix = (typeof VEILLE_CHOIX)[number]
export type VeilleListe = (typeof VEILLE_LISTES)[number]

/** The option list of each choice column. */
export const CLE_OPTIONS: Readonly<Record<VeilleChoix | VeilleListe, string>> = {
  origine_principale: 'veille_origine',
  niveau_fiabilite: 'veille_fiabilite',
  niveau_interet: 'veille_niveau_interet',
  urgence: 'veille_urgence',
  classe_therapeutique: 'veille_classe',
  type_action: 'veille_type_action',
  arguments: 'veille_arguments',
  besoin_supports: 'veille_besoins',
  pieces_jointes: 'veille_pieces',
}

export interface VeilleSaisie {
  textes: Record<VeilleTexte, string>
  choix: Record<VeilleChoix, string | null>
  /** the ticked options, in tick order */
  listes: Record<VeilleListe, string[]>
  /** the "Autre" precision of each choice column */
  precisions: Record<VeilleChoix | VeilleListe, string>
}

export function saisieVide(): VeilleSaisie {
  const textes = Object.fromEntries(VEILLE_TEXTES.map((k) => [k, ''])) as Record<VeilleTexte, string>
  const choix = Object.fromEntries(VEILLE_CHOIX.map((k) => [k, null])) as Record<VeilleChoix, string | null>
  const listes = Object.fromEntries(VEILLE_LISTES.map((k) => [k, []])) as unknown as Record<VeilleListe, string[]>
  const precisions = Object.fromEntries([...VEILLE_CHOIX, ...VEILLE_LISTES].map((k) => [k, ''])) as Record<VeilleChoix | VeilleListe, string>
  return { textes, choix, listes, precisions }
}

export type VeilleOptions = ReadonlyMap<string, readonly string[]>

/** The option lists of the parameter rows, in row order, duplicates kept. */
export function optionsDepuis(rows: readonly Row[]): Map<string, string[]> {
  const out = new Map<string, string[]>()
  for (const r of rows) {
    const cle = isNothing(r.table_input) ? '' : textForm(r.table_input)
    const option = isNothing(r.content) ? '' : textForm(r.content).trim()
    if (cle === '' || option === '') continue
    const liste = out.get(cle) ?? []
    liste.push(option)
    out.set(cle, liste)
  }
  return out
}

export function _options(options: VeilleOptions, cle: string): string[] {
  return [...(options.get(cle) ?? [])]
}

/** The "Autre" option: "autre" in any case, blanks around allowed; a longer word is not it. */
export function estAutre(option: string | null | undefined): boolean {
  return (option ?? '').trim().toLowerCase() === 'autre'
}

const commenceParAutre = (v: string | null | undefined) => (v ?? '').toLowerCase().startsWith('autre')
const estValeurAutre = (v: string) => v.toLowerCase().startsWith('autre:')

export function _optionsContainAutre(options: readonly string[]): boolean {
  return options.some(estAutre)
}

export function _getAutreOption(options: readonly string[]): string | null {
  return options.find(estAutre) ?? null
}

/** The option a single-choice row shows as chosen. */
export function choixAffiche(valeur: string | null, options: readonly string[]): string | null {
  const autre = _getAutreOption(options)
  return autre !== null && commenceParAutre(valeur) ? autre : valeur
}

export function precisionChoixVisible(valeur: string | null, options: readonly string[]): boolean {
  return _optionsContainAutre(options) && estAutre(valeur)
}

export function precisionListeVisible(selection: readonly string[], options: readonly string[]): boolean {
  return _optionsContainAutre(options) && selection.some(estAutre)
}

/** The stored single choice: "Autre: " and the precision when "Autre" is chosen with one. */
export function _radioValueWithAutre(valeur: string | null, precision: string): string | null {
  if (valeur === null) return null
  const p = precision.trim()
  return estAutre(valeur) && p !== '' ? `Autre: ${p}` : valeur
}

/** The stored multiple choice: none when empty, else a JSON array in tick order. */
export function _listWithAutre(selection: readonly string[], precision: string): string | null {
  if (selection.length === 0) return null
  const p = precision.trim()
  return JSON.stringify(selection.map((t) => (estAutre(t) && p !== '' ? `Autre: ${p}` : t)))
}

export function basculer(liste: readonly string[], option: string): string[] {
  return liste.includes(option) ? liste.filter((t) => t !== option) : [...liste, option]
}

/** "Requis" for an empty or blank mandatory field. */
export function requis(texte: string | null | undefined): string | null {
  return (texte ?? '').trim() === '' ? 'Requis' : null
}

function choixStockes(s: VeilleSaisie): Record<VeilleChoix, string | null> {
  return Object.fromEntries(VEILLE_CHOIX.map((k) => [k, _radioValueWithAutre(s.choix[k], s.precisions[k])])) as Record<VeilleChoix, string | null>
}

function listesStockees(s: VeilleSaisie): Record<VeilleListe, string | null> {
  return Object.fromEntries(VEILLE_LISTES.map((k) => [k, _listWithAutre(s.listes[k], s.precisions[k])])) as Record<VeilleListe, string | null>
}

/** The new record, in column order; optional texts of blanks only stay as an empty text. */
export function _buildData(s: VeilleSaisie, userId: string | null, maintenant: string): Row {
  const t = (k: VeilleTexte) => (s.textes[k] === '' ? null : s.textes[k].trim())
  const c = choixStockes(s)
  const l = listesStockees(s)
  return {
    user_id: userId,
    statut: 'créé',
    created: 'mobile',
    created_at: maintenant,
    updated_at: maintenant,
    origine_principale: c.origine_principale,
    niveau_fiabilite: c.niveau_fiabilite,
    laboratoire_concurrent: s.textes.laboratoire_concurrent.trim(),
    produit_marque: s.textes.produit_marque.trim(),
    classe_therapeutique: l.classe_therapeutique,
    indication_principale: t('indication_principale'),
    type_action: l.type_action,
    message_cle: t('message_cle'),
    arguments: l.arguments,
    niveau_interet: c.niveau_interet,
    questions_objections: t('questions_objections'),
    comparaison_produit: t('comparaison_produit'),
    forces_concurrent: t('forces_concurrent'),
    faiblesses_concurrent: t('faiblesses_concurrent'),
    differenciation: t('differenciation'),
    besoin_supports: l.besoin_supports,
    urgence: c.urgence,
    pieces_jointes: null,
    files: null,
  }
}

/**
 * The changes an edit writes: blanks become none here. A record entered on the device goes back
 * to "pending", so the edit is sent and the next download does not wipe it.
 */
export function changementsEdition(s: VeilleSaisie, maintenant: string, creeSurAppareil: boolean): Row {
  const e = (k: VeilleTexte) => (s.textes[k].trim() === '' ? null : s.textes[k].trim())
  const c = choixStockes(s)
  const l = listesStockees(s)
  return {
    updated_at: maintenant,
    origine_principale: c.origine_principale,
    niveau_fiabilite: c.niveau_fiabilite,
    laboratoire_concurrent: s.textes.laboratoire_concurrent.trim(),
    produit_marque: s.textes.produit_marque.trim(),
    classe_therapeutique: l.classe_therapeutique,
    indication_principale: e('indication_principale'),
    type_action: l.type_action,
    message_cle: e('message_cle'),
    arguments: l.arguments,
    niveau_interet: c.niveau_interet,
    questions_objections: e('questions_objections'),
    comparaison_produit: e('comparaison_produit'),
    forces_concurrent: e('forces_concurrent'),
    faiblesses_concurrent: e('faiblesses_concurrent'),
    differenciation: e('differenciation'),
    besoin_supports: l.besoin_supports,
    urgence: c.urgence,
    pieces_jointes: l.pieces_jointes,
    ...(creeSurAppareil ? { sync_status: 'pending' } : {}),
  }
}

/** A stored list: a list, or a JSON array text; anything else is empty. */
export function _decodeList(valeur: unknown): string[] {
  if (isNothing(valeur)) return []
  if (Array.isArray(valeur)) return valeur.map((e) => textForm(e))
  if (typeof valeur !== 'string' || valeur.trim() === '') return []
  try {
    const d: unknown = JSON.parse(valeur)
    return Array.isArray(d) ? d.map((e) => textForm(e)) : []
  } catch {
    return []
  }
}

/** The precision of a stored "Autre: " value; none otherwise. */
export function _parseAutreValue(valeur: string | null): string | null {
  if (valeur === null || !estValeurAutre(valeur)) return null
  const p = valeur.slice(6).trim()
  return p === '' ? null : p
}

/** The precision of the first "Autre: " element. */
export function _parseAutreInList(liste: readonly string[]): string | null {
  const first = liste.find(estValeurAutre)
  return first === undefined ? null : _parseAutreValue(first)
}

/** Every "Autre: " element shown as the list's "Autre" option. */
export function _normalizeListAutreForDisplay(liste: readonly string[], options: readonly string[]): string[] {
  const autre = _getAutreOption(options) ?? 'Autre'
  return liste.map((t) => (estValeurAutre(t) ? autre : t))
}

/** The state of a stored row, as the edit screen shows it. */
export function saisieDepuisLigne(row: Readonly<Row>, options: VeilleOptions): VeilleSaisie {
  const s = saisieVide()
  for (const k of VEILLE_TEXTES) s.textes[k] = isNothing(row[k]) ? '' : textForm(row[k])
  for (const k of VEILLE_CHOIX) {
    const v = row[k] === null || row[k] === undefined ? null : textForm(row[k])
    const p = _parseAutreValue(v)
    if (p !== null) s.precisions[k] = p
    const autre = _getAutreOption(_options(options, CLE_OPTIONS[k]))
    s.choix[k] = v !== null && v.toLowerCase().startsWith('autre') && autre !== null ? autre : v
  }
  for (const k of VEILLE_LISTES) {
    const liste = _decodeList(row[k])
    const p = _parseAutreInList(liste)
    if (p !== null) s.precisions[k] = p
    s.listes[k] = _normalizeListAutreForDisplay(liste, _options(options, CLE_OPTIONS[k]))
  }
  return s
}
