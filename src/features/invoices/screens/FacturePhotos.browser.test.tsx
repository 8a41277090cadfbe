// The invoices screen's photo dialog under two fingers (synthetic pointer events): a pinch enlarges
// a box's picture up to twice, a turn rotates it; the full-screen viewer enlarges without turning.
import { IonApp } from '@ionic/react'
import { useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ENV } from '@/core/env'
import { heldBackEntry, systemBack } from '@/test/system-back'
import './facture-screens.css'
import { FacturePhotoDialog, FacturePhotoViewer } from './FacturePhotos'

function pointeur(el: Element, type: string, id: number, x: number, y: number) {
  el.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, pointerType: 'touch', isPrimary: id === 1, bubbles: true, cancelable: true }))
}

/** Two fingers put down on `depart`, moved in `pas` steps to `arrivee`, then lifted. */
function deuxDoigts(el: Element, depart: [number, number, number, number], arrivee: [number, number, number, number], pas = 4) {
  pointeur(el, 'pointerdown', 1, depart[0], depart[1])
  pointeur(el, 'pointerdown', 2, depart[2], depart[3])
  for (let i = 1; i <= pas; i++) {
    const at = depart.map((v, k) => v + ((arrivee[k] ?? v) - v) * (i / pas))
    pointeur(el, 'pointermove', 1, at[0] ?? 0, at[1] ?? 0)
    pointeur(el, 'pointermove', 2, at[2] ?? 0, at[3] ?? 0)
  }
  pointeur(el, 'pointerup', 2, arrivee[2], arrivee[3])
  pointeur(el, 'pointerup', 1, arrivee[0], arrivee[1])
}

const transform = (i: number) => page.getByRole('img', { name: `Photo ${i}` }).element().getAttribute('style') ?? ''

describe('the photo dialog under two fingers', () => {
  it('enlarges a picture by the pinch, up to twice, and turns it with the fingers', async () => {
    await render(
      <IonApp>
        <FacturePhotoDialog photo="a.png|b.png" onClose={() => undefined} />
      </IonApp>,
    )
    await expect.element(page.getByTestId('facture-photo-dialog')).toBeVisible()
    const [box1, box2] = [...document.querySelectorAll('.pfac-box')]
    if (box1 === undefined || box2 === undefined) throw new Error('two boxes expected')
    expect(getComputedStyle(box1).touchAction).toBe('none')
    // Spread from 60 to 90 px apart: one and a half times.
    deuxDoigts(box1, [70, 100, 130, 100], [55, 100, 145, 100])
    await expect.poll(() => transform(1)).toContain('scale(1.5) rotate(0deg)')
    // Spread far beyond: held at twice; the other box is untouched.
    deuxDoigts(box1, [90, 100, 110, 100], [0, 100, 200, 100])
    await expect.poll(() => transform(1)).toContain('scale(2) rotate(0deg)')
    expect(transform(2)).toContain('scale(1) rotate(0deg)')
    // A quarter turn clockwise, the distance kept.
    deuxDoigts(box2, [50, 100, 150, 100], [100, 50, 100, 150], 6)
    await expect.poll(() => transform(2)).toMatch(/scale\(1\) rotate\(90(\.0+\d*)?deg\)/)
    // Pinched back: never below the covering size, the turn kept.
    deuxDoigts(box2, [0, 100, 200, 100], [95, 100, 105, 100])
    await expect.poll(() => transform(2)).toMatch(/scale\(1\) rotate\(90(\.0+\d*)?deg\)/)
  })

  it('lets the full-screen viewer enlarge up to three times without turning', async () => {
    await render(
      <IonApp>
        <FacturePhotoViewer photo="a.png" onClose={() => undefined} />
      </IonApp>,
    )
    await expect.element(page.getByTestId('facture-photo-viewer')).toBeVisible()
    const pg = document.querySelector('.pfac-page')
    if (pg === null) throw new Error('no page')
    deuxDoigts(pg, [100, 100, 120, 100], [100, 200, 100, 300])
    await expect.poll(() => transform(1)).toContain('scale(3) rotate(0deg)')
  })
})

describe('the full-screen viewer of a picture smaller than the screen', () => {
  afterEach(() => ENV.useBaseUrlForTests(null))

  it('enlarges it up to three times the scale at which it covers the screen', async () => {
    // A picture the test server serves, smaller than the screen.
    ENV.useBaseUrlForTests(`${window.location.origin}/`)
    // Already in the browser's cache: it arrives before the viewer has been shown.
    await new Promise((done) => {
      const i = new Image()
      i.onload = done
      i.src = `${window.location.origin}/src/features/direct-sales/assets/recu-logo.png`
    })
    await render(
      <IonApp>
        <FacturePhotoViewer photo="src/features/direct-sales/assets/recu-logo.png" onClose={() => undefined} />
      </IonApp>,
    )
    const img = page.getByRole('img', { name: 'Photo 1' })
    await expect.poll(() => (img.element() as HTMLImageElement).complete && (img.element() as HTMLImageElement).naturalWidth > 0).toBe(true)
    const el = img.element() as HTMLImageElement
    const boite = el.parentElement as HTMLElement
    const couvre = Math.max(boite.clientWidth / el.offsetWidth, boite.clientHeight / el.offsetHeight)
    expect(couvre).toBeGreaterThan(1)
    const pg = document.querySelector('.pfac-page') as Element
    deuxDoigts(pg, [100, 100, 101, 100], [0, 100, 400, 100], 8)
    await expect.poll(() => Number(/scale\(([\d.]+)\)/.exec(transform(1))?.[1])).toBeCloseTo(3 * couvre, 3)
  })
})

const popped = () => new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }))
const browserBack = async () => {
  const pop = popped()
  history.back()
  await pop
}

let n = 0
describe('the photos and the backs', () => {
  it.each([
    { name: 'the viewer', by: "the browser's back", testId: 'facture-photo-viewer', Layer: FacturePhotoViewer, back: browserBack },
    { name: 'the dialog', by: "the browser's back", testId: 'facture-photo-dialog', Layer: FacturePhotoDialog, back: browserBack },
    { name: 'the viewer', by: "the device's back", testId: 'facture-photo-viewer', Layer: FacturePhotoViewer, back: async () => systemBack() },
  ])('$name closes on $by, the page under it staying', async ({ testId, Layer, back }) => {
    n++
    // The viewers the tests above left open went with their screens: their entries are given back first.
    await expect.poll(heldBackEntry).toBeUndefined()
    history.pushState({ page: 'avant' }, '', `#avant-photo${n}`)
    history.pushState({ page: 'factures' }, '', `#factures${n}`)
    let closed = 0
    function Page() {
      const [photo, setPhoto] = useState<string | null>('a.png|b.png')
      return (
        <IonApp>
          <p>Factures</p>
          <Layer
            photo={photo}
            onClose={() => {
              closed++
              setPhoto(null)
            }}
          />
        </IonApp>
      )
    }
    const screen = await render(<Page />)
    await expect.element(page.getByTestId(testId)).toBeVisible()
    await back()
    await expect.poll(() => document.querySelector('ion-modal:not(.overlay-hidden)')).toBeNull()
    expect(closed).toBe(1)
    expect(location.hash).toBe(`#factures${n}`)
    await expect.poll(heldBackEntry).toBeUndefined()
    await screen.unmount()
  })
})
