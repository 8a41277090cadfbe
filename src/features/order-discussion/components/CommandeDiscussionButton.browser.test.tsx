import { IonApp } from '@ionic/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ENV } from '@/core/env'
import { systemClock } from '@/platform/clock'
import { FetchTransport, type HttpRequest, type HttpResponse, type HttpTransport } from '@/platform/http-transport'
import { configurePlatform, resetPlatformForTests } from '@/platform/platform'
import { CommandeDiscussionButton } from './CommandeDiscussionButton'

const pointApiAt: (url: string | null) => void = ENV.useBaseUrlForTests

/** The page's fetch, with what was asked of it. */
class Recording implements HttpTransport {
  readonly handlesCookies = false
  readonly setsUserAgent = false
  readonly sent: HttpRequest[] = []
  private readonly real = new FetchTransport()
  send(req: HttpRequest): Promise<HttpResponse> {
    this.sent.push(req)
    return this.real.send(req)
  }
}

const http = new Recording()
const auth = { token: 'jeton', profileId: 'VM' }
let unmount: () => void | Promise<void> = () => undefined

beforeAll(() => {
  configurePlatform({ clock: systemClock, http })
  // No server answers there: a load fails at once.
  pointApiAt('http://127.0.0.1:9/')
})
afterAll(() => {
  pointApiAt(null)
  resetPlatformForTests()
})
afterEach(() => unmount())

async function show(numCommande: string, visible: boolean) {
  const screen = await render(
    <IonApp>
      <CommandeDiscussionButton numCommande={numCommande} auth={auth} visibility={{ isActionVisible: () => visible }} />
    </IonApp>,
  )
  unmount = () => screen.unmount()
}

describe('CommandeDiscussionButton', () => {
  it('is absent when a rule hides the action', async () => {
    await show('CMD-000101', false)
    await expect.poll(() => document.querySelector('ion-app')).not.toBeNull()
    expect(document.querySelector('[data-testid="commande-discussion-button"]')).toBeNull()
  })

  it('a device number: faded, its own tooltip, no load, and a press says to synchronise for 4 s', async () => {
    http.sent.length = 0
    await show('  cmdt-0042 ', true)
    const button = page.getByRole('button', { name: 'Discussion disponible après synchronisation' })
    await expect.element(button).toBeVisible()
    expect(button.element().getAttribute('title')).toBe('Discussion disponible après synchronisation')
    expect(button.element().classList.contains('cd-bouton-estompe')).toBe(true)
    await button.click()
    await expect.poll(() => document.querySelector('ion-toast')?.message).toBe("Synchronisez la commande pour ouvrir sa discussion : elle n'existe pas encore sur le web.")
    expect(document.querySelector('ion-toast')?.duration).toBe(4000)
    expect(http.sent).toEqual([])
  })

  it('a server number starts a silent load and opens the thread on a press', async () => {
    http.sent.length = 0
    await show('CMD-000101', true)
    const button = page.getByRole('button', { name: 'Discussion de la commande' })
    await expect.element(button).toBeVisible()
    await expect.poll(() => http.sent.length).toBeGreaterThan(0)
    expect(http.sent[0]?.url).toBe('http://127.0.0.1:9/api/v2/commandes/commentaires?num_commande=CMD-000101')
    await button.click()
    await expect.element(page.getByRole('heading', { name: 'Discussion' })).toBeVisible()
  })

  it('opened by a press after its opening on arrival, the thread still brings the target comment into view', async () => {
    // A server with a thread of two comments.
    const fil = JSON.stringify({ commentaires: [1, 2].map((id) => ({ id, texte: `Texte ${id}`, auteur: { nom: 'Service ADV', role: 'Back-office' } })) })
    const answering: HttpTransport = {
      handlesCookies: false,
      setsUserAgent: false,
      send: async () => ({ status: 200, headers: { 'content-type': 'application/json' }, setCookies: [], body: new TextEncoder().encode(fil) }),
    }
    configurePlatform({ http: answering })
    try {
      const screen = await render(
        <IonApp>
          <CommandeDiscussionButton numCommande="CMD-000101" auth={auth} visibility={{ isActionVisible: () => true }} ouvrirDiscussion commentaireCible={2} />
        </IonApp>,
      )
      unmount = () => screen.unmount()
      const cible = () => document.querySelector('.cd-cible')?.textContent ?? null
      await expect.poll(cible).toContain('Texte 2')
      await page.getByRole('button', { name: 'Fermer', exact: true }).click()
      await expect.poll(() => document.querySelector('.cd-cible')).toBeNull()
      await page.getByRole('button', { name: 'Discussion de la commande' }).click()
      await expect.poll(cible).toContain('Texte 2')
    } finally {
      configurePlatform({ http })
    }
  })
})
