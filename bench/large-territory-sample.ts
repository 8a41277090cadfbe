// A large territory for the first synchronisation's benchmark, made by the stand-in's seeded
// territory generator and a seeded set of the account's synchronised rows: 50,000 universe
// professionals, 5,000 of them in the portfolio, 20,000 final visits, 5,000 orders with their
// lines (2,000 invoices among them) and a year of direct sales (delivery notes with their
// collections). Bench-only: the roads' sample stays as it is.
import type { Fixtures } from '../demo-server/fixtures'
import { generateTerritory, random, type TerritorySize } from '../demo-server/territory'

/**
 * The figures depend on one another. The sales, 250 × 4 = 1,000, take the last orders of the 5,000
 * and leave 4,000 pharmacy orders; the sales must not outnumber the orders, and the invoices must
 * fit within those 4,000 to stay off the direct sales.
 */
export const LARGE_TERRITORY: TerritorySize & { visites: number; commandes: number; factures: number; venteDays: number; ventesPerDay: number } = {
  univers: 50_000,
  portfolio: 5_000,
  establishments: 600,
  pharmacies: 2_000,
  visites: 20_000,
  commandes: 5_000,
  factures: 2_000,
  // A working year of direct sales, four a day.
  venteDays: 250,
  ventesPerDay: 4,
}

/** The delegate whose account receives the rows. */
export const BENCH_EMPLOYEE = 'E1001'

type Json = Record<string, unknown>

/**
 * Pads but does not cut: 42 becomes 000042, and a number longer than the width keeps all its
 * digits.
 */
const pad = (n: number, width = 6) => String(n).padStart(width, '0')
const PRODUCTS = [
  ['CARD5', 'Cardiopril 5 mg', 450.5],
  ['PEDI1', 'Pédiasirop', 320],
  ['PNEU2', 'Pneumoxil 250 mg', 610],
  ['DERM3', 'Dermacalm crème', 275],
  ['ENDO4', 'Glycorégul 500 mg', 380],
] as const


/** A day template of the stand-in ("{J-12 10:30}"), filled from its first day when the account is first asked for. */
const dayAt = (daysBack: number, hour: number, minute = 0) => `{J-${daysBack} ${pad(hour, 2)}:${pad(minute, 2)}}`

/**
 * Takes four draws from the shared generator, in this order: hour, comment, duration and quantity.
 * One draw more or less would change every later visit and every order. The day comes from the
 * index instead: i = 725 gives 725 % 360 = 5, so 6 days back. Hours run from 8 to 16 and durations
 * from 10 to 39.
 */
function visit(r: () => number, i: number, doctor: string): Json {
  const back = 1 + (i % 360)
  const hour = 8 + Math.floor(r() * 9)
  return {
    visite: {
      Id: `VB${pad(i, 7)}`,
      Medecin: doctor,
      created: 'web',
      DateHeure: dayAt(back, hour),
      Statut: 'valide',
      Visite_Type: 'Visite médicale',
      Location: '36.7538,3.0588',
      CreatedBy: BENCH_EMPLOYEE,
      CreatedDate: dayAt(back, hour, 30),
      ModifiedBy: BENCH_EMPLOYEE,
      ModifiedDate: dayAt(back, hour, 30),
      Commentaire: r() < 0.5 ? 'Visite de suivi, remise d\'échantillons' : 'Présentation du nouveau dosage',
      cv: '1',
      Visite_Objectif: 'Présenter le nouveau dosage',
      Visite_next_Objectif: 'Suivi des prescriptions',
      visiteDuration: String(10 + Math.floor(r() * 30)),
      type_fiche: 'standard',
    },
    professionel: { professionel_number: doctor, fulname: `Dr ${doctor}` },
    coachings: [],
    materiels: [{ materiel_id: 'MAT-1', Materiel: 'Brochure Cardiopril', qnt: 1 + Math.floor(r() * 3) }],
    produits: [PRODUCTS[i % PRODUCTS.length]?.[0] ?? 'CARD5'],
    feedbacks: [],
    produits_disponibilites: [],
    adv: [],
    Echantillon: {},
    Enquetes: {},
  }
}

/**
 * The result is keyed by product code, so count is an upper limit: a product drawn twice keeps its
 * last line. With k = 0 and a draw of 2, then k = 1 and a draw of 1, both give index 2 and a
 * single PNEU2 line remains. Quantities (5 to 44) and prices are strings, so callers convert them
 * before computing.
 */
function lines(r: () => number, count: number): Record<string, Json> {
  const out: Record<string, Json> = {}
  for (let k = 0; k < count; k++) {
    const [code, name, price] = PRODUCTS[(k + Math.floor(r() * PRODUCTS.length)) % PRODUCTS.length] ?? PRODUCTS[0]
    out[code] = { code, Name: name, quantite: String(5 + Math.floor(r() * 40)), Price: String(price), Remise: String(Math.floor(r() * 6)), ugSelected: '0', selected: true }
  }
  return out
}

/**
 * A non-null direct makes a direct sale to a doctor: pharmacy and wholesaler become null, infos
 * names the doctor and the order counts as honoured. Otherwise it is a pharmacy order still to be
 * delivered.
 */
function order(r: () => number, i: number, pharmacy: string, wholesaler: string, invoiced: boolean, direct: { doctor: string } | null): Json {
  const number = `CMD-${pad(300_000 + i)}`
  const back = 1 + (i % 365)
  const produits = lines(r, 1 + Math.floor(r() * 5))
  // Quantity times price over the lines, rounded where it is written: 10 × 450.5 + 5 × 320 gives
  // 6105. The collections reuse this amount through TotalTTC.
  const total = Object.values(produits).reduce((s, l) => s + Number(l.quantite) * Number(l.Price), 0)
  return {
    commande: {
      ID: 300_000 + i,
      NumCommande: number,
      created: 'web',
      NumPharmacie: direct ? null : pharmacy,
      NumGrossiste: direct ? null : wholesaler,
      TotalHT: String(Math.round(total)),
      TotalStrategique: '0',
      Remise: '0',
      Total_HT_Remise: String(Math.round(total)),
      TotalTVA: '0',
      TotalTTC: String(Math.round(total)),
      TotalNetUG: '0',
      DateCommande: dayAt(back, 10, 30),
      CreatedBy: BENCH_EMPLOYEE,
      honorer: '0',
      is_send_mail: '0',
      statut: 'validée',
      statut_libelle: 'Commande validée',
      commentaire: null,
      motif: null,
      client_uuid: null,
      infos: direct ? { type_commande: 'medecin', mode_prise: 'face_a_face', medecin: direct.doctor } : { type_commande: 'pharmacie', mode_prise: 'face_a_face' },
      statut_honoration: direct ? 'honoree' : 'non_livree',
      locked: true,
    },
    pharmacie: direct ? null : JSON.stringify({ professionel_number: pharmacy }),
    grossiste: direct ? null : JSON.stringify({ professionel_number: wholesaler }),
    user: JSON.stringify({ EmployeeNumber: BENCH_EMPLOYEE, Name: 'Yasmine Haddad' }),
    statuts: [
      { statut: 'créé', user: BENCH_EMPLOYEE, created_at: dayAt(back, 10, 30) },
      { statut: 'validée', user: 'E2001', created_at: dayAt(back, 16, 0) },
    ],
    produits,
    factures: invoiced
      ? [{ id: 400_000 + i, NumFacture: `FAC-B-${pad(i)}`, DateFacture: `{J-${Math.max(0, back - 2)}}`, MontantTTC: String(Math.round(total)), statut: 'validee', produits: Object.fromEntries(Object.keys(produits).map((c) => [c, { quantite: produits[c]?.quantite ?? '0' }])) }]
      : [],
    cadeau: null,
  }
}

/** The territory's lists and the account's synchronised rows, as fixture overrides for `startDemoServer`. */
export function largeTerritoryFixtures(seed = 20260301): Partial<Fixtures> {
  const size = LARGE_TERRITORY
  const territory = generateTerritory(seed, size)
  // Seeded apart from the territory, and consumed by the visits first and then the orders. The
  // same seed gives the same rows as long as that order of calls stays.
  const r = random(seed + 1)
  const portfolio = (territory.professionels ?? []).map((p) => String(p.professionel_number))
  const pharmacies = (territory.pharmacies ?? []).map((p) => String(p.professionel_number))
  const wholesalers = (territory.grossistes ?? []).map((p) => String(p.professionel_number))
  // Wraps round the list, so any index from 0 up is valid, but the list must not be empty: the
  // remainder by zero is NaN and the cast would hide the undefined value.
  const at = <T>(list: readonly T[], i: number): T => list[i % list.length] as T

  // The step of 7 spreads neighbouring visits over the portfolio. With 5,000 doctors, visit 1,000
  // goes to index 2,000, and since 7 and 5,000 share no factor, each doctor is reached before any
  // comes round again.
  const visites = Array.from({ length: size.visites }, (_, i) => visit(r, i, at(portfolio, i * 7)))
  const sales = size.venteDays * size.ventesPerDay
  const plain = size.commandes - sales
  const commandes: Json[] = []
  const livraisons: Json[] = []
  const encaissements: Json[] = []
  for (let i = 0; i < size.commandes; i++) {
    // The direct sales are the tail of the list, from index 4,000 on; the loop below finds them
    // again as plain + s, so they must stay contiguous and last.
    const direct = i >= plain ? { doctor: at(portfolio, i * 3) } : null
    // The invoices go to the pharmacy orders, the first ones of the list.
    commandes.push(order(r, i, at(pharmacies, i), at(wholesalers, i), i < size.factures, direct))
  }
  for (let s = 0; s < sales; s++) {
    const o = commandes[plain + s] as { commande: Json; produits: Record<string, Json> }
    // Four sales a day, with two days skipped after every five: sale 19 falls 5 days back and sale
    // 20 falls 8 days back. The last one, 999, is 348 days back, so the sales fit within a year.
    const back = 1 + Math.floor(s / size.ventesPerDay) + Math.floor(s / (size.ventesPerDay * 5)) * 2
    // Built from the sale's index in the shape of a UUID, so it is unique and repeatable. The
    // collection below carries it as livraison_client_uuid, which ties the payment to its delivery
    // note.
    const uuid = `b${pad(s, 7)}-0000-4000-8000-${pad(s, 12)}`
    // Every line is delivered in full, with nothing remaining, to agree with the note's mode
    // "totale".
    const lignes = Object.values(o.produits).map((l) => ({ code: l.code, libelle: l.Name, quantite: Number(l.quantite), qte_livree: Number(l.quantite), qte_restante: 0, peremption: '2027-09-30', lot: 'L-2409' }))
    livraisons.push({ id: 700_000 + s, numero: `BL-B${pad(s)}`, client_uuid: uuid, num_commande: o.commande.NumCommande, commande_client_uuid: null, type: 'standard', mode: 'totale', date_livraison: `{J-${back}}`, commentaire: null, statut_honoration: 'honore', lignes, pieces: [], created_by: BENCH_EMPLOYEE, created_at: dayAt(back, 11, 0) })
    const infos = o.commande.infos as Json
    // Pays the order's whole total at once, 40 minutes after the delivery note's creation time.
    encaissements.push({ client_uuid: `e${pad(s, 7)}-0000-4000-8000-${pad(s, 12)}`, numero: `ENC-B${pad(s)}`, medecin: infos.medecin, medecin_nom: `Dr ${String(infos.medecin)}`, commande_num: o.commande.NumCommande, livraison_client_uuid: uuid, date_encaissement: dayAt(back, 11, 40), montant: Number(o.commande.TotalTTC), mode_code: 'especes', imputations: [], cloture_id: null, statut: 'enregistre', justificatif: '0', created_by: BENCH_EMPLOYEE, created_at: dayAt(back, 11, 40) })
  }

  // The territory is spread first, so the sync keys written here win over any it holds.
  return {
    ...territory,
    sync: { [BENCH_EMPLOYEE]: { commandes, livraisons, vd_encaissements: encaissements } },
    'sync-records': { [BENCH_EMPLOYEE]: { visites } },
    'sync-intelligence': {},
  }
}
