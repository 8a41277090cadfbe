// Only the server makes a direct sale's instalments: once it holds a delivery note of a sale to a
// doctor, its replies carry the note's instalments in `vd_creances`, the delivered amount spread
// over the count the note asked for (bounded by the sale's tier) on the tier's delay, already paid
// by the note's collections, oldest instalment first.
type Item = Record<string, unknown>

const isItem = (v: unknown): v is Item => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string | null => {
  if (v === null || v === undefined) return null
  const t = String(v).trim()
  return t === '' || t === 'null' ? null : t
}
const num = (v: unknown): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  const t = text(v)
  if (t === null) return 0
  const n = Number(t.replace(/\s/g, '').replace(',', '.'))
  return Number.isFinite(n) ? n : 0
}
const round = (x: number) => Math.sign(x) * Math.round(Math.abs(x))
const cents = (x: number) => round(x * 100) / 100
const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

function lignesDe(produits: unknown): Item[] {
  return (Array.isArray(produits) ? produits : isItem(produits) ? Object.values(produits) : []).filter(isItem)
}

/** The note's amount: each line's paid share (free units are not paid), priced, less its discount, plus its tax. */
function montantLivre(order: Item, note: Item): number {
  const parCode = new Map(lignesDe(order.produits).map((l) => [text(l.code) ?? '', l]))
  let sum = 0
  for (const l of lignesDe(note.lignes)) {
    const p = parCode.get(text(l.code) ?? '')
    if (!p) continue
    const commandee = num(p.quantite)
    const ug = text(p.ug_valeur) !== null ? num(p.ug_valeur) : num(p.ug_pourcentage)
    const totale = Math.max(text(p.qte_totale) !== null ? num(p.qte_totale) : commandee + Math.floor((commandee * ug) / 100), commandee)
    const part = totale <= 0 ? 1 : Math.min(Math.max(commandee / totale, 0), 1)
    const brut = round(num(l.quantite) * part * num(p.prix_serveur ?? p.Price ?? p.prix) * 100) / 100
    sum += brut * (1 - num(p.Remise ?? p.remise) / 100) * (1 + num(p.TVA ?? p.tva) / 100)
  }
  return cents(sum)
}

/** The sale's tier: on its ordered boxes, a tier for all franchises, first by its order. */
function palierDe(config: Item, order: Item): Item | null {
  const boites = round(lignesDe(order.produits).reduce((a, l) => a + Math.max(num(l.quantite), 0), 0))
  const paliers = (Array.isArray(config.paliers) ? config.paliers : []).filter(isItem)
  const ok = paliers.filter((p) => p.actif !== false && (text(p.franchise) ?? '*') === '*' && boites >= num(p.boites_min) && (text(p.boites_max) === null || boites <= num(p.boites_max)))
  return ok.sort((a, b) => num(a.ordre) - num(b.ordre))[0] ?? null
}

export interface VdNoteServeur {
  note: Item
  order: Item
  /** the collections of the note the server holds */
  encaissements: readonly Item[]
}

/** The instalments of the held direct-sale notes, appended to the referentials' own. */
export function withDirectSaleInstalments(r: Item, notes: readonly VdNoteServeur[]): Item {
  const config = isItem(r.vente_directe_config) ? r.vente_directe_config : null
  if (config === null || notes.length === 0) return r
  const creances = (Array.isArray(r.vd_creances) ? r.vd_creances : []).filter(isItem)
  const out = [...creances]
  for (const { note, order, encaissements } of notes) {
    const palier = palierDe(config, order)
    const total = montantLivre(order, note)
    if (palier === null || !(total > 0)) continue
    const comptant = (text(palier.condition_code) ?? '').toLowerCase() === 'comptant' || num(palier.delai_jours) < 1
    const demandes = Math.max(1, round(num(note.nb_versements)))
    const n = comptant || palier.echelonnement !== true ? 1 : Math.min(demandes, Math.max(1, round(num(palier.versements_max))))
    const delai = comptant ? 0 : Math.max(0, num(palier.delai_jours))
    const [y, m, d] = (text(note.date_livraison) ?? '').slice(0, 10).split('-').map(Number)
    if (y === undefined || m === undefined || d === undefined || [y, m, d].some((x) => !Number.isFinite(x))) continue
    let paye = cents(encaissements.filter((e) => text(e.statut) !== 'annule').reduce((a, e) => a + num(e.montant), 0))
    const part = cents(total / n)
    let cumul = 0
    for (let i = 1; i <= n; i++) {
      const montant = i < n ? part : cents(total - cumul)
      cumul = cents(cumul + montant)
      const regle = Math.min(paye, montant)
      paye = cents(paye - regle)
      out.push({
        echeance_id: 900000 + num(note.id) * 10 + i,
        commande_num: text(note.num_commande),
        livraison_numero: text(note.numero),
        medecin: text(isItem(order.commande) ? order.commande.NumPharmacie : null),
        rang: i,
        nb: n,
        date_echeance: iso(new Date(y, m - 1, d + round((delai * i) / n))),
        montant,
        montant_regle: cents(regle),
        statut: regle >= montant ? 'regle' : regle > 0 ? 'partiel' : 'a_venir',
      })
    }
  }
  return { ...r, vd_creances: out }
}
