// A delegate's device for the dashboard's reload benchmarks in Node and in Chromium: 5,000 visits
// with 15,000 material rows, 800 portfolio rows, 600 cycle targets, 250 expense notes and 200
// activities, and the reload itself (a fresh context and the six figure loaders), with the
// statements it sends so that they can be run again raw.
import { TdbActivitesDonnees, TdbAujourdhuiDonnees, TdbCibles, TdbCoachingDonnees, TdbContexte, TdbFraisDonnees, TdbPeriode, TdbPeriodeActivites, TdbPlanificationDonnees, TdbTypeActivites, TdbVisitesDonnees } from '../src/data/dashboard'
import { DatabaseHelper } from '../src/core/database/database-helper'
import type { Database, Executor, Row, SqlValue } from '../src/platform/sqlite/database'

/**
 * Generates a repeatable data set from row indexes alone, without random values, and runs the
 * dashboard's loaders over it. The benchmarks configure the preferences and the clock first, fill
 * the tables, then read them back through the real loaders. Capturing the SQL of one such reload
 * gives them a raw baseline for the same reads. The user id, the professional codes and the date
 * range are shared by the generators, so the rows refer to one another.
 */
export const DASHBOARD_VISITES = 5_000
/**
 * Months count from zero, so this is 12 March 2026 at 12:30 local time, inside the cycle of
 * dashboardCycle.
 */
export const DASHBOARD_NOW = new Date(2026, 2, 12, 12, 30)
const pad = (n: number, w = 2) => String(n).padStart(w, '0')
const jour = (i: number) => {
  // Date carries extra days into the next month: i = 20 asks for 35 January and gives 4 February.
  // The largest offset, 89, gives 14 April, so every generated day lies within the cycle.
  const d = new Date(2026, 0, 15 + (i % 90))
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
/**
 * Every fourth index gives a P code and the others an M code: 0 gives P000001, 1 gives M000002.
 * The remainders keep P within 200 and M within 600, the ranges that fillDashboard's portfolio
 * covers.
 */
const code = (i: number) => (i % 4 === 0 ? `P${pad(1 + (i % 200), 6)}` : `M${pad(1 + (i % 600), 6)}`)

/** The cycle record of the sample: 15 January to 14 April, 600 targets, three objectives, ten materials. */
export function dashboardCycle(): Record<string, unknown> {
  // The three activities get objectives 3, 4 and 5. The ten materials share three campaigns, so
  // materials 1, 4, 7 and 10 fall in the first.
  return {
    ID: 7,
    Name: 'Cycle 1 - 2026',
    Territory_vod__c: 'TERRITOIRE ALGER_CENTRE',
    Start_Date_vod__c: '2026-01-15',
    End_Date_vod__c: '2026-04-14',
    objectif: 900,
    objectifs_commandes_ca: 20_000_000,
    cibles_cycle: Array.from({ length: 600 }, (_, i) => ({ numero: code(i * 3 + 1), segment: 'ABCDE'[i % 5], frequence: 1 + (i % 3), type: i % 4 === 0 ? 'P' : 'M' })),
    activites: ['Staff', 'Réunion', 'Formation'].map((activity, i) => ({ activity, objectif: 3 + i, start: '2026-01-15', end: '2026-04-14', user: 'Superviseur' })),
    materiels: Array.from({ length: 10 }, (_, i) => ({ materiel_id: i + 1, materiel: `Matériel ${i + 1}`, quantite_initial: 100, quantite_actual: 50, campagne: `Campagne ${1 + (i % 3)}`, start: '2026-01-15', end: '2026-04-14' })),
  }
}

/**
 * Level N1 and the daily allowance of 800 are repeated in the expense notes of fillDashboard, so
 * change them together.
 */
const BAREME = { debut: '2026-01-01', niveau: { code: 'N1', libelle: 'Délégué', indemnite_journaliere: 800, tranches: [{ km_min: 0, zone: 'IN', forfait: 1200, tarif_km: 20 }] } }

/** The preferences of the sample's delegate: the cycle record, the signed-in user and the allowance scale. */
export function dashboardPreferences(): Record<string, string> {
  // Each value is itself JSON text, because the map holds only strings. E1001 is also the owner
  // written on the visits, notes and activities.
  return { cycleData: JSON.stringify(dashboardCycle()), userData: JSON.stringify({ userId: 'E1001' }), NoteFraisPrix: JSON.stringify({ bareme: BAREME }) }
}

/**
 * Builds all the rows in memory, then inserts them in one transaction. It deletes nothing first,
 * so it expects empty tables.
 */
export async function fillDashboard(db: Database): Promise<void> {
  // Rows 0 to 599 take M000001 to M000600 and rows 600 to 799 take P000001 to P000200, so every
  // code a visit can carry has its portfolio row.
  const pf: Row[] = Array.from({ length: 800 }, (_, i) => ({
    professionel_number: i < 600 ? `M${pad(i + 1, 6)}` : `P${pad(i - 599, 6)}`,
    fulname: `Cible ${i + 1}`,
    Segmentation__c: 'ABCDE'[i % 5] ?? 'A',
    Specialty_1_vod__c: ['Cardiologie', 'Pédiatrie', 'Médecine générale'][i % 3] ?? '',
    WILAYA: ['Alger', 'Oran', 'Blida'][i % 3] ?? '',
    Secteur_activite: i % 2 === 0 ? 'Privé' : 'Public',
  }))
  // Repeating an entry gives it weight: three of the eight are valide, so 1,875 of the 5,000
  // visits get that status and 625 get each of the others.
  const statuts = ['valide', 'valide', 'valide', 'planified', 'retards', 'reportée', 'annulée', 'save']
  const visites: Row[] = []
  const materiels: Row[] = []
  for (let i = 0; i < DASHBOARD_VISITES; i++) {
    // The material rows below carry this same id, which links them to their visit.
    const id = `V${pad(i + 1, 6)}`
    visites.push({
      Id: id,
      Medecin: code(i),
      DateHeure: `${jour(i)} ${pad(8 + (i % 10))}:${pad((i * 7) % 60)}:00`,
      Statut: statuts[i % statuts.length] ?? 'valide',
      created: i % 50 === 0 ? 'mobile' : 'web',
      visiteDuration: String(5 + (i % 40)),
      Visite_Type: i % 5 === 0 ? 'Face to Face' : 'Distanciel',
      ADV: i % 3 === 0 ? '[{"page":1}]' : '[]',
      Produits: JSON.stringify([{ code: `PR${i % 12}` }, { code: `PR${(i + 1) % 12}` }]),
      Echantillon: JSON.stringify([{ quantite: 1 + (i % 3) }]),
      CreatedBy: 'E1001',
    })
    // Three consecutive materials per visit, wrapping after 10: visit index 9 gets materials 10, 1
    // and 2, in quantities 1, 2 and 3.
    for (let m = 0; m < 3; m++) materiels.push({ visite_id: id, materiel_id: String(1 + ((i + m) % 10)), Materiel: `Matériel ${1 + ((i + m) % 10)}`, qnt: String(1 + m) })
  }
  // Stepping three days at a time over 90 gives 30 distinct dates, so several notes share each
  // day. Every fifth note has jour_travaille at 0.
  const notes: Row[] = Array.from({ length: 250 }, (_, i) => ({
    user_id: 'E1001',
    statut: ['brouillon', 'transmis', 'validée', 'refusée'][i % 4] ?? 'transmis',
    date_note_frais: jour(i * 3),
    montant_deplacement_in: String(600 + i),
    montant_panier: '1200',
    created: 'web',
    bareme_niveau: 'N1',
    jour_travaille: i % 5 === 0 ? 0 : 1,
    montant_indemnite_journaliere: 800,
  }))
  // Types repeat every four rows and statuses every three, so the first twelve rows already hold
  // every pairing of the two.
  const activites: Row[] = Array.from({ length: 200 }, (_, i) => ({
    Id: `AT${i + 1}`,
    Activity_Type: ['Staff médical', 'Réunion', 'Formation', 'Congé'][i % 4] ?? 'Staff',
    Titre: `Activité ${i + 1}`,
    DateHeureDebut: `${jour(i * 2)} 09:00:00`,
    statut: ['valide', 'save', 'annulée'][i % 3] ?? 'valide',
    duree: i % 2 === 0 ? '0.5' : '1',
    professionels: '["a","b"]',
    created: 'web',
    CreatedBy: 'E1001',
  }))
  // The id_qtn values 1 to 8 match the ids of the questions below. Answers run from 1 to 4 and
  // shift with the row: row 2 starts 3, 4, 1, 2.
  const coachings: Row[] = Array.from({ length: 30 }, (_, i) => ({
    date_coaching: `${jour(i * 3)} 09:00:00`,
    statut: ['valide', 'save', 'planified'][i % 3] ?? 'valide',
    answers: JSON.stringify(Array.from({ length: 8 }, (_, q) => ({ id_qtn: String(q + 1), answer: String(1 + ((i + q) % 4)) }))),
    created: 'web',
  }))
  // Questions are dealt over three steps, so 1, 4 and 7 share the first.
  const questions: Row[] = Array.from({ length: 8 }, (_, q) => ({ id: q + 1, question: `Question ${q + 1}`, categorie: `Étape ${1 + (q % 3)}` }))
  // The inserts go through t, not db, so that they belong to this transaction and a failing table
  // leaves none of the others half filled.
  await db.transaction(async (t) => {
    for (const [table, rows] of [
      ['plan_de_tournee', pf],
      ['visite', visites],
      ['visite_materiels', materiels],
      ['note_de_frais', notes],
      ['activite', activites],
      ['coachings_flsm', coachings],
      ['coachings_questions', questions],
    ] as const) {
      // The column list comes from the first row alone, so a key added only to later rows would
      // not be in it; keep the rows of a table alike.
      await t.insertJsonRows(table, Object.keys(rows[0] ?? {}), rows)
    }
  })
}

/** One reload of the dashboard: a fresh context, then the six figure loaders on it. */
export async function reloadDashboard(): Promise<number> {
  // The context is built first because every loader takes it. The loaders are awaited one after
  // another, so the measured time is their sum.
  const c = await TdbContexte.charger()
  const v = await TdbVisitesDonnees.charger(c, TdbPeriode.cycle, TdbCibles.toutes)
  const t = await TdbAujourdhuiDonnees.charger(c)
  const co = await TdbCoachingDonnees.charger(c)
  const p = await TdbPlanificationDonnees.charger(c)
  const a = await TdbActivitesDonnees.charger(c, TdbPeriodeActivites.cycle, TdbTypeActivites.tout)
  const f = await TdbFraisDonnees.charger(c, 2026, 3, null)
  // Adds one count from each loader's result. The total mixes unlike things and is no dashboard
  // figure.
  return v.mesures.lignes + t.prevues + co.visites + p.cibles.length + a.activites.length + f.notes.length
}

/**
 * One SQL text with the values for its placeholders, in order. Both places that build one copy the
 * arguments, so later changes to the caller's array do not reach the recording.
 */
export interface DashboardStatement {
  sql: string
  args: SqlValue[]
}

/**
 * Quotes an SQL identifier, doubling inner quotes: a"b becomes "a""b".
 */
const q = (name: string) => `"${name.replaceAll('"', '""')}"`

/** The SQL of a `query` call, as the adapters build it. */
function querySql(table: string, o: Parameters<Executor['query']>[1] = {}): DashboardStatement {
  // An empty column list counts as none and selects everything. Column and table names are quoted,
  // while the where, group, having and order texts go in as written.
  const columns = o.columns && o.columns.length > 0 ? o.columns.map(q).join(', ') : '*'
  let sql = `SELECT ${o.distinct ? 'DISTINCT ' : ''}${columns} FROM ${q(table)}`
  if (o.where) sql += ` WHERE ${o.where}`
  if (o.groupBy) sql += ` GROUP BY ${o.groupBy}`
  if (o.having) sql += ` HAVING ${o.having}`
  if (o.orderBy) sql += ` ORDER BY ${o.orderBy}`
  // Compared with undefined, not tested for truth, so a limit of 0 is kept.
  if (o.limit !== undefined) sql += ` LIMIT ${o.limit}`
  if (o.offset !== undefined) sql += ` OFFSET ${o.offset}`
  return { sql, args: [...(o.whereArgs ?? [])] }
}

/** The statements one reload sends to the shared database, in order. */
export async function reloadStatements(): Promise<DashboardStatement[]> {
  const db = await DatabaseHelper.instance.database()
  const out: DashboardStatement[] = []
  // The originals are bound before the patch, so the wrappers can call them without calling
  // themselves.
  const rawQuery = db.rawQuery.bind(db)
  const query = db.query.bind(db)
  const patched = db as { rawQuery: Executor['rawQuery']; query: Executor['query'] }
  // Records the call, then forwards it unchanged, so the loaders still get real rows and continue
  // to their next statement. Any other read on this database object during the reload would be
  // recorded too.
  patched.rawQuery = (sql, args) => {
    out.push({ sql, args: [...(args ?? [])] })
    return rawQuery(sql, args)
  }
  patched.query = (table, o) => {
    // A query call carries no SQL text, so an equivalent statement is built for the raw replay.
    out.push(querySql(table, o))
    return query(table, o)
  }
  try {
    await reloadDashboard()
  } finally {
    // Restored even when the reload fails; otherwise later timed reloads would still go through
    // the wrappers and keep adding to out.
    patched.rawQuery = rawQuery
    patched.query = query
  }
  return out
}
