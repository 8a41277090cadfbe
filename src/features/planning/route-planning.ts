// The pieces of the route planning dialog that hold no screen: the targets of a planning list,
// a professional's objective figures, the last-visit line, the clock text and the list's place.
import { type CiblePlanningRecord, objectifsPlanification, PlanTournee, PLAN_TOURNEE_TABLE, readCiblePlanning } from '@/data/directory'
import { VisiteModel, VisiteTmpModel } from '@/data/visits'
import { isPlainObject } from '@/lib/value-readers'

const SHORT_MONTHS = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'] as const
const pad = (n: number) => String(n).padStart(2, '0')
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v)).trim()

function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (value === null || value === undefined) return []
  const t = String(value).trim()
  if (t === '') return []
  try {
    const decoded: unknown = JSON.parse(t)
    return Array.isArray(decoded) ? decoded : []
  } catch {
    return []
  }
}

/** The professionals' numbers of a planning list, in order, repeats kept. */
export function parsePlanificationTargetMedecinIds(planification: Readonly<Record<string, unknown>>): string[] {
  const out: string[] = []
  for (const el of listOf(planification.targets)) {
    let v: unknown = el
    if (isPlainObject(el)) {
      const key = ['professionel_number', 'structure_number', 'Medecin'].find((k) => el[k] !== null && el[k] !== undefined)
      if (key === undefined) continue
      v = el[key]
    }
    const t = text(v)
    if (t !== '') out.push(t)
  }
  return out
}

/** Objective, realised and planned of a professional's `planification`; "0" for what is missing. */
export const planObjRealPlan = objectifsPlanification

/** "5 mars 2026, 08:30" */
export function formatLastVisitLine(d: Date | null): string | null {
  if (d === null) return null
  return `${d.getDate()} ${SHORT_MONTHS[d.getMonth()] ?? ''} ${d.getFullYear()}, ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** HH:mm of minutes from midnight; the hours may pass 23. */
export function formatClock(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`
}

/** The list's place for the dialog's subtitle: its sector, territory or wilaya, else its title. */
export function planificationPlace(planification: Readonly<Record<string, unknown>>): string {
  for (const k of ['secteur', 'territoire', 'wilaya']) {
    const v = planification[k]
    if (v !== null && v !== undefined) return text(v)
  }
  const titre = planification.titre
  return titre === null || titre === undefined ? 'Planification' : text(titre)
}

export interface ProfRow {
  readonly medecinId: string
  readonly professionel: CiblePlanningRecord
  readonly lastPlannedLine: string | null
  readonly lastValideLine: string | null
}

/** The professionals of the list found in the portfolio, one after the other, with their last visits. */
export async function loadProfRows(numbers: readonly string[]): Promise<ProfRow[]> {
  const portfolio = new PlanTournee(PLAN_TOURNEE_TABLE)
  const out: ProfRow[] = []
  for (const n of numbers) {
    const row = await portfolio.getProfessionel(n)
    if (row === null) continue
    const cible = readCiblePlanning(row)
    const alternates = cible.autresNumeros(n)
    const planned = await new VisiteTmpModel().lastTmpCalendarDateHeureForMedecin(n, alternates)
    const valide = await new VisiteModel().lastValideDateHeureForMedecin(n, alternates)
    out.push({ medecinId: n, professionel: cible, lastPlannedLine: formatLastVisitLine(planned), lastValideLine: formatLastVisitLine(valide) })
  }
  return out
}
