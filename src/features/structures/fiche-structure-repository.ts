// Everything the structure sheet shows, read from the local tables in one pass: the structure row,
// its professionals over the portfolio and the universe (the portfolio row winning), its final and
// temporary visits, and the last validated and planned dates of the structure and its people.
//
// The structure and its visits are read by equality on the indexed columns: a search by LIKE under
// a row cap could miss a short number's own rows among the rows that merely contain it.
import { PLAN_TOURNEE_TABLE, PlanTournee, readProfessionnelRecord, readStructurePlanification, STRUCTURE_TABLE, Structure, type StructurePlanification, UNIVERS_TABLE, Univers } from '@/data/directory'
import { VisiteModel, VisiteTmpModel } from '@/data/visits'
import { textOf } from '@/lib/value-readers'

export type StructureRow = Record<string, unknown>

/** Built once by `loadAll`; its maps and lists are the loader's own copies. */
export interface FicheStructureDataBundle {
  readonly structure: StructureRow
  readonly professionnels: readonly StructureRow[]
  readonly visites: readonly StructureRow[]
  readonly visitesTmp: readonly StructureRow[]
  readonly planification: StructurePlanification
  readonly lastValideByMedecin: ReadonlyMap<string, Date>
  readonly lastPlannedByMedecin: ReadonlyMap<string, Date>
}

/** The latest validated visit of a number (trimmed), or null. */
export function lastValideFor(bundle: FicheStructureDataBundle, number: string): Date | null {
  return bundle.lastValideByMedecin.get(number.trim()) ?? null
}

/** `professionel_number`, else `Id`, else empty; as text. */
export function professionalKey(row: StructureRow): string {
  return readProfessionnelRecord(row).cle
}

function sortName(row: StructureRow): string {
  return readProfessionnelRecord(row).nomAffiche.toLowerCase()
}

/** Newest first by the text of `DateHeure`, ties in the order read; each row's text is taken once. */
function byDateHeureDesc(rows: readonly StructureRow[]): StructureRow[] {
  const keyed = rows.map((row, i) => ({ row, i, k: textOf(row.DateHeure) }))
  keyed.sort((a, b) => (a.k < b.k ? 1 : a.k > b.k ? -1 : a.i - b.i))
  return keyed.map((e) => e.row)
}

export class FicheStructureRepository {
  /** The bundle, or null when no structure row has this number (or no database opens). */
  async loadAll(structureNumber: string): Promise<FicheStructureDataBundle | null> {
    const structure = await this.loadStructure(structureNumber)
    if (structure === null) return null
    const planification = readStructurePlanification(structure)
    const professionnels = await this.loadProfessionnelsForStructure(structureNumber)
    // The visit reads make the `Medecin` indexes, trimmed included, that the last-date maps use.
    const visites = await this.loadVisitesForStructure(structureNumber)
    const visitesTmp = await this.loadVisitesTmpForStructure(structureNumber)
    const keys = [structureNumber, ...professionnels.map(professionalKey)]
    const lastValideByMedecin = await new VisiteModel().lastValideDateHeureForMedecins(keys)
    const lastPlannedByMedecin = await new VisiteTmpModel().lastPlannedDateHeureForMedecins(keys)
    return { structure, planification, professionnels, visites, visitesTmp, lastValideByMedecin, lastPlannedByMedecin }
  }

  async loadStructure(structureNumber: string): Promise<StructureRow | null> {
    const row = await new Structure(STRUCTURE_TABLE).getStructureByNumber(structureNumber)
    return row === null ? null : { ...row }
  }

  async loadProfessionnelsForStructure(structureNumber: string): Promise<StructureRow[]> {
    const portfolio = (await new PlanTournee(PLAN_TOURNEE_TABLE).getProfessionels({ structure: structureNumber, limit: 'all' })) ?? []
    const universe = (await new Univers(UNIVERS_TABLE).getProfessionels({ structure: structureNumber, limit: 'all' })) ?? []
    const merged = new Map<string, StructureRow>()
    for (const row of portfolio) {
      const key = professionalKey(row)
      if (key !== '') merged.set(key, { ...row })
    }
    for (const row of universe) {
      const key = professionalKey(row)
      if (key !== '' && !merged.has(key)) merged.set(key, { ...row })
    }
    const names = new Map<StructureRow, string>()
    for (const row of merged.values()) names.set(row, sortName(row))
    return [...merged.values()].sort((a, b) => {
      const x = names.get(a) ?? ''
      const y = names.get(b) ?? ''
      return x < y ? -1 : x > y ? 1 : 0
    })
  }

  async loadVisitesForStructure(structureNumber: string): Promise<StructureRow[]> {
    // The query's rows are new objects, the caller's own: sorted as they come, not copied.
    return byDateHeureDesc(await new VisiteModel().getVisitesOfMedecin(structureNumber))
  }

  async loadVisitesTmpForStructure(structureNumber: string): Promise<StructureRow[]> {
    return byDateHeureDesc(await new VisiteTmpModel().getVisitesOfMedecin(structureNumber))
  }
}
