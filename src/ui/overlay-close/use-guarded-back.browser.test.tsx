// A page that guards its leaving answers the device's back and the browser's back alike: the same
// question, one at a time, the page left only on its answer; a layer over it closes first.
import { IonApp, useIonActionSheet } from '@ionic/react'
import { useEffect, useRef, useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { heldBackEntry, systemBack } from '@/test/system-back'
import { useGuardedBack } from './use-guarded-back'
import { useLayerBack } from './use-layer-back'

let asked = 0
let left = 0

function Visionneuse({ onClose }: { onClose: () => void }) {
  useLayerBack(onClose, 170)
  return <p>Visionneuse</p>
}

function Page() {
  const [answer, setAnswer] = useState<((yes: boolean) => void) | null>(null)
  const [open, setOpen] = useState(false)
  const release = useRef(async () => undefined as void)
  const { liberer } = useGuardedBack(
    () => {
      asked++
      return new Promise<boolean>((resolve) => setAnswer(() => resolve)).then(async (yes) => {
        setAnswer(null)
        if (!yes) return
        await release.current()
        left++
        history.back()
      })
    },
    { priorite: 160 },
  )
  useEffect(() => {
    release.current = liberer
  }, [liberer])
  return (
    <div>
      <label>
        Message
        <input defaultValue="" />
      </label>
      {answer !== null && (
        <div role="alertdialog" aria-label="Quitter ?">
          <button type="button" onClick={() => answer(false)}>
            Rester
          </button>
          <button type="button" onClick={() => answer(true)}>
            Quitter
          </button>
        </div>
      )}
      <button type="button" onClick={() => setOpen(true)}>
        Voir
      </button>
      {open && <Visionneuse onClose={() => setOpen(false)} />}
    </div>
  )
}

const popped = () => new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }))
const browserBack = async () => {
  const pop = popped()
  history.back()
  await pop
}
/** Resolves once the address shown is `hash`. */
const reached = (hash: string) =>
  new Promise<void>((r) => {
    const onPop = () => {
      if (location.hash !== hash) return
      window.removeEventListener('popstate', onPop)
      r()
    }
    window.addEventListener('popstate', onPop)
  })

/** A sheet the page opens over itself through Ionic's controller, as its attachments' choice. */
function Feuille({ onChoix }: { onChoix: (role: string | undefined) => void }) {
  const [present] = useIonActionSheet()
  return (
    <button type="button" onClick={() => void present({ header: 'Joindre', buttons: [{ text: 'Prendre une photo' }], onDidDismiss: ({ detail }) => onChoix(detail.role) })}>
      Joindre
    </button>
  )
}

let n = 0
/** A page of its own address over another, its entry held. */
async function shown(feuille?: (role: string | undefined) => void) {
  n++
  history.pushState({ page: 'avant' }, '', `#avant${n}`)
  history.pushState({ page: 'saisie' }, '', `#saisie${n}`)
  const screen = await render(
    feuille === undefined ? (
      <Page />
    ) : (
      <IonApp>
        <Page />
        <Feuille onChoix={feuille} />
      </IonApp>
    ),
  )
  await expect.poll(heldBackEntry).toBeTypeOf('number')
  unmount = async () => {
    await screen.unmount()
    // Its held entry given back before the next page's address is pushed.
    await expect.poll(heldBackEntry).toBeUndefined()
  }
}
let unmount = async () => undefined as void

afterEach(async () => {
  await unmount()
  unmount = async () => undefined
  asked = 0
  left = 0
})

const backs = [
  { name: "the device's back", back: async () => systemBack() },
  { name: "the browser's back", back: browserBack },
]

describe('a page guarding its leaving', () => {
  it.each(backs)('$name asks, a second one while asked changes nothing, and the page stays on "Rester"', async ({ back }) => {
    await shown()
    await userEvent.fill(page.getByRole('textbox', { name: 'Message' }), 'Brouillon')
    await back()
    await expect.element(page.getByRole('alertdialog', { name: 'Quitter ?' })).toBeVisible()
    await back()
    expect(asked).toBe(1)
    await page.getByRole('button', { name: 'Rester' }).click()
    expect(location.hash).toBe(`#saisie${n}`)
    await expect.element(page.getByRole('textbox', { name: 'Message' })).toHaveValue('Brouillon')
    // Held again for the next back.
    await back()
    await expect.element(page.getByRole('alertdialog', { name: 'Quitter ?' })).toBeVisible()
    expect(asked).toBe(2)
    expect(left).toBe(0)
  })

  it.each(backs)('$name leaves only on "Quitter", to the page beneath', async ({ back }) => {
    await shown()
    await back()
    await expect.element(page.getByRole('alertdialog', { name: 'Quitter ?' })).toBeVisible()
    expect(location.hash).toBe(`#saisie${n}`)
    const gone = reached(`#avant${n}`)
    await page.getByRole('button', { name: 'Quitter' }).click()
    await gone
    expect(left).toBe(1)
  })

  it.each([...backs, { name: 'Escape', back: async () => userEvent.keyboard('{Escape}') }])('$name closes a layer over the page before asking', async ({ name, back }) => {
    await shown()
    const own = heldBackEntry()
    await page.getByRole('button', { name: 'Voir' }).click()
    await expect.element(page.getByText('Visionneuse')).toBeVisible()
    await expect.poll(heldBackEntry).not.toBe(own)
    await back()
    await expect.element(page.getByText('Visionneuse')).not.toBeInTheDocument()
    expect(asked).toBe(0)
    // The layer's entry given back, the page's own is on top again: the next back is the page's.
    await expect.poll(heldBackEntry).toBe(own)
    if (name !== 'Escape') {
      await back()
      await expect.element(page.getByRole('alertdialog', { name: 'Quitter ?' })).toBeVisible()
      expect(asked).toBe(1)
    }
  })

  it.each(backs)("$name closes an Ionic sheet opened over the page before asking, the page's entry kept", async ({ back }) => {
    const roles: (string | undefined)[] = []
    await shown((r) => roles.push(r))
    const own = heldBackEntry()
    await page.getByRole('button', { name: 'Joindre' }).click()
    await expect.element(page.getByRole('button', { name: 'Prendre une photo' })).toBeVisible()
    await back()
    await expect.poll(() => roles).toEqual(['backdrop'])
    expect(asked).toBe(0)
    expect(location.hash).toBe(`#saisie${n}`)
    await expect.poll(heldBackEntry).toBe(own)
    await back()
    await expect.element(page.getByRole('alertdialog', { name: 'Quitter ?' })).toBeVisible()
    expect(asked).toBe(1)
  })
})
