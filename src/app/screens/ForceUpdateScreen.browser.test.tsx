import { IonApp } from '@ionic/react'
import { runInAction } from 'mobx'
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { RecordingLinkLauncher } from '@/platform/link-launcher'
import { configurePlatform, resetPlatformForTests } from '@/platform/platform'
import { BootstrapProvider } from '@/session/bootstrap/bootstrap-provider'
import { heldBackEntry } from '@/test/system-back'
import { ForceUpdateScreen, STORE_FALLBACK_MESSAGE } from './ForceUpdateScreen'
import { BootstrapBanner } from './NavigationHomePage'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  // A held browser entry given back before the next test's addresses are pushed.
  await expect.poll(heldBackEntry).toBeUndefined()
  for (const el of document.querySelectorAll('ion-alert, ion-toast')) el.remove()
  resetPlatformForTests()
})

/** A launcher that opens nothing of what it is given. */
class RefusingLinkLauncher extends RecordingLinkLauncher {
  override async open(url: string): Promise<boolean> {
    this.opened.push(url)
    return false
  }
}

async function screen(o: { forceUpdate: boolean; description?: string; releaseNotes?: string }, links = new RecordingLinkLauncher()) {
  configurePlatform({ links })
  const calls: string[] = []
  const r = await render(
    <IonApp>
      <ForceUpdateScreen
        currentVersion="1.3.12+40"
        newVersion="1.3.12+41"
        description={o.description ?? ''}
        releaseNotes={o.releaseNotes ?? ''}
        forceUpdate={o.forceUpdate}
        onLogout={() => calls.push('logout')}
        onKeepCurrentVersion={async () => void calls.push('keep')}
      />
    </IonApp>,
  )
  unmount = () => r.unmount()
  return { calls, links }
}

describe('the update screen', () => {
  it('mandatory: no way to keep the version; the store and the logout act', async () => {
    const { calls, links } = await screen({ forceUpdate: true })
    await expect.element(page.getByText('Une nouvelle version est requise pour continuer.')).toBeVisible()
    await expect.element(page.getByTestId('force-update-versions')).toHaveTextContent('v1.3.12+40v1.3.12+41')
    // The column fades in once, over the background already there.
    expect([getComputedStyle(document.querySelector('.force-update')!).animationName, getComputedStyle(document.querySelector('.force-update-column')!).animationName]).toEqual(['none', 'force-update-fade'])
    expect(document.querySelector('.force-update-keep')).toBeNull()
    expect(document.querySelector('[data-testid="force-update-description"], [data-testid="force-update-notes"]')).toBeNull()
    await page.getByRole('button', { name: 'Mettre à jour sur Google Play' }).click()
    await expect.poll(() => links.opened).toEqual(['market://details?id=fr.exemple.terrain'])
    await page.getByRole('button', { name: 'Se déconnecter' }).click()
    await expect.poll(() => calls).toEqual(['logout'])
  })

  it('optional: the notes on their lines, and keeping the version only once confirmed', async () => {
    const { calls } = await screen({ forceUpdate: false, description: 'Corrections', releaseNotes: 'Un\nDeux' })
    await expect.element(page.getByText('Une nouvelle version est disponible. Vous pouvez mettre à jour ou continuer avec votre version actuelle.')).toBeVisible()
    await expect.element(page.getByTestId('force-update-description')).toHaveTextContent('Corrections')
    await expect.element(page.getByText('Quoi de neuf ?')).toBeVisible()
    const notes = document.querySelector('.force-update-notes-text')
    expect(notes?.getClientRects().length).toBeGreaterThan(0)
    expect(getComputedStyle(notes as Element).whiteSpace).toBe('pre-line')
    await page.getByRole('button', { name: 'Continuer avec la version actuelle' }).click()
    await expect.element(page.getByText('Continuer sans mettre à jour ?')).toBeVisible()
    await page.getByRole('button', { name: 'Annuler' }).click()
    await expect.poll(() => document.querySelector('ion-alert:not(.overlay-hidden)')).toBeNull()
    expect(calls).toEqual([])
    await page.getByRole('button', { name: 'Continuer avec la version actuelle' }).click()
    await page.getByRole('button', { name: 'Continuer', exact: true }).click()
    await expect.poll(() => calls).toEqual(['keep'])
  })

  it('falls back to the web page, then to the message when nothing opens', async () => {
    const { links } = await screen({ forceUpdate: true }, new RefusingLinkLauncher())
    await page.getByRole('button', { name: 'Mettre à jour sur Google Play' }).click()
    await expect.poll(() => links.opened.length, { timeout: 5000 }).toBe(2)
    const toast = () => document.querySelector('ion-toast') as (Element & { message?: string; isOpen?: boolean }) | null
    await expect.poll(() => toast()?.isOpen).toBe(true)
    expect(toast()?.message).toBe(STORE_FALLBACK_MESSAGE)
    expect((document.querySelector('ion-toast') as Element & { duration?: number }).duration).toBe(4000)
    expect(links.opened).toEqual(['market://details?id=fr.exemple.terrain', 'https://play.google.com/store/apps/details?id=fr.exemple.terrain'])
  })
})

const popped = () => new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }))

describe('the update screen and the backs', () => {
  it('mandatory: the browser\'s back stays on the screen, as the device\'s does', async () => {
    history.pushState({ page: 'avant' }, '', '#avant-maj')
    history.pushState({ page: 'accueil' }, '', '#accueil-maj')
    await screen({ forceUpdate: true })
    await expect.poll(heldBackEntry).toBeTypeOf('number')
    for (const _ of [1, 2]) {
      const pop = popped()
      history.back()
      await pop
      expect(location.hash).toBe('#accueil-maj')
    }
    await expect.poll(heldBackEntry).toBeTypeOf('number')
    await expect.element(page.getByText('Une nouvelle version est requise pour continuer.')).toBeVisible()
    // The device's back is taken, and does nothing.
    const priorities: number[] = []
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (n: number) => priorities.push(n) } }))
    expect(priorities).toEqual([10_000])
  })

  it('optional: neither back is held', async () => {
    history.pushState({ page: 'avant' }, '', '#avant-opt')
    history.pushState({ page: 'accueil' }, '', '#accueil-opt')
    await screen({ forceUpdate: false })
    const priorities: number[] = []
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (n: number) => priorities.push(n) } }))
    expect([priorities, heldBackEntry()]).toEqual([[], undefined])
    const pop = popped()
    history.back()
    await pop
    expect(location.hash).toBe('#avant-opt')
  })
})

describe('the preparation banner', () => {
  it('shows while running, indeterminate at 0, then the error with "Réessayer", and leaves when done', async () => {
    const bootstrap = new BootstrapProvider()
    const r = await render(<BootstrapBanner bootstrap={bootstrap} session={{ token: 'jeton', sessionCheck: () => () => true }} />)
    unmount = () => r.unmount()
    expect(document.querySelector('[data-testid="bootstrap-banner"]')).toBeNull()
    runInAction(() => (bootstrap.status = 'running'))
    await expect.element(page.getByText('Préparation des données…')).toBeVisible()
    await expect.element(page.getByText('Veuillez patienter.')).toBeVisible()
    await expect.element(page.getByTestId('bootstrap-progress')).not.toHaveAttribute('aria-valuenow')
    runInAction(() => {
      bootstrap.progress = 0.45
      bootstrap.message = 'Synchronisation des données…'
    })
    await expect.element(page.getByTestId('bootstrap-progress')).toHaveAttribute('aria-valuenow', '0.45')
    expect(document.querySelector('.bootstrap-banner-retry')).toBeNull()
    runInAction(() => {
      bootstrap.status = 'error'
      bootstrap.message = 'Erreur'
    })
    await expect.element(page.getByText('Préparation des données (erreur)')).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Réessayer' })).toBeVisible()
    // What failed, in its own words, in place of the bare "Erreur".
    runInAction(() => (bootstrap.failureText = 'Synchronisation indisponible pour le moment. Réessayez plus tard.'))
    await expect.element(page.getByTestId('bootstrap-message')).toHaveTextContent('Synchronisation indisponible pour le moment. Réessayez plus tard.')
    runInAction(() => (bootstrap.status = 'done'))
    await expect.element(page.getByTestId('bootstrap-banner')).not.toBeInTheDocument()
  })
})
