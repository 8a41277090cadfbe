// The delegate sheet's one request: the profile as the server reports it, without a bearer token.
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

export interface DelegueProfile {
  cycle: Rec
  visites: Rec[]
  evenements: Rec[]
  materiels: Rec[]
  activites: Rec[]
}

/** A value as the sheet writes it: an absent one reads "null". */
export function shown(v: unknown): string {
  if (v === null || v === undefined) return 'null'
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v)
}

function list(v: unknown, what: string): Rec[] {
  if (!Array.isArray(v)) throw new Error(`Failed to load profile (${what})`)
  return v.map((e) => (isRec(e) ? e : {}))
}

/** The "data" object of the answer, checked against the tabs' shapes; throws "Failed to load profile" otherwise. */
export async function fetchDelegueProfile(employeeNumber: string): Promise<DelegueProfile> {
  const res = await KestaAPI.getWithoutToken(`${ENV.api}/users/get_profile?user_id=${encodeURIComponent(employeeNumber)}`)
  if (res.statusCode !== 200) throw new Error('Failed to load profile')
  const body = res.body
  const data = isRec(body) ? body.data : undefined
  if (!isRec(data)) throw new Error('Failed to load profile')
  const cycle = data.cycle
  const vt = data.visites_temporaires
  if (!isRec(cycle) || !isRec(vt)) throw new Error('Failed to load profile')
  return {
    cycle,
    visites: list(vt.visites, 'visites_temporaires'),
    evenements: list(data.evenements_temporaires, 'evenements_temporaires'),
    materiels: list(data.materiels, 'materiels'),
    activites: list(data.activites, 'activites'),
  }
}

export const CYCLE_LINES: readonly (readonly [label: string, key: string])[] = [
  ['ID: ', 'ID'],
  ['Name: ', 'Name'],
  ['Start Date: ', 'Start_Date_vod__c'],
  ['End Date: ', 'End_Date_vod__c'],
  ['Territory: ', 'Territory_vod__c'],
  ['Status: ', 'Status_vod__c'],
  ['Objectif: ', 'objectif'],
]
