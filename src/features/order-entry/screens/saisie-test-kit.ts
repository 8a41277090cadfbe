// Shared set-up of the entry's browser tests: a fresh browser database holding one pharmacy, one
// wholesaler and the given catalogue, and a controller with both partners chosen.
import { vi } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { ManualClock } from '@/platform/clock'
import { CapacitorFiles } from '@/platform/files'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Row } from '@/platform/sqlite/database'
import { SaisieCommandeController } from '../saisie-commande-controller'

export const PHARMACIE = { professionel_number: 'PH1', fulname: 'Pharmacie du Port', Specialty_1_vod__c: 'Pharmacie' }
export const GROSSISTE = { professionel_number: 'GR1', fulname: 'Grossiste Sud', Specialty_1_vod__c: 'Grossiste' }

export async function preparerBase(catalogue: Row[]): Promise<void> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory(), clock: new ManualClock('2025-01-30T09:00:00') })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  const db = await DatabaseHelper.instance.database()
  for (const r of [PHARMACIE, GROSSISTE]) await db.insert('pharmacie', r)
  const batch = db.batch()
  for (const row of catalogue) batch.insert('catalogue_commande', row)
  await batch.commit()
}

export async function controleur(): Promise<SaisieCommandeController> {
  const c = new SaisieCommandeController({ auth: { userId: 'U1', userName: 'Nadia', profileId: 'VM' }, origine: 'commande_list' })
  await c.init()
  await c.setFournisseur({ ...GROSSISTE })
  await c.setClient({ ...PHARMACIE })
  return c
}
