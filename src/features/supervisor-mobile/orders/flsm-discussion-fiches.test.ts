import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { DatabaseHelper } from '@/core/database/database-helper'
import { FICHES_NORMALES, ouvertureDiscussion, shellFlsmMobile } from '@/features/orders'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { flsmFichesDiscussion, takeHandedFlsmRow, FLSM_FICHE_COMMANDE_ROUTE } from './flsm-commande-routes'

const SUPERVISOR = 'SUPERVISEUR REGIONAL'
const drafts = { assurerClientUuid: async () => 'neuf-uuid' }

let visibility: AppActionVisibilityProvider

beforeEach(async () => {
  await setUpNodeTestPlatform({ folderPrefix: 'flsm-discussion-' })
  visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
})

afterEach(async () => {
  visibility.dispose()
  await DatabaseHelper.resetForTests()
})

describe('the shell a discussion notification opens in', () => {
  it.each<[string, string | null, boolean, number, boolean]>([
    ['a supervisor on a phone, tablet shell on', SUPERVISOR, true, 390, true],
    ['a supervisor at tablet width, tablet shell on', SUPERVISOR, true, 1280, false],
    ['a supervisor at exactly 600 px, tablet shell on', SUPERVISOR, true, 600, false],
    ['a supervisor at 599 px, tablet shell on', SUPERVISOR, true, 599, true],
    ['a supervisor at tablet width, tablet shell off', SUPERVISOR, false, 1280, true],
    ['a delegate on a phone', 'VM', false, 390, false],
    ['no profile', null, false, 390, false],
  ])('%s', async (_, profile, tablet, width, compact) => {
    await visibility.hydrateFromApi([{ action_id: 'flsm.shell.tablet', is_visible: tablet ? 1 : 0, role_scope: 'flsm_shell' }])
    expect(shellFlsmMobile(profile, visibility, width)).toBe(compact)
  })
})

describe('the compact sheets a discussion opens over', () => {
  const auth = { profileId: SUPERVISOR, userId: 'S1' }
  it('opens the compact standard, grouped and pack sheets, and the entry flow unchanged', async () => {
    const cases: [Record<string, unknown>, string][] = [
      [{ num_commande: 'CMD-3', statut: 'validée' }, '/superviseur/commandes/fiche/CMD-3?discussion=1&commentaire=5'],
      [{ num_commande: 'GCT00000004', parent_id: '["CMD-3"]' }, '/superviseur/commandes/groupee/GCT00000004?discussion=1&commentaire=5'],
      [{ num_commande: 'CMD-7', id_pack: '4', statut: 'transmis' }, '/superviseur/commandes/pack/CMD-7?discussion=1&commentaire=5'],
      [{ num_commande: 'CMD-1', statut: 'créé', locked: 0, client_uuid: 'u-1' }, await ouvertureDiscussion({ num_commande: 'CMD-1', statut: 'créé', locked: 0, client_uuid: 'u-1' }, auth, 5, drafts, FICHES_NORMALES) ?? ''],
    ]
    for (const [row, path] of cases) expect(await ouvertureDiscussion(row, auth, 5, drafts, flsmFichesDiscussion), String(row.num_commande)).toBe(path)
    expect(cases[3]?.[1]).toMatch(/^\/commandes\/saisie\?clientUuid=u-1&.*ouvrirDiscussion=1/)
  })

  it('hands the row to the compact sheet, and names no comment when none is given', async () => {
    const row = { num_commande: 'CMD-9', statut: 'validée', pharmacie: 'Pharmacie du Port' }
    expect(await ouvertureDiscussion(row, auth, null, drafts, flsmFichesDiscussion)).toBe('/superviseur/commandes/fiche/CMD-9?discussion=1')
    expect(takeHandedFlsmRow(FLSM_FICHE_COMMANDE_ROUTE, 'CMD-9')?.source).toEqual(row)
  })
})
