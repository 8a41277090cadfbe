// The compact home left with no tab: only its centred text, and the drawer reached from the left edge.
import { IonApp } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import type { PageServices } from '@/ui/feature-route'
import type { FlsmMobileLinks } from '../flsm-mobile-links'
import { FLSM_NO_TAB_TEXT, FlsmMobileHome } from './FlsmMobileHome'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

const services = {
  auth: { userId: 'U1', userName: 'Nadia Ouali', profileId: 'VISITEUR', token: null, isAdmin: false },
  visibility: { isEffectiveVisible: () => false, anyEffectiveVisible: () => false },
  alerts: {},
  sync: {},
  flsm: { ciblesBadge: { count: 0 } },
} as unknown as PageServices

const links: FlsmMobileLinks = {
  page: () => null,
  home: (o) => `/flsm/${o}`,
  login: '/login',
  notifications: '/notifications',
  profile: '/profil',
  visite: () => '/visite',
  crmAnalysis: () => null,
  teamValidation: null,
  addOrder: null,
  directSale: null,
}

async function emptyHome() {
  await page.viewport(390, 844)
  const screen = await render(
    <IonApp>
      <IonReactRouter>
        <FlsmMobileHome services={services} links={links} origin={0} tabs={[]} body={() => null} />
      </IonReactRouter>
    </IonApp>,
  )
  unmount = () => screen.unmount()
  await expect.element(page.getByText(FLSM_NO_TAB_TEXT)).toBeVisible()
  const swipe = document.querySelector('[data-testid="flsm-home-swipe"]') as HTMLElement
  const fire = (type: string, x: number) => swipe.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, screenX: x, clientY: 400, bubbles: true }))
  return { fire }
}

describe('the compact home with no tab', () => {
  it('shows only its text, centred both ways, with no button', async () => {
    await emptyHome()
    expect(document.querySelectorAll('[data-testid="flsm-mobile-home"] button')).toHaveLength(0)
    const text = page.getByText(FLSM_NO_TAB_TEXT).element().getBoundingClientRect()
    const home = document.querySelector('[data-testid="flsm-mobile-home"]')!.getBoundingClientRect()
    expect(Math.abs(text.left + text.width / 2 - (home.left + home.width / 2))).toBeLessThan(2)
    expect(Math.abs(text.top + text.height / 2 - (home.top + home.height / 2))).toBeLessThan(2)
  })

  it.each([
    ['from within 32 of the left edge opens the drawer', 20, 1],
    ['from further in leaves it closed', 40, 0],
  ])('a swipe %s', async (_, start, shown) => {
    const { fire } = await emptyHome()
    fire('pointerdown', start)
    fire('pointermove', start + 30)
    fire('pointermove', start + 60)
    // Two frames: React has drawn whatever the swipe asked for.
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r))
    expect(page.getByTestId('flsm-mobile-drawer').elements()).toHaveLength(shown)
  })
})
