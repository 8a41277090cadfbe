// 3,000 expense notes with three trips, one other cost and one receipt each, written in one
// transaction of bulk inserts, for the list's read benchmarks in Node and in Chromium.
import type { Database, Row } from '../src/platform/sqlite/database'

export const NOTES_DE_FRAIS = 3_000
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Builds all four tables' rows in memory first, then writes them table by table, notes before the
 * rows that refer to them. Ids are assigned here from 1 to `count`, so trips and other costs can
 * name their note without reading back a generated id.
 */
export async function fillNotesDeFrais(db: Database, count = NOTES_DE_FRAIS): Promise<void> {
  const notes: Row[] = []
  const trips: Row[] = []
  const others: Row[] = []
  const files: Row[] = []
  for (let i = 1; i <= count; i++) {
    // Days stop at 28, so the date is valid in every month: i = 1 gives 2026-02-02 and i = 12
    // gives 2026-01-13.
    const day = `2026-${pad(1 + (i % 12))}-${pad(1 + (i % 28))}`
    // Receipts are tied to their note by this code, while trips and other costs use the numeric
    // id; `RAW_NOTES_SELECT` joins on the same keys.
    const code = `NDF-${String(i).padStart(6, '0')}`
    notes.push({
      id: i, code, user_id: `E${1000 + (i % 7)}`, statut: ['brouillon', 'transmis', 'validée', 'refusée'][i % 4] ?? 'transmis', date_note_frais: day,
      montant_deplacement_in: String(600 + (i % 50)), quantite_panier: '1', prix_unitaire_panier: '1200', montant_panier: '1200', quantite_deplacement_hr: '0',
      prix_unitaire_deplacement_hr: '0', montant_deplacement_hr: '0', montant_autre: '150', description_autre: 'Péage', files: null, created: 'web', pending_sync: 0,
      bareme_niveau: 'N1', zone: 'IN', tranche: '0-30 km', jour_travaille: 1, jour_travaille_detail: '2 visites Face to Face validées', montant_indemnite_journaliere: 800,
    })
    // Three trips against one other cost and one receipt make the raw join return 3 x 1 x 1 = 3
    // rows per note, so 9,000 rows for 3,000 notes.
    for (let t = 0; t < 3; t++) trips.push({ note_de_frais_id: i, lieu_depart: 'Alger', lieu_arrivee: `Commune ${t}`, type_visite: 'Visite médicale', type_activite: 'Terrain', km_parcourus: 10, montant: 200, date: day })
    others.push({ note_de_frais_id: i, description: 'Péage', type: 'Autre', montant: 150, created_at: `${day}T18:00:00.000`, updated_at: `${day}T18:00:00.000` })
    files.push({ code, file: `ndf/${code}/recu.jpg`, created_at: `${day}T18:00:00.000`, updated_at: `${day}T18:00:00.000` })
  }
  await db.transaction(async (t) => {
    for (const [table, rows] of [['note_de_frais', notes], ['note_de_frais_deplacements', trips], ['note_de_frais_autres', others], ['note_de_frais_files', files]] as const) {
      // The column list comes from the first row alone, so all rows of a table must carry the same
      // keys. With a `count` of 0 the list is empty.
      await t.insertJsonRows(table, Object.keys(rows[0] ?? {}), rows)
    }
  })
}

/** The one raw SELECT the list's read is measured against: the same note, trip, other-cost and receipt rows, joined. */
export const RAW_NOTES_SELECT =
  `SELECT n.*, d."lieu_depart", d."lieu_arrivee", d."type_visite", d."type_activite", d."km_parcourus", d."montant" AS "montant_trajet", d."date", ` +
  `a."description", a."type", a."montant" AS "montant_frais", f."file" FROM "note_de_frais" n ` +
  `LEFT JOIN "note_de_frais_deplacements" d ON d."note_de_frais_id" = n."id" LEFT JOIN "note_de_frais_autres" a ON a."note_de_frais_id" = n."id" ` +
  `LEFT JOIN "note_de_frais_files" f ON f."code" = n."code" WHERE n."statut" <> 'deleted' ORDER BY n."id" DESC, d."id"`
