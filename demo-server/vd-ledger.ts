// What the stand-in's replies say of a delegate's direct sales follows what it holds, as a server's
// would: the stock snapshot less the boxes of the delivery notes and closings the device sent
// (first from the named lot, then the others by expiry), each product reserving the boxes its
// confirmed sales still have to deliver; and the receivables paid by every collection the device
// sent, wherever it was entered, oldest instalment first.
type Item = Record<string, unknown>

const isItem = (v: unknown): v is Item => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim())
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(text(v).replace(/\s/g, '').replace(',', '.'))
  return Number.isFinite(n) ? n : 0
}
const cents = (x: number) => Math.round(x * 100) / 100
const lignesDe = (v: unknown): Item[] => (Array.isArray(v) ? v : isItem(v) ? Object.values(v) : []).filter(isItem)

/** A held row and whether the device sent it (a seed row is already in the snapshot). */
export interface HeldRow {
  row: Item
  sent: boolean
}

export interface HeldDirectSales {
  orders: readonly HeldRow[]
  notes: readonly HeldRow[]
  closings: readonly HeldRow[]
  collections: readonly HeldRow[]
}

export function isDirectSale(order: Item): boolean {
  const c = isItem(order.commande) ? order.commande : {}
  const infos = isItem(c.infos) ? c.infos : {}
  return text(infos.type_commande).toLowerCase() === 'medecin' || text(c.origine).toLowerCase() === 'vente_directe'
}

const CONFIRMED = new Set(['transmis', 'validée', 'validee', 'facturée', 'partiellement facturée'])

const byExpiry = (a: Item, b: Item) => {
  const pa = text(a.date_peremption)
  const pb = text(b.date_peremption)
  if (pa === pb) return text(a.lot).localeCompare(text(b.lot))
  if (pa === '') return 1
  if (pb === '') return -1
  return pa < pb ? -1 : 1
}

/** The boxes a note or a return takes out: from its lot first, then the product's other lots by expiry. */
function takeOut(stock: Item[], code: string, lot: string, q: number, libelle: string, field: 'livre' | 'rendu' | 'ajuste'): void {
  let rest = q
  const lines = stock.filter((s) => s.product_code === code)
  const named = lines.find((s) => text(s.lot) === lot)
  const order = [...(named ? [named] : []), ...lines.filter((s) => s !== named).sort(byExpiry)]
  for (const s of order) {
    if (rest <= 0) break
    const taken = Math.min(rest, Math.max(num(s.en_main), 0))
    if (taken <= 0) continue
    s.en_main = num(s.en_main) - taken
    s[field] = num(s[field]) + (field === 'ajuste' ? -taken : taken)
    rest -= taken
  }
  if (rest > 0) {
    let target = named ?? order[0]
    if (!target) {
      target = { product_code: code, libelle, lot, date_peremption: null, recu: 0, livre: 0, rendu: 0, ajuste: 0, en_main: 0, reserve: 0 }
      stock.push(target)
    }
    target.en_main = num(target.en_main) - rest
    target[field] = num(target[field]) + (field === 'ajuste' ? -rest : rest)
  }
}

/** The snapshot after the notes and closings the device sent, with the reserves of the confirmed sales. */
export function withHeldStock(r: Item, held: HeldDirectSales): Item {
  if (!Array.isArray(r.vd_stock)) return r
  const stock = r.vd_stock.filter(isItem).map((x) => ({ ...x }))
  const orders = held.orders.map((o) => o.row).filter(isDirectSale)
  const numero = (o: Item) => text(isItem(o.commande) ? o.commande.NumCommande : '')
  const directNumbers = new Set(orders.map(numero))
  for (const { row, sent } of held.notes) {
    if (!sent || !directNumbers.has(text(row.num_commande))) continue
    for (const l of lignesDe(row.lignes)) {
      const q = Math.trunc(num(l.quantite))
      if (q >= 1) takeOut(stock, text(l.code ?? l.product_code), text(l.lot), q, text(l.libelle), 'livre')
    }
  }
  for (const { row, sent } of held.closings) {
    if (!sent || text(row.statut) === 'refusee') continue
    for (const l of lignesDe(row.lignes)) {
      const code = text(l.product_code)
      const ecart = Math.trunc(num(l.stock_compte) - num(l.stock_theorique))
      if (ecart < 0) takeOut(stock, code, text(l.lot), -ecart, text(l.libelle), 'ajuste')
      else if (ecart > 0) {
        const line = stock.find((s) => s.product_code === code && text(s.lot) === text(l.lot))
        if (line) {
          line.en_main = num(line.en_main) + ecart
          line.ajuste = num(line.ajuste) + ecart
        }
      }
      const rendu = Math.trunc(num(l.quantite_rendue))
      if (rendu >= 1) takeOut(stock, code, text(l.lot), rendu, text(l.libelle), 'rendu')
    }
  }
  // What each confirmed sale still has to deliver, over every note the server holds for it.
  const reserve = new Map<string, number>()
  for (const o of orders) {
    const c = isItem(o.commande) ? o.commande : {}
    if (!CONFIRMED.has(text(c.statut).toLowerCase())) continue
    const livre = new Map<string, number>()
    for (const { row } of held.notes) {
      if (text(row.num_commande) !== numero(o)) continue
      for (const l of lignesDe(row.lignes)) livre.set(text(l.code), (livre.get(text(l.code)) ?? 0) + num(l.quantite))
    }
    for (const l of lignesDe(o.produits)) {
      const code = text(l.code)
      const q = Math.max(Math.trunc(num(l.quantite)) - (livre.get(code) ?? 0), 0)
      if (code !== '' && q > 0) reserve.set(code, (reserve.get(code) ?? 0) + q)
    }
  }
  for (const s of stock) s.reserve = 0
  // Spread over the lots by expiry, each up to its boxes; what is left stays on the last one.
  for (const [code, q] of reserve) {
    const lines = stock.filter((s) => s.product_code === code).sort(byExpiry)
    let rest = q
    for (const s of lines) {
      const part = s === lines.at(-1) ? rest : Math.min(rest, Math.max(num(s.en_main), 0))
      s.reserve = part
      rest -= part
    }
    if (lines.length === 0) stock.push({ product_code: code, libelle: code, lot: '', date_peremption: null, recu: 0, livre: 0, rendu: 0, ajuste: 0, en_main: 0, reserve: q })
  }
  return { ...r, vd_stock: stock }
}

/**
 * The receivables paid by the collections the device sent that no note's instalments counted:
 * each pays its note's instalments first, then its order's, then its doctor's, oldest due first.
 */
export function withHeldCollections(r: Item, held: HeldDirectSales, counted: ReadonlySet<string>): Item {
  if (!Array.isArray(r.vd_creances)) return r
  const creances = r.vd_creances.filter(isItem).map((x) => ({ ...x }))
  const noteNumber = new Map(held.notes.map(({ row }) => [text(row.client_uuid), text(row.numero)]))
  const due = (c: Item) => `${text(c.date_echeance)}\u0000${String(num(c.echeance_id)).padStart(12, '0')}`
  for (const { row: e, sent } of held.collections) {
    if (!sent || counted.has(text(e.client_uuid)) || text(e.statut) === 'annule') continue
    let left = cents(num(e.montant))
    const note = noteNumber.get(text(e.livraison_client_uuid)) ?? ''
    const rank = (c: Item) => (note !== '' && text(c.livraison_numero) === note ? 0 : text(e.commande_num) !== '' && text(c.commande_num) === text(e.commande_num) ? 1 : 2)
    const open = creances.filter((c) => text(c.medecin) === text(e.medecin) && num(c.montant_regle) < num(c.montant)).sort((a, b) => rank(a) - rank(b) || due(a).localeCompare(due(b)))
    for (const c of open) {
      if (left <= 0) break
      const paid = Math.min(left, cents(num(c.montant) - num(c.montant_regle)))
      c.montant_regle = cents(num(c.montant_regle) + paid)
      c.statut = num(c.montant_regle) >= num(c.montant) ? 'regle' : 'partiel'
      left = cents(left - paid)
    }
  }
  return { ...r, vd_creances: creances }
}
