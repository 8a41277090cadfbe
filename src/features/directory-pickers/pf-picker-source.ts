// The delegate's portfolio as a picker source, optionally narrowed to one structure: a structure
// code ("S…") stands for that structure and its direct services.
import { PLAN_TOURNEE_TABLE, PlanTournee, STRUCTURE_TABLE, Structure, professionalPickerId, professionalPickerSubtitle, professionalPickerTitle } from '@/data/directory'
import { VisiteDataHelper } from '@/data/visits'
import type { Row } from '@/platform/sqlite/database'
import type { PaginatedPickerSource } from '@/ui/multi-picker'
import { icons } from './picker-icons'

export class PfPickerSource implements PaginatedPickerSource<Row> {
  private resolved: Promise<string[] | null> | null = null

  readonly structureCode: string | null
  private readonly portfolio: PlanTournee
  private readonly structures: Structure

  constructor(structureCode: string | null = null, portfolio = new PlanTournee(PLAN_TOURNEE_TABLE), structures = new Structure(STRUCTURE_TABLE)) {
    this.structureCode = structureCode
    this.portfolio = portfolio
    this.structures = structures
  }

  /** The structure codes the rows must carry, null for no restriction; worked out once. */
  resolvedStructureCodes(): Promise<string[] | null> {
    this.resolved ??= this.resolve()
    return this.resolved
  }

  private async resolve(): Promise<string[] | null> {
    const code = (this.structureCode ?? '').trim()
    if (code === '') return null
    if (!VisiteDataHelper.isStructureMedecin(code)) return [code]
    const all = await this.structures.getAllStructureAndChildren([code])
    const codes = [...new Set(all.map((c) => c.trim()).filter((c) => c !== ''))]
    return codes.length > 0 ? codes : [code]
  }

  async page(limit: number, offset: number, query: string): Promise<Row[]> {
    const codes = await this.resolvedStructureCodes()
    return this.portfolio.searchProfessionelsPaginated(limit, offset, query, { structureCodes: codes })
  }

  async count(query: string): Promise<number> {
    return this.portfolio.countProfessionelsPaginated(query, await this.resolvedStructureCodes())
  }

  idOf = professionalPickerId
  titleOf = professionalPickerTitle
  subtitleOf = professionalPickerSubtitle
  iconOf = (): string => icons.person
}
