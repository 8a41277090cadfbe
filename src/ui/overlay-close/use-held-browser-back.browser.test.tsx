// The browser's back held while a page has input to lose: a back stays on the page and asks; once
// released, the page's own back leaves as usual.
import { useEffect, useState, type ReactNode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { useHeldBrowserBack } from './use-held-browser-back'

let asked = 0

function Page() {
  const [actif, setActif] = useState(true)
  const { liberer } = useHeldBrowserBack(actif, () => asked++)
  return (
    <div>
      <button type="button" onClick={() => setActif((a) => !a)}>
        Basculer
      </button>
      <button type="button" onClick={() => void liberer().then(() => history.back())}>
        Quitter
      </button>
    </div>
  )
}

const popped = () => new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }))

afterEach(() => {
  asked = 0
})

describe('the browser back held by a page', () => {
  it('stays on the page and asks at each back, then lets the page leave once released', async () => {
    history.pushState({ page: 'avant' }, '', '#avant')
    history.pushState({ page: 'saisie' }, '', '#saisie')
    await render(<Page />)
    for (const n of [1, 2]) {
      const pop = popped()
      history.back()
      await pop
      await expect.poll(() => asked).toBe(n)
      expect(location.hash).toBe('#saisie')
    }
    const left = new Promise<void>((r) => {
      const onPop = () => {
        if (location.hash !== '#avant') return
        window.removeEventListener('popstate', onPop)
        r()
      }
      window.addEventListener('popstate', onPop)
    })
    await page.getByRole('button', { name: 'Quitter' }).click()
    await left
    expect(asked).toBe(2)
  })

  it('gives the back to the page once nothing is held any more', async () => {
    history.pushState({ page: 'avant' }, '', '#avant2')
    history.pushState({ page: 'saisie' }, '', '#saisie2')
    await render(<Page />)
    await page.getByRole('button', { name: 'Basculer' }).click()
    // Its own entry is taken away: the next back leaves the page.
    await expect.poll(() => (history.state as { retourRetenu?: number } | null)?.retourRetenu).toBeUndefined()
    const pop = popped()
    history.back()
    await pop
    expect(location.hash).toBe('#avant2')
    expect(asked).toBe(0)
  })

  it('asks nothing when the application jumps to another page over it', async () => {
    history.pushState({ page: 'saisie' }, '', '#saisie3')
    await render(<Page />)
    await expect.poll(() => (history.state as { retourRetenu?: number } | null)?.retourRetenu).toBeTypeOf('number')
    // The router's own move: a new address, told by a popstate of its own.
    // The same state as the page's: only the address tells them apart.
    history.pushState({ page: 'saisie' }, '', '#ailleurs')
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
    expect(asked).toBe(0)
    expect(location.hash).toBe('#ailleurs')
  })

  it('gives back every entry of holds stacked on each other that go together', async () => {
    function Hold({ children }: { children?: ReactNode }) {
      useHeldBrowserBack(true, () => asked++)
      return <div>{children}</div>
    }
    function Stack({ inner }: { inner: boolean }) {
      return <Hold>{inner && <Hold />}</Hold>
    }
    history.pushState({ page: 'avant' }, '', '#avant4')
    history.pushState({ page: 'fil' }, '', '#fil4')
    const screen = await render(<Stack inner={false} />)
    await expect.poll(() => (history.state as { retourRetenu?: number } | null)?.retourRetenu).toBeTypeOf('number')
    const outer = (history.state as { retourRetenu: number }).retourRetenu
    await screen.rerender(<Stack inner />)
    await expect.poll(() => (history.state as { retourRetenu?: number } | null)?.retourRetenu).not.toBe(outer)
    await screen.unmount()
    await expect.poll(() => (history.state as { retourRetenu?: number } | null)?.retourRetenu).toBeUndefined()
    expect(location.hash).toBe('#fil4')
    expect(asked).toBe(0)
  })

  it('keeps holding under two holds stacked over it: a back that pops the top one leaves the lower ones held', async () => {
    const asks: string[] = []
    function Hold({ name, children }: { name: string; children?: ReactNode }) {
      useHeldBrowserBack(true, () => asks.push(name))
      return <div>{children}</div>
    }
    function Stack({ depth }: { depth: number }) {
      return <Hold name="page">{depth > 1 && <Hold name="feuille">{depth > 2 && <Hold name="visionneuse" />}</Hold>}</Hold>
    }
    history.pushState({ page: 'avant' }, '', '#avant5')
    history.pushState({ page: 'fil' }, '', '#fil5')
    const held = () => (history.state as { retourRetenu?: number } | null)?.retourRetenu
    const screen = await render(<Stack depth={1} />)
    await expect.poll(held).toBeTypeOf('number')
    const pageHold = held()
    await screen.rerender(<Stack depth={2} />)
    await expect.poll(held).not.toBe(pageHold)
    const sheetHold = held()
    await screen.rerender(<Stack depth={3} />)
    await expect.poll(held).not.toBe(sheetHold)
    const pop = popped()
    history.back()
    await pop
    await expect.poll(() => asks).toEqual(['visionneuse'])
    // The layers over the page close: their entries go, the page's stays on top and still answers.
    await screen.rerender(<Stack depth={1} />)
    await expect.poll(held).toBe(pageHold)
    const again = popped()
    history.back()
    await again
    await expect.poll(() => asks).toEqual(['visionneuse', 'page'])
    expect(location.hash).toBe('#fil5')
    await screen.unmount()
    await expect.poll(held).toBeUndefined()
  })

  it('keeps holding under a guard whose alert over it lets go, until the page itself releases', async () => {
    const asks: string[] = []
    const liberers: Record<string, () => Promise<void>> = {}
    function Hold({ nom, children }: { nom: string; children?: ReactNode }) {
      const { liberer } = useHeldBrowserBack(true, () => asks.push(nom))
      useEffect(() => {
        liberers[nom] = liberer
      }, [nom, liberer])
      return <div>{children}</div>
    }
    // The view comes once the page has loaded, over the page's own entry.
    function Stack({ vue, alerte }: { vue: boolean; alerte: boolean }) {
      return <Hold nom="page">{vue && <Hold nom="vue">{alerte && <Hold nom="alerte" />}</Hold>}</Hold>
    }
    const marque = () => (history.state as { retourRetenu?: number } | null)?.retourRetenu
    history.pushState({ page: 'avant' }, '', '#avant5')
    history.pushState({ page: 'livraison' }, '', '#livraison5')
    const screen = await render(<Stack vue={false} alerte={false} />)
    await expect.poll(marque).toBeTypeOf('number')
    const pageEntry = marque()
    await screen.rerender(<Stack vue alerte={false} />)
    await expect.poll(marque).not.toBe(pageEntry)
    const vue = marque()
    // The view's question shows an alert holding an entry of its own; answered, the alert lets go.
    await screen.rerender(<Stack vue alerte />)
    await expect.poll(marque).not.toBe(vue)
    await liberers.alerte()
    expect(marque()).toBe(vue)
    await screen.rerender(<Stack vue alerte={false} />)
    // The view closes: its entry goes, and the page's back is still the page's to answer.
    await liberers.vue()
    const pop = popped()
    history.back()
    await pop
    await expect.poll(() => asks).toEqual(['page'])
    expect(location.hash).toBe('#livraison5')
    expect(marque()).toBe(pageEntry)
    // Gone before the next test's entries.
    await screen.unmount()
    await expect.poll(marque).toBeUndefined()
  })

  it('releases only once the entry is gone when the hold was dropped just before the page leaves', async () => {
    let apresLiberation: number | null | undefined = null
    function Sortie() {
      const [actif, setActif] = useState(true)
      const { liberer } = useHeldBrowserBack(actif, () => asked++)
      // The page allows leaving (the hold drops), then closes at once.
      useEffect(() => {
        if (!actif) void liberer().then(() => (apresLiberation = (history.state as { retourRetenu?: number } | null)?.retourRetenu))
      }, [actif, liberer])
      return (
        <button type="button" onClick={() => setActif(false)}>
          Enregistrer
        </button>
      )
    }
    history.pushState({ page: 'fiche' }, '', '#fiche6')
    await render(<Sortie />)
    await expect.poll(() => (history.state as { retourRetenu?: number } | null)?.retourRetenu).toBeTypeOf('number')
    await page.getByRole('button', { name: 'Enregistrer' }).click()
    await expect.poll(() => apresLiberation).not.toBeNull()
    // No entry of its own is left to eat the page's back.
    expect(apresLiberation).toBeUndefined()
  })
})
