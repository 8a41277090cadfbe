// The data side of the supervisor's compact order list: the criteria map built from the filter
// fields, the option lists of the filter sheet, the delegates and the authors met in the rows, the
// page slice, and the reference data that grouping and the invoice actions read.
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { readCalendarDelegue } from '@/data/calendar'
import { Pharmacie, PHARMACIE_TABLE, readStructureRecord, Structure, STRUCTURE_TABLE } from '@/data/directory'
import { isPlainObject, textOf } from '@/lib/value-readers'
import { UserModel } from '@/session/configuration'
import { FlsmHierarchyBootstrap } from '@/session/supervisor'
import { type CommandeFiltre, type CommandeParty, type CommandeRecord, lirePromotionsStockees, type PromotionEntry } from '@/data/orders'

export const PAGE_SIZES_FLSM = [10, 20, 30] as const

/** What the filter fields hold when the list builds its criteria. */
export interface FlsmCommandeCriteres {
  numCommande: string
  dateDebut: string
  dateFin: string
  statuts: readonly string[]
  client: CommandeParty | null
  fournisseur: CommandeParty | null
  mesCommandes: boolean
  /** the session's employee number */
  userId: string | null
  delegueId: string | null
}

/** An option's id: its `professionel_number` as trimmed text; empty without one. */
export function optionId(option: Readonly<CommandeParty> | null | undefined): string {
  if (option === null || option === undefined) return ''
  return textOf(option.professionel_number).trim()
}

/** An option's label: its trimmed `fulname`, else its id. */
export function optionLabel(option: Readonly<CommandeParty> | null | undefined): string {
  if (option === null || option === undefined) return ''
  const name = textOf(option.fulname).trim()
  return name === '' ? optionId(option) : name
}

/** The criteria map read by the order queries, in the fields' order; empty means no criterion. */
export function buildFilter(c: FlsmCommandeCriteres): CommandeFiltre {
  const out: Record<string, unknown> = {}
  const put = (key: string, v: string) => {
    const t = v.trim()
    if (t !== '') out[key] = t
  }
  put('num_commande', c.numCommande)
  put('date_debut', c.dateDebut)
  put('date_fin', c.dateFin)
  if (c.statuts.length > 0) out.statuts = [...c.statuts]
  put('num_pharmacie', optionId(c.client))
  put('num_grossiste', optionId(c.fournisseur))
  put('user_id', c.mesCommandes ? (c.userId ?? '') : (c.delegueId ?? ''))
  return out
}

/** Adds the authors of the rows not yet known (first seen wins): user id to the row's `user`, else the id. */
export function collectDelegueAuteurs(rows: readonly CommandeRecord[], auteurs: Map<string, string>): void {
  for (const r of rows) {
    const id = r.auteurId
    if (id === '' || auteurs.has(id)) continue
    const nom = r.auteurTexte
    auteurs.set(id, nom === '' ? id : nom)
  }
}

export interface DelegueOption {
  id: string
  name: string
}

/** Authors overlaid with the hierarchy's names, sorted by lower-cased name. */
export function delegueOptions(auteurs: ReadonlyMap<string, string>, delegues: ReadonlyMap<string, string>): DelegueOption[] {
  const merged = new Map(auteurs)
  for (const [id, name] of delegues) merged.set(id, name)
  return [...merged].map(([id, name]) => ({ id, name })).sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()))
}

export function delegueLabel(delegueId: string | null, delegues: ReadonlyMap<string, string>, auteurs: ReadonlyMap<string, string>): string {
  const id = (delegueId ?? '').trim()
  if (id === '') return ''
  return delegues.get(id) ?? auteurs.get(id) ?? id
}

/** The rows of one page: none when the page starts past the rows. */
export function pageItems<T>(rows: readonly T[], page: number, pageSize: number): T[] {
  const start = pageSize * (page - 1)
  if (start >= rows.length) return []
  return rows.slice(start, Math.min(start + pageSize, rows.length))
}

/** The page kept after a load: back to 1 when it lies beyond the last page. */
export function pageApresChargement(page: number, count: number, pageSize: number): number {
  return page > Math.ceil(count / pageSize) ? 1 : page
}

/** The condition (100 when absent or not whole) and every promotion of "PromotionData", active or not. */
export function lirePromotions(conditionText: string | null, dataText: string | null): { condition: number; promotions: PromotionEntry[] } {
  const { condition, promotions } = lirePromotionsStockees(conditionText, dataText)
  return { condition: condition ?? 100, promotions: (promotions ?? []).filter(isPlainObject) }
}

/** A structure offered as a client: its number as id, its name (else the number) and its service (else "Structure"). */
export function structureOption(s: Readonly<CommandeParty>): CommandeParty | null {
  const r = readStructureRecord(s)
  const num = r.structureNumber.trim()
  if (num === '') return null
  const nom = r.nomOption
  const service = r.service.trim()
  return { ...s, professionel_number: num, fulname: nom === '' ? num : nom, Specialty_1_vod__c: service === '' ? 'Structure' : service }
}

/** The filter sheet's clients (pharmacies and wholesalers, then structures) and suppliers; each read stops at its own failure. */
export async function chargerOptionsFiltre(): Promise<{ clients: CommandeParty[]; fournisseurs: CommandeParty[] }> {
  const clients: CommandeParty[] = []
  const fournisseurs: CommandeParty[] = []
  const pharmacies = new Pharmacie(PHARMACIE_TABLE)
  try {
    for (const r of (await pharmacies.getPharmacies({ type: 'Pharmacie_Grossiste' })) ?? []) clients.push({ ...r })
  } catch (e) {
    console.log(`FlsmMobileCommandeScreen._loadFiltreListes: ${String(e)}`)
  }
  try {
    for (const s of (await new Structure(STRUCTURE_TABLE).getStructures()) ?? []) {
      const o = structureOption(s)
      if (o !== null) clients.push(o)
    }
  } catch (e) {
    console.log(`FlsmMobileCommandeScreen._loadFiltreListes: ${String(e)}`)
  }
  try {
    for (const r of (await pharmacies.getPharmacies({ type: 'Distributeur_Grossiste' })) ?? []) fournisseurs.push({ ...r })
  } catch (e) {
    console.log(`FlsmMobileCommandeScreen._loadFiltreListes: ${String(e)}`)
  }
  return { clients, fournisseurs }
}

/** The supervisor's users, employee number to name (the number when nameless); empty for another profile. */
export async function chargerDelegues(profileId: string | null, token: string | null): Promise<Map<string, string>> {
  const out = new Map<string, string>()
  if (!isFlsmSupervisorProfileId(profileId ?? '')) return out
  try {
    await FlsmHierarchyBootstrap.ensureLoaded(token ?? '')
  } catch (e) {
    console.log(`FlsmMobileCommandeScreen._loadDelegues: ${String(e)}`)
  }
  for (const u of (await UserModel.getUsers()).map(readCalendarDelegue)) {
    const num = u.EmployeeNumber.trim()
    if (num === '') continue
    const name = u.Name.trim()
    out.set(num, name === '' ? num : name)
  }
  return out
}

export { lireFactureConfig, produitsPrix } from '@/data/orders'
