// The consent dialog without a session: the QR code of the link still shows and opens it; the
// history is not asked for.
import { IonApp } from '@ionic/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { configurePlatform } from '@/platform/platform'
import { ConsentementQrDialog } from './ConsentementQrDialog'

let opened: string[]

beforeEach(() => {
  opened = []
  configurePlatform({ links: { canOpen: async () => true, open: async (url: string) => (opened.push(url), true) } })
})

describe('the consent QR code', () => {
  it('shows the link as a QR code, opens it on a tap, and says the session has expired', async () => {
    let closed = 0
    await render(
      <IonApp>
        <ConsentementQrDialog professional="P 1" visiteCode=" C9 " session={{ token: null, profileId: 'VM' }} visibility={{ isEffectiveVisible: () => true }} onClose={() => closed++} />
      </IonApp>,
    )
    await expect.element(page.getByText('Session expirée')).toBeVisible()
    await expect.element(page.getByText('Scannez pour ouvrir le lien')).toBeVisible()
    const qr = page.getByRole('button', { name: 'Ouvrir le lien de consentement' })
    await expect.poll(() => qr.element().querySelector('img')?.getAttribute('src') ?? '').toMatch(/^data:image\/svg\+xml/)
    await qr.click()
    expect(opened).toHaveLength(1)
    expect(opened[0]).toMatch(/\/consentement\/P%201\/C9$/)
    expect(page.getByText('Historique des consentements', { exact: false }).query()).toBeNull()
    await page.getByRole('button', { name: 'Fermer', exact: true }).click()
    expect(closed).toBe(1)
  })
})
