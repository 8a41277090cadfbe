// The dashboard's small rules: French formats of dates, numbers, amounts and percentages, the
// tolerant readers of local rows and server records, working days (Sunday to Thursday, holidays
// excluded), the elapsed share of a day and the pace of a figure against its objective. Every
// figure and page of the dashboard prints through these, so their texts are kept to the letter.
import { IsoDateTime } from '@/lib/iso-date-time'
import { localDate } from '@/lib/local-time'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { gcStrOrNull } from '@/lib/tolerant-readers'
import { isNothing, isRecord, textForm } from '@/lib/value-readers'
import { tdbEnum, type TdbMembre } from './tdb-enum'

const NNBSP = '\u202f'
const MOINS = '\u2212'
export const TDB_TIRET = '\u2014'

export const TDB_MOIS_COURTS = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'] as const
export const TDB_MOIS_LONGS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'] as const
const JOURS = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'] as const

export const TdbStatut = tdbEnum('TdbStatut', ['enAvance', 'dansLeRythme', 'enRetard', 'sansObjectif'])
export type TdbStatut = TdbMembre<'enAvance' | 'dansLeRythme' | 'enRetard' | 'sansObjectif'>

/** The words and the tone the pages show for a pace. */
export const TDB_STATUT_LIBELLES: Readonly<Record<TdbStatut['name'], { libelle: string; ton: 'ok' | 'info' | 'critique' | 'neutre' }>> = {
  enAvance: { libelle: 'En avance', ton: 'ok' },
  dansLeRythme: { libelle: 'Dans le rythme', ton: 'info' },
  enRetard: { libelle: 'En retard', ton: 'critique' },
  sansObjectif: { libelle: "Pas d'objectif", ton: 'neutre' },
}

const pad2 = (n: number) => String(n).padStart(2, '0')

// ---------------------------------------------------------------- dates

/** The local midnight of the day of `d`. */
export function tdbJour(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** The day `n` calendar days after `d`'s (before when negative), at local midnight. */
export function tdbPlusJours(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}

/** Calendar days from `a`'s day to `b`'s day on the local wall clock, whatever daylight saving does. */
export function tdbJoursEntre(a: Date, b: Date): number {
  return Math.round((Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) / 86_400_000)
}

/** Whole days between two instants: their difference over 24 hours, truncated towards zero. */
export function tdbJoursEntreInstants(a: Date, b: Date): number {
  return Math.trunc((b.getTime() - a.getTime()) / 86_400_000)
}

/** "yyyy-MM-dd" of the local day. */
export function tdbCle(d: Date): string {
  return localDate(d)
}

export function tdbMemeJour(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

export function tdbDateCourte(d: Date): string {
  const jour = d.getDate()
  return `${jour === 1 ? '1er' : String(jour)} ${TDB_MOIS_COURTS[d.getMonth()]}`
}

export function tdbNomJour(d: Date): string {
  return JOURS[(d.getDay() + 6) % 7] ?? ''
}

export function tdbDateLongue(d: Date): string {
  return `${tdbNomJour(d)} ${d.getDate()} ${TDB_MOIS_LONGS[d.getMonth()]}`
}

export function tdbMoisAnnee(annee: number, mois: number): string {
  const nom = TDB_MOIS_LONGS[mois - 1] ?? ''
  return `${nom.charAt(0).toUpperCase()}${nom.slice(1)} ${annee}`
}

/** "08:05": the time of day on two digits each. */
export function tdbHeure(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** How long ago, in the words of the dashboard. */
export function tdbIlYa(date: Date, maintenant: Date): string {
  const ms = maintenant.getTime() - date.getTime()
  const m = Math.trunc(ms / 60_000)
  if (m < 1) return "à l'instant"
  if (m < 60) return `il y a ${m} min`
  if (tdbMemeJour(date, maintenant)) return `il y a ${Math.trunc(ms / 3_600_000)} h`
  if (tdbMemeJour(date, tdbPlusJours(maintenant, -1))) return `hier à ${tdbHeure(date)}`
  return `le ${tdbDateCourte(date)}`
}

function parseDate(text: string): Date | null {
  const parsed = IsoDateTime.parse(text)
  if (parsed === null) return null
  const d = parsed.toDate()
  return Number.isNaN(d.getTime()) ? null : d
}

/** A local date-time of a stored or received value; null when empty, "null" or unreadable. */
export function tdbLireDate(valeur: unknown): Date | null {
  if (isNothing(valeur)) return null
  if (valeur instanceof Date) return Number.isNaN(valeur.getTime()) ? null : new Date(valeur.getTime())
  const t = textForm(valeur).trim()
  if (t === '' || t === 'null') return null
  return parseDate(t.replace(' ', 'T')) ?? parseDate(t)
}

/** Neither a Friday nor a Saturday, nor a holiday. */
export function tdbEstOuvre(d: Date, feries: ReadonlySet<string>): boolean {
  const j = d.getDay()
  return j !== 5 && j !== 6 && !feries.has(tdbCle(d))
}

/** The working days from `debut` to `fin`, both included, ascending. */
export function tdbJoursOuvres(debut: Date, fin: Date, feries: ReadonlySet<string>): Date[] {
  const out: Date[] = []
  const last = tdbJour(fin).getTime()
  for (let d = tdbJour(debut); d.getTime() <= last; d = tdbPlusJours(d, 1)) if (tdbEstOuvre(d, feries)) out.push(d)
  return out
}

/** The first working day before `date`, looking 30 days back; else the day 31 days before. */
export function tdbJourOuvrePrecedent(date: Date, feries: ReadonlySet<string>): Date {
  for (let i = 1; i <= 30; i++) {
    const d = tdbPlusJours(date, -i)
    if (tdbEstOuvre(d, feries)) return d
  }
  return tdbPlusJours(date, -31)
}

/** 0 up to 08:00, 1 from 17:00, linear between; seconds are ignored. */
export function tdbPartJournee(moment: Date): number {
  const m = moment.getHours() * 60 + moment.getMinutes()
  if (m <= 480) return 0
  if (m >= 1020) return 1
  return (m - 480) / 540
}

// ---------------------------------------------------------------- numbers

function groupes(n: number): string {
  const digits = String(Math.abs(n))
  let out = ''
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += NNBSP
    out += digits[i]
  }
  return n < 0 ? MOINS + out : out
}

/** Rounded to a whole number (halves away from zero), grouped by three. */
export function tdbNombre(n: number): string {
  if (!Number.isFinite(n)) return TDB_TIRET
  return groupes(roundHalfAwayFromZero(n))
}

export function tdbMontant(n: number): string {
  return `${tdbNombre(n)} DA`
}

/** Fixed decimals rounded from the stored binary value (0.15 gives 0,1), decimal comma, no grouping. */
export function tdbVirgule(x: number, decimales = 1): string {
  if (!Number.isFinite(x)) return TDB_TIRET
  return x.toFixed(decimales).replace('.', ',').replace('-', MOINS)
}

export function tdbMontantCourt(n: number): string {
  if (!Number.isFinite(n)) return TDB_TIRET
  if (Math.abs(n) >= 1_000_000) {
    let t = tdbVirgule(n / 1_000_000, 2)
    if (t.includes(',')) t = t.replace(/,?0+$/, '')
    return `${t} M`
  }
  if (Math.abs(n) >= 10_000) return `${groupes(roundHalfAwayFromZero(n / 1000))} k`
  return tdbNombre(n)
}

/** A whole percentage with an ASCII minus, "—" when missing, "> 999 %" beyond. */
export function tdbPourcent(p: number | null | undefined): string {
  if (p === null || p === undefined || !Number.isFinite(p)) return TDB_TIRET
  if (p > 999) return '> 999 %'
  return `${roundHalfAwayFromZero(p)} %`
}

export function tdbEvolution(actuel: number, precedent: number): string {
  if (precedent === 0) return actuel === 0 ? '=' : 'Nouveau'
  const r = roundHalfAwayFromZero(((actuel - precedent) / precedent) * 100)
  if (!Number.isFinite(r) || r === 0) return '='
  return r > 0 ? `+${r} %` : `${MOINS}${Math.abs(r)} %`
}

const ENTIER = /^[+-]?\d+$/
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

const sansBlancs = (t: string) => t.trim().replaceAll(' ', '').replaceAll(NNBSP, '')

/** An integer of any value: reals truncated toward zero, texts with blanks or a comma read, else 0. */
export function tdbEntier(valeur: unknown): number {
  if (isNothing(valeur)) return 0
  if (typeof valeur === 'number') return Number.isFinite(valeur) ? Math.trunc(valeur) || 0 : 0
  if (typeof valeur === 'bigint') return Number(valeur)
  const t = sansBlancs(textForm(valeur))
  if (ENTIER.test(t)) return Number(t) || 0
  const d = t.replace(',', '.')
  if (!DECIMAL.test(d)) return 0
  const x = Number(d)
  return Number.isFinite(x) ? Math.trunc(x) || 0 : 0
}

/** A real of any value, a comma read as the decimal point; 0 when unreadable. */
export function tdbDecimal(valeur: unknown): number {
  if (isNothing(valeur)) return 0
  if (typeof valeur === 'number') return Number.isFinite(valeur) ? valeur : 0
  if (typeof valeur === 'bigint') return Number(valeur)
  // Most stored amounts are plain decimal texts already: no blank or comma to take out first.
  if (typeof valeur === 'string' && DECIMAL.test(valeur)) {
    const x = Number(valeur)
    return Number.isFinite(x) ? x : 0
  }
  const t = sansBlancs(textForm(valeur)).replaceAll(',', '.')
  if (!DECIMAL.test(t)) return 0
  const x = Number(t)
  return Number.isFinite(x) ? x : 0
}

/** "45 min", "1 h", "2 h 15": minutes rounded first. */
export function tdbDuree(minutes: number): string {
  const m = Number.isFinite(minutes) ? roundHalfAwayFromZero(minutes) : 0
  if (m < 60) return `${m} min`
  const h = Math.trunc(m / 60)
  const r = m % 60
  return r === 0 ? `${h} h` : `${h} h ${pad2(r)}`
}

/** The mean, null for no value. */
export function tdbMoyenne(valeurs: Iterable<number>): number | null {
  let somme = 0
  let n = 0
  for (const v of valeurs) {
    somme += v
    n++
  }
  return n === 0 ? null : somme / n
}

// ---------------------------------------------------------------- status and text

/**
 * The pace of `realise` against `objectif` when `partAttendue` of the period has gone by. The gap
 * is compared rounded to 1e-9, so (3 ÷ 20 − 0.2) × 100, a hair below −5 in floating point, is −5.
 */
export function tdbStatutAvancement(objectif: number, realise: number, partAttendue: number): TdbStatut {
  if (!(objectif > 0)) return TdbStatut.sansObjectif
  const ecart = roundHalfAwayFromZero((realise / objectif - partAttendue) * 100, 9)
  if (ecart >= 3) return TdbStatut.enAvance
  if (ecart >= -5) return TdbStatut.dansLeRythme
  return TdbStatut.enRetard
}

/** Each word capitalised and the rest lowered; a word with a digit is left as it is. */
export function tdbCasseTitre(texte: string): string {
  return texte
    .split(/\s+/)
    .filter((p) => p !== '')
    .map((p) => (/\d/.test(p) ? p : p.charAt(0).toUpperCase() + p.slice(1).toLowerCase()))
    .join(' ')
}

/** The notes 1 to 4 of a coaching sheet's answers (above 4 counts 4), in answer order. */
export function tdbNotesCoaching(valeur: unknown): { note: number; question: string }[] {
  const liste = tdbJson(valeur)
  if (!Array.isArray(liste)) return []
  const out: { note: number; question: string }[] = []
  for (const item of liste) {
    if (!isRecord(item)) continue
    const answer = isNothing(item.answer) ? '' : textForm(item.answer).trim()
    if (!ENTIER.test(answer)) continue
    const n = Number(answer)
    if (n < 1) continue
    const q = item.id_qtn ?? item.id
    out.push({ note: Math.min(n, 4), question: isNothing(q) ? '' : textForm(q) })
  }
  return out
}

/** A JSON column read leniently: a text is decoded at most twice; empty, "null" or unreadable give null. */
export function tdbJson(valeur: unknown): unknown {
  let v: unknown = valeur
  for (let i = 0; i < 2 && typeof v === 'string'; i++) {
    const t = v.trim()
    if (t === '' || t === 'null') return null
    try {
      v = JSON.parse(t)
    } catch {
      return null
    }
  }
  return v ?? null
}

/** A decoded list, else empty. */
export function tdbListe(valeur: unknown): unknown[] {
  const v = tdbJson(valeur)
  return Array.isArray(v) ? v : []
}

/** A decoded map copied with text keys, else empty. */
export function tdbObjet(valeur: unknown): Record<string, unknown> {
  const v = tdbJson(valeur)
  return isRecord(v) ? { ...v } : {}
}

/** The trimmed text of a value; "" for nothing and for the text "null". */
export function tdbTexte(valeur: unknown): string {
  return gcStrOrNull(valeur) ?? ''
}
