// A decoded synchronisation reply for the benchmarks: rows of the kinds applied by the generic
// rules, in the server's form, and acknowledgements of rows waiting on the device. Pure data, so
// the Node and the browser benchmarks share it.
import type { Executor, Row } from '../src/platform/sqlite/database'

/**
 * The single list that the type, the even split of rows and the order of the inserts derive from.
 * A new kind needs an entry here, in SAMPLE_TABLES and in each switch below.
 */
export const SAMPLE_KINDS = ['visite_tmp', 'activites', 'simulateurs', 'evenements', 'planifications'] as const
export type SampleKind = (typeof SAMPLE_KINDS)[number]

/**
 * Reply kinds and table names differ in places: activites goes to activite, while evenements is
 * the same in both.
 */
export const SAMPLE_TABLES: Record<SampleKind, string> = {
  visite_tmp: 'visiteTmp',
  activites: 'activite',
  simulateurs: 'simulateur',
  evenements: 'evenements',
  planifications: 'planification',
}

const DOCTORS = ['M000101', 'M000102', 'M000103', 'M000104']
/**
 * Days cycle from 01 to 27, so every date exists in February: i = 26 gives 2026-02-27 and i = 27
 * starts again at 2026-02-01.
 */
const day = (i: number) => `2026-02-${String((i % 27) + 1).padStart(2, '0')}`

/**
 * Builds item i in the shape its kind has in a reply. Visits, simulations and events nest the
 * record under a key beside related data; activities and planifications are flat. The result
 * depends on kind and i alone, so two calls with the same counts give the same sample.
 */
function serverItem(kind: SampleKind, i: number): Record<string, unknown> {
  switch (kind) {
    case 'visite_tmp':
      return {
        visite: {
          Auto: i + 1,
          Id: `VP${i}`,
          Medecin: DOCTORS[i % DOCTORS.length],
          DateHeure: `${day(i)} 09:30:00`,
          Statut: 'planified',
          Visite_Type: 'Visite médicale',
          CreatedBy: 'E1001',
          CreatedDate: '2026-01-15 10:00:00',
          ModifiedBy: 'E1001',
          ModifiedDate: '2026-01-15 10:00:00',
          Commentaire: `Présentation de la gamme cardiologie, visite ${i}`,
          cv: '1',
          created: 'web',
        },
        professionel: { professionel_number: DOCTORS[i % DOCTORS.length], FirstName: 'Amine', LastName: 'Benali', Specialty_1_vod__c: 'Cardiologie' },
        materiels: [{ id: 3, nom: 'Brochure' }],
      }
    // Lists inside an activity are JSON text, whereas planifications and events below carry real
    // arrays, so the conversion meets both forms.
    case 'activites':
      return {
        auto: i + 1,
        Id: `A${i}`,
        Titre: `Staff médical ${i}, CHU Mustapha`,
        Activity_Type: 'Staff médical',
        activityDuration: '120',
        professionels: '["M000101","M000102"]',
        nbrguest: '12',
        DateHeureDebut: `${day(i)} 09:00:00`,
        DateHeureFin: `${day(i)} 11:00:00`,
        Observation: 'Bonne participation',
        CreatedBy: 'E1001',
        CreatedDate: '2026-01-15 10:00:00',
        type: 'activite',
        statut: 'planified',
        created: 'web',
        delegue: '["E1001"]',
      }
    // Amounts are decimal strings that agree with each other: 12500.00 less 5 % is 11875.00, and
    // adding 2256.25 gives 14131.25.
    case 'simulateurs':
      return {
        simulateur: {
          NumCommande: `SIM-${String(i).padStart(6, '0')}`,
          created: 'web',
          NumPharmacie: 'P000201',
          NumGrossiste: 'G000301',
          TotalHT: '12500.00',
          TotalStrategique: '4000.00',
          Remise: '5',
          Total_HT_Remise: '11875.00',
          TotalTVA: '2256.25',
          TotalTTC: '14131.25',
          TotalNetUG: '0',
          DateCommande: day(i),
          CreatedBy: 'E1001',
          honorer: '0',
          is_send_mail: '0',
          statut: 'simulation',
          commentaire: `Simulation ${i}`,
          motif: '',
        },
        pharmacie: { professionel_number: 'P000201', fulname: 'Pharmacie El Amel' },
        grossiste: { professionel_number: 'G000301', fulname: 'Grossiste Atlas' },
        user: { EmployeeNumber: 'E1001', Name: 'Samir Haddad' },
        statuts: [],
        produits: { P1: { code: 'P1', quantite: 10, Price: 450 }, P2: { code: 'P2', quantite: 4, Price: 1200 } },
        factures: [],
      }
    case 'evenements':
      return {
        evenement: {
          id: 100_000 + i,
          code: `EV${i}`,
          type: 'Congrès',
          objet: 'Formation continue',
          user_id: 'E1001',
          name: `Journée de cardiologie ${i}`,
          sponsor: 'Laboratoire',
          cible: 'Cardiologues',
          budget: '150000',
          emplacement: 'Hôtel El Aurassi',
          region: 'Centre',
          invites: ['M000101', 'M000102'],
          date_heure_debut: `${day(i)} 09:00:00`,
          date_heure_fin: `${day(i)} 17:00:00`,
          cout_reel: '0',
          invites_presents: [],
          statut: 'planifie',
          groupe: '1',
          created_at: '2026-01-10 08:00:00',
          updated_at: '2026-01-10 08:00:00',
          created: 'web',
        },
        materiels: [],
      }
    case 'planifications':
      return {
        id: i + 1,
        titre: `Tournée ${i}`,
        targets: ['M000101', 'M000102', 'M000103'],
        user_id: 'E1001',
        created_at: '2026-01-10 08:00:00',
        updated_at: '2026-01-10 08:00:00',
        Statut: 'web',
      }
  }
}

/** The device's own key of a pending row, and the row itself. */
function pendingRow(kind: SampleKind, i: number): Row {
  // The value used as key here must equal the client_ref that ackItem builds for the same kind and
  // i; change one side and the acknowledgement no longer names a seeded row.
  switch (kind) {
    case 'visite_tmp':
      return { Id: `VTL${i}`, Medecin: 'M000101', Commentaire: `Visite locale ${i}`, created: 'mobile' }
    case 'activites':
      return { Id: `AT${i}`, Titre: `Réunion ${i}`, created: 'mobile' }
    case 'simulateurs':
      // The padding is part of the key: i = 7 gives CMDT00000007, exactly as in ackItem.
      return { num_commande: `CMDT${String(i).padStart(8, '0')}`, commentaire: `Locale ${i}`, created: 'mobile' }
    case 'evenements':
      return { code: `ET${i}`, name: `Soirée ${i}`, created: 'mobile' }
    case 'planifications':
      // Has no key column of its own here: the title, Liste locale 7 for i = 7, is what the
      // acknowledgement refers to.
      return { titre: `Liste locale ${i}`, Statut: 'planified' }
  }
}

/**
 * Pairs the device's key with a server key. The server keys stay clear of those in serverItem
 * (VPL7 beside VP7, SIML-7 beside SIM-000007), so an acknowledged row and a delivered row are
 * never the same record.
 */
function ackItem(kind: SampleKind, i: number): Record<string, unknown> {
  switch (kind) {
    case 'visite_tmp':
      return { client_ref: `VTL${i}`, server_key: `VPL${i}` }
    case 'activites':
      return { client_ref: `AT${i}`, server_key: `AL${i}` }
    case 'simulateurs':
      // Simulations answer under server_num_commande and planifications under a numeric server_id,
      // where the other three kinds use server_key.
      return { client_ref: `CMDT${String(i).padStart(8, '0')}`, server_num_commande: `SIML-${i}` }
    case 'evenements':
      return { client_ref: `ET${i}`, server_key: `EVL${i}` }
    case 'planifications':
      // Starts at 900,000, far above the i + 1 ids of the delivered planifications, which reach
      // 4,000 in a reply of 20,000 rows.
      return { client_ref: `Liste locale ${i}`, server_id: 900_000 + i }
  }
}

export interface SampleReply {
  reply: Record<string, unknown>
  /** the server items per kind, as `data` carries them */
  items: Record<SampleKind, Record<string, unknown>[]>
}

/** `rows` server rows and `acks` acknowledgements, spread evenly over the five kinds. */
export function sampleReply(rows: number, acks: number): SampleReply {
  const data: Record<string, unknown[]> = {}
  const ack: Record<string, unknown[]> = {}
  // Empty at first despite its type; the loop below fills in every kind before it is returned.
  const items = {} as Record<SampleKind, Record<string, unknown>[]>
  SAMPLE_KINDS.forEach((kind) => {
    // Both counts should be multiples of five: 20,000 rows make 4,000 per kind and 5,000
    // acknowledgements make 1,000. Array.from drops a fraction, so 12 rows would give 2 per kind,
    // 10 in all, and the benchmarks' check of the written total would fail.
    items[kind] = Array.from({ length: rows / SAMPLE_KINDS.length }, (_, i) => serverItem(kind, i))
    // The same array, not a copy: a change to an item through reply.data also shows in items, from
    // which the raw baselines are made.
    data[kind] = items[kind]
    ack[kind] = Array.from({ length: acks / SAMPLE_KINDS.length }, (_, i) => ackItem(kind, i))
  })
  return { reply: { success: true, sync_mode: 'delta', sync_token: 'curseur-bench', data, deleted: {}, ack, referentials: {} }, items }
}

/** The device rows that the reply's acknowledgements name, waiting to be sent. */
export async function seedPendingRows(ex: Executor, acks: number): Promise<void> {
  for (const kind of SAMPLE_KINDS) {
    const rows = Array.from({ length: acks / SAMPLE_KINDS.length }, (_, i) => pendingRow(kind, i))
    const columns = Object.keys(rows[0] ?? {})
    await ex.transaction((t) => t.insertJsonRows(SAMPLE_TABLES[kind], columns, rows))
  }
}
