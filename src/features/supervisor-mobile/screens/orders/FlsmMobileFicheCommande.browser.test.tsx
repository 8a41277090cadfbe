// The compact order sheet over the browser's database: the totals a key-account manager sees, the
// actions by status, lock and author, the provisional number, the delivered quantities and the
// draft without local identity.
import { IonApp } from '@ionic/react'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import '@/app/theme.css'
import { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { AppActionVisibilityRepository } from '@/core/action-visibility/app-action-visibility-repository'
import { AppActionVisibilityRow } from '@/core/action-visibility/app-action-visibility-row'
import { DatabaseHelper } from '@/core/database/database-helper'
import { CommandeBadgesConfig, readCommandeRecord } from '@/data/orders'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertStore } from '@/ui/alerts'
import { FlsmFicheCommandeController } from '../../orders/flsm-fiche-commande-controller'
import { FlsmMobileFicheCommande, type FlsmFicheToast } from './FlsmMobileFicheCommande'

const driver = new WorkerSqliteDriver({ directory: '.flsm-fiche-commande-pool' })
const CATALOGUE = [{ code: 'CARD5', Name: 'Cardiopril 5 mg', PricePHARMACIE: '450.5', TVA: '0', renumerer: '1', strategique: '1' }]
const PROMOTIONS = [{ id: 1, statut: 1, paliers: [{ id: 11, min_seuil: 0, max_seuil: 0, remise: 3, or_condition_remise: 1 }] }]
let visibility: AppActionVisibilityProvider
let toasts: [string, FlsmFicheToast][]

beforeAll(() => configureSqliteDriver(driver))

beforeEach(async () => {
  await page.viewport(390, 844)
  configurePlatform({ preferences: Preferences.inMemory({ productUserDataCommande: JSON.stringify(CATALOGUE), PromotionData: JSON.stringify(PROMOTIONS), ConditionPromotion: '50' }), clock: new ManualClock('2026-03-10T10:00:00') })
  CommandeBadgesConfig.resetForTests()
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  visibility = new AppActionVisibilityProvider(new AppActionVisibilityRepository())
  await visibility.reset()
  // The discussion stays hidden: these tests call no server.
  await visibility.replaceAllRows([new AppActionVisibilityRow({ actionId: 'commande.commentaires.view', isVisible: false }), new AppActionVisibilityRow({ actionId: 'commande.supervisor.validate', isVisible: true })])
  toasts = []
})


const LIGNES = JSON.stringify({ CARD5: { code: 'CARD5', Name: 'Cardiopril 5 mg', quantite: '10', Price: '450.5', Remise: '0', ugSelected: '0', qte_livree: 2.5, qte_restante: 7.5 } })

async function show(row: Record<string, unknown>, session: { userId: string; profileId: string }) {
  const c = new FlsmFicheCommandeController(readCommandeRecord({ num_commande: 'CMD-000290', pharmacie: 'Pharmacie Centrale', produits: LIGNES, statuts: '[]', ...row }), session.profileId)
  await c.load()
  const screen = await render(
    <IonApp>
      <FlsmMobileFicheCommande
        c={c}
        auth={{ ...session, token: null }}
        visibility={visibility}
        alerts={new AlertStore()}
        ouvrirDiscussion={false}
        commentaireCible={null}
        onBack={() => undefined}
        onOuvrirFlux={async () => false}
        onOuvrirLivraisons={() => undefined}
        onImprimer={async () => undefined}
        onValidation={() => undefined}
        toast={(t, ton) => void toasts.push([t, ton])}
        onChanged={() => undefined}
      />
    </IonApp>,
  )
  await expect.element(page.getByTestId('flsm-fiche-totaux')).toBeVisible()
  return screen
}

const SUPERVISEUR = { userId: 'E2001', profileId: 'SUPERVISEUR REGIONAL' }
const actionLabels = () => [...document.querySelectorAll('[data-testid="flsm-fiche-actions"] button')].map((b) => b.textContent?.trim())

describe('the compact order sheet', () => {
  it('shows a key-account manager no promotion and no strategic row, "TTL Net d\'UG" last', async () => {
    await show({ statut: 'validée', created: 'web' }, { userId: 'E2001', profileId: 'KAM' })
    const rows = [...document.querySelectorAll('.fc-total-row')].map((r) => r.firstElementChild?.textContent)
    expect(rows).toEqual(['Total HT', 'Total UG', "TTL Net d'UG"])
    expect(document.querySelector('.fc-total-row.last')?.textContent).toContain("TTL Net d'UG")
    // Its label and value in bold orange, under an orange rule.
    const last = getComputedStyle(document.querySelector('.fc-total-row.last') as Element)
    expect([last.color, last.borderTopColor, last.fontWeight]).toEqual(['rgb(255, 175, 59)', 'rgb(255, 175, 59)', '800'])
    expect(document.querySelector('#flsm-promo-titre')).toBeNull()
  })

  it('offers its actions by status, lock and author', async () => {
    // [row, actions]
    const cases: [Record<string, unknown>, string[]][] = [
      [{ statut: 'annulée', created: 'web', user_id: 'E2001' }, []],
      [{ statut: 'créé', user_id: 'E1001', client_uuid: 'u1' }, []],
      [{ statut: 'créé', user_id: 'E2001', client_uuid: 'u1' }, ['Modifier', 'Confirmer']],
      [{ statut: 'créé', user_id: 'E2001', client_uuid: 'u1', locked: '1' }, []],
      [{ statut: 'transmis', user_id: 'E1001', created: 'web' }, ['Bons de livraison', 'Imprimer PDF', 'Validation superviseur']],
      [{ statut: 'transmis', user_id: 'E1001', created: 'mobile' }, ['Bons de livraison', 'Validation superviseur']],
    ]
    for (const [row, expected] of cases) {
      const screen = await show(row, SUPERVISEUR)
      expect([row, actionLabels()]).toEqual([row, expected])
      await screen.unmount()
    }
  })

  it('draws each action in its own colours', async () => {
    // [row, action, text, background]
    const cases: [Record<string, unknown>, string, string, string][] = [
      [{ statut: 'créé', user_id: 'E2001', client_uuid: 'u1' }, 'Modifier', 'rgb(15, 118, 110)', 'rgb(219, 234, 254)'],
      [{ statut: 'créé', user_id: 'E2001', client_uuid: 'u1' }, 'Confirmer', 'rgb(255, 255, 255)', 'rgb(255, 175, 59)'],
      [{ statut: 'transmis', user_id: 'E1001', created: 'web' }, 'Bons de livraison', 'rgb(255, 255, 255)', 'rgb(255, 175, 59)'],
      [{ statut: 'transmis', user_id: 'E1001', created: 'web' }, 'Validation superviseur', 'rgb(255, 255, 255)', 'rgb(21, 128, 61)'],
    ]
    for (const [row, label, text, background] of cases) {
      const screen = await show(row, SUPERVISEUR)
      const button = page.getByTestId('flsm-fiche-actions').getByRole('button', { name: label })
      await expect.element(button).toBeVisible()
      const style = getComputedStyle(button.element())
      expect([label, style.color, style.backgroundColor]).toEqual([label, text, background])
      await screen.unmount()
    }
  })

  it('titles a pack order "Modifier commande" and any other "Bon de commande"', async () => {
    const pack = await show({ statut: 'transmis', id_pack: 'PK-1' }, SUPERVISEUR)
    await expect.element(page.getByText('Modifier commande')).toBeVisible()
    await pack.unmount()
    await show({ statut: 'transmis', id_pack: '0' }, SUPERVISEUR)
    await expect.element(page.getByText('Bon de commande')).toBeVisible()
  })

  it("draws the server's price corrections in its own blue, bordered at 35 %, and the cancellation reason's box in red at 35 %", async () => {
    const prix = JSON.stringify([{ code: 'CARD5', envoye: 450.5, serveur: 460 }])
    await show({ statut: 'annulée', created: 'web', prix_corriges: prix, motif: 'Rupture' }, SUPERVISEUR)
    const bandeau = getComputedStyle(document.querySelector('[data-testid="flsm-bandeau-prix"]') as Element)
    expect([bandeau.color, bandeau.borderTopColor]).toEqual(['rgb(29, 78, 216)', 'rgba(29, 78, 216, 0.35)'])
    expect(getComputedStyle(document.querySelector('.fc-motif-box') as Element).borderTopColor).toBe('rgba(239, 68, 68, 0.35)')
  })

  it('shows the tiers of a promotion stored as JSON text, the one the totals hold marked', async () => {
    const paliers = JSON.stringify([
      { id: 11, min_seuil: 0, max_seuil: 1000, remise: 3, or_condition_remise: 1 },
      { id: 12, min_seuil: 1000, max_seuil: 0, remise: 6, or_condition_remise: 2 },
    ])
    configurePlatform({ preferences: Preferences.inMemory({ productUserDataCommande: JSON.stringify(CATALOGUE), PromotionData: JSON.stringify([{ id: 1, statut: 1, paliers }]), ConditionPromotion: '50' }), clock: new ManualClock('2026-03-10T10:00:00') })
    await show({ statut: 'validée', created: 'web' }, SUPERVISEUR)
    // 10 × 450.5 = 4505: the second tier, open upward
    const rows = [...document.querySelectorAll('[data-testid="promotion-palier"]')]
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual([null, 'true'])
  })

  it('tells a provisional number, the delivered quantities with two decimals, and a draft without local identity', async () => {
    await show({ num_commande: 'CMDT00000290', statut: 'créé', user_id: 'E2001' }, SUPERVISEUR)
    await expect.element(page.getByText('numéro provisoire')).toBeVisible()
    const livre = [...document.querySelectorAll('.fc-livre tbody td')].map((td) => td.textContent)
    expect(livre).toEqual(['10', '2,50', '7,50'])
    await page.getByRole('button', { name: 'Modifier' }).click()
    expect(toasts).toEqual([['Bon hérité sans identifiant local : synchronisez puis réessayez.', 'orange']])
  })

  it('fits a 390 phone: every box within the sheet, the totals and the first tier column in view, the parties\' words whole', async () => {
    const db = await DatabaseHelper.instance.database()
    await db.insertJsonRows('pharmacie', ['professionel_number', 'fulname', 'Specialty_1_vod__c', 'ADRESSE', 'WILAYA', 'COMMUNE', 'Phone'], [
      { professionel_number: 'PH-7', fulname: 'Pharmacie Centrale', Specialty_1_vod__c: 'Pharmacie', ADRESSE: '14 rue Didouche Mourad', WILAYA: 'Alger', COMMUNE: 'Alger Centre', Phone: '021 23 45 67' },
    ])
    await show({ statut: 'validée', created: 'web', num_pharmacie: 'PH-7' }, SUPERVISEUR)
    await expect.element(page.getByLabelText('Client').getByText(/Didouche/)).toBeVisible()
    const fiche = document.querySelector('.flsm-fiche') as HTMLElement
    const width = fiche.getBoundingClientRect().width
    expect(width).toBe(390)
    const outside = [...fiche.querySelectorAll<HTMLElement>('.fc-summary, .fc-promotion, .fc-totaux, .fc-total-row span, .promo-table-page, .fc-partie')]
      .map((e) => [e.className, e.getBoundingClientRect()] as const)
      .filter(([, r]) => r.left < 0 || r.right > width)
      .map(([c, r]) => `${c} ${Math.round(r.left)}–${Math.round(r.right)}`)
    expect(outside).toEqual([])
    // The tier table is wider than the phone: its first column shows, the rest scrolls in its own box.
    const scroll = fiche.querySelector('.promo-table-scroll') as HTMLElement
    expect(scroll.getBoundingClientRect().left).toBeGreaterThanOrEqual(0)
    expect((fiche.querySelector('.promo-table th') as HTMLElement).getBoundingClientRect().left).toBeGreaterThanOrEqual(0)
    expect(scroll.scrollWidth).toBeGreaterThan(scroll.clientWidth)
    // A word broken across two lines draws two boxes.
    const broken: string[] = []
    for (const value of fiche.querySelectorAll('.fc-partie .fc-info-value, .fc-partie .fc-info-label')) {
      const node = value.firstChild
      if (node === null || node.nodeType !== Node.TEXT_NODE) continue
      const text = node.textContent ?? ''
      for (const m of text.matchAll(/\S+/g)) {
        const range = document.createRange()
        range.setStart(node, m.index)
        range.setEnd(node, m.index + m[0].length)
        if (range.getClientRects().length > 1) broken.push(m[0])
      }
    }
    expect(broken).toEqual([])
  })
})
