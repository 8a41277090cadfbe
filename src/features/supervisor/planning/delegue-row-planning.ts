// The planning pieces over stored rows, for the compact workspace, which still holds its
// delegates as rows: each row is read as the team delegate and handed back as it came.
import { type DelegueEquipeRecord, readDelegueEquipe } from '@/data/coaching'
import * as planning from './delegue-planning'

type Rec = Record<string, unknown>
const read = (rows: readonly Rec[]): DelegueEquipeRecord[] => rows.map(readDelegueEquipe)

export const territoryOf = (d: Rec): unknown => readDelegueEquipe(d).territory
export const buildSectorList = (delegates: readonly Rec[]): string[] => planning.buildSectorList(read(delegates))
export const delegateMatchesSector = (d: Rec, sector: string): boolean => planning.delegateMatchesSector(readDelegueEquipe(d), sector)
export const sortDelegates = (delegates: readonly Rec[], order: string): Rec[] => planning.sortDelegates(read(delegates), order).map((d) => d.source)
export const coachingRow = (delegate: Rec, dateText: string, session: planning.PlanningSession, now: Date, ficheId: number | null): Rec =>
  planning.coachingRow(readDelegueEquipe(delegate), dateText, session, now, ficheId)
