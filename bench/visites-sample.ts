// A reply's final visits for the visit benchmarks: each with three coachings, three materials
// and three products, and the rows they are stored as, made by the same record models.
import { visite, visiteCoachings, visiteMateriels, visiteProd } from '../src/core/database/schema-activity'
import type { TableSpec } from '../src/core/database/schema-sql'
import { prepareVisites } from '../src/data/visits'
import type { Row } from '../src/platform/sqlite/database'

export const VISITES = 5_000

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Visits are numbered without repeats but share 900 doctors. For i = 905: Id V100905, doctor
 * M000005, 10 January (905 % 28 = 9) at 13:30 (8 + 905 % 9). Days stop at 28, so the date is valid
 * in any month. The products come in three forms, a bare code, a `code_brand` and a `code`, so
 * that the preparation meets each of them.
 */
export function visitItems(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const day = `2026-01-${pad((i % 28) + 1)}`
    return {
      visite: {
        Auto: i + 1,
        Id: `V${100_000 + i}`,
        Medecin: `M${String(i % 900).padStart(6, '0')}`,
        created: 'web',
        DateHeure: `${day} ${pad(8 + (i % 9))}:30:00`,
        Statut: 'valide',
        Visite_Type: 'Visite médicale',
        Location: '36.7538,3.0588',
        CreatedBy: 'E1001',
        CreatedDate: `${day} 08:00:00`,
        ModifiedBy: 'E1001',
        ModifiedDate: `${day} 18:00:00`,
        Commentaire: `Visite de suivi n° ${i}, présentation et remise d'échantillons`,
        cv: '1',
        Visite_Objectif: 'Présenter le nouveau dosage',
        Objection_relevées: 'Prix jugé élevé',
        Engagement_obtenu: 'Essai sur dix patients',
        visiteDuration: '25',
      },
      professionel: { professionel_number: `M${String(i % 900).padStart(6, '0')}`, FirstName: 'Amina', LastName: 'Benali', Specialty_1_vod__c: 'Cardiologie', WILAYA: 'Alger' },
      coachings: [1, 2, 3].map((k) => ({ critere: `Critère ${k}`, note: k + 1, commentaire: 'Bonne reformulation' })),
      materiels: [1, 2, 3].map((k) => ({ materiel_id: `MAT-${k}`, Materiel: `Brochure ${k}`, qnt: k })),
      produits: ['CARD5', { code_brand: 'PEDI1' }, { code: 'CARD10' }],
      feedbacks: [{ code_brand: 'CARD5', feedback: 'Intéressé' }],
      produits_disponibilites: [],
      adv: [],
      Echantillon: { CARD5: 2 },
      Enquetes: {},
    }
  })
}

/**
 * Ties each table's definition to the key of its rows in `storedVisitRows`. The type of that
 * function's result is drawn from `part`, so a new part must be added in both places.
 */
export const VISIT_TABLES: readonly { spec: TableSpec; part: 'visite' | 'coachings' | 'materiels' | 'produits' }[] = [
  { spec: visite, part: 'visite' },
  { spec: visiteCoachings, part: 'coachings' },
  { spec: visiteMateriels, part: 'materiels' },
  { spec: visiteProd, part: 'produits' },
]

/** The rows of each table, in the order the apply stores them. */
export function storedVisitRows(items: readonly unknown[]): Record<(typeof VISIT_TABLES)[number]['part'], Row[]> {
  // The rows come from the applier's own preparation, so the raw insert writes the same content.
  // Flattening keeps the order of the visits: 5 000 of them give 5 000 visit rows, and three
  // related rows each make 15 000 per relation table.
  const rows = prepareVisites(items).rows
  return {
    visite: rows.map((r) => r.visite),
    coachings: rows.flatMap((r) => r.coachings),
    materiels: rows.flatMap((r) => r.materiels),
    produits: rows.flatMap((r) => r.produits),
  }
}
