// Each kind of layer closes first on the browser's back, the page and its entry staying; an alert
// only its buttons close keeps the page under both backs; a tap beside a menu closes it and reaches
// nothing under it.
import { IonApp, IonContent, IonModal, IonPage } from '@ionic/react'
import { useRef, useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { heldBackEntry, systemBack } from '@/test/system-back'
import { ActionMenu } from '../action-menu'
import { AlertHost, AlertStore } from '../alerts'
import { MotifRefusDialog } from '../motif-refus'
import { MenuLayer } from './menu-layer'

const popped = () => new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }))
const browserBack = async () => {
  const pop = popped()
  history.back()
  await pop
}

let taps: string[] = []
afterEach(() => {
  taps = []
})

/** A page with a hand-made menu at its button, the kit's actions menu at another, and a control beside them. */
function Screen({ answered }: { answered: (v: string | null) => void }) {
  const [menu, setMenu] = useState(false)
  const box = useRef<HTMLDivElement>(null)
  const [anchor, setAnchor] = useState<HTMLElement | null>(null)
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <div ref={box}>
            <button type="button" onClick={() => setMenu(!menu)}>
              Synchroniser
            </button>
            {menu && <MenuLayer inside={[box]} onClose={() => setMenu(false)} />}
            {menu && (
              <div role="menu" aria-label="Synchronisation">
                <button type="button" role="menuitem" onClick={() => setMenu(false)}>
                  Synchroniser les délégués
                </button>
              </div>
            )}
          </div>
          <button type="button" onClick={(e) => setAnchor(e.currentTarget)}>
            Actions
          </button>
          <button type="button" style={{ display: 'block', width: 300, height: 120, marginTop: 200 }} onClick={() => taps.push('Planifier')}>
            Planifier
          </button>
        </IonContent>
      </IonPage>
      <ActionMenu
        label="Actions"
        entries={[{ text: 'Ajouter', value: 'ajouter' }]}
        anchor={anchor}
        onClose={(v) => {
          setAnchor(null)
          answered(v)
        }}
      />
    </IonApp>
  )
}

interface Case {
  kind: string
  open(alerts: AlertStore): Promise<{ answer: Promise<unknown> }>
  layer: () => ReturnType<typeof page.getByRole>
  answer: unknown
}

const CASES: Case[] = [
  {
    kind: 'the actions menu',
    open: async () => {
      const answer = new Promise((r) => (answered = r))
      await page.getByRole('button', { name: 'Actions' }).click()
      return { answer }
    },
    layer: () => page.getByRole('menu', { name: 'Actions' }),
    answer: null,
  },
  {
    kind: 'a hand-made menu',
    open: async () => {
      await page.getByRole('button', { name: 'Synchroniser', exact: true }).click()
      return { answer: Promise.resolve('fermé') }
    },
    layer: () => page.getByRole('menu', { name: 'Synchronisation' }),
    answer: 'fermé',
  },
  {
    kind: 'the refusal reason dialog',
    open: () => Promise.resolve({ answer: MotifRefusDialog.show() }),
    layer: () => page.getByRole('dialog', { name: 'Motif du refus' }),
    answer: null,
  },
  {
    kind: 'an alert a tap outside closes',
    open: (alerts) => Promise.resolve({ answer: alerts.showAlert({ type: 'question', title: 'Continuer ?', text: 'La saisie sera perdue.', confirmText: 'Oui', denyText: 'Non' }) }),
    layer: () => page.getByRole('alertdialog', { name: 'Continuer ?' }),
    answer: null,
  },
]

let answered: (v: unknown) => void = () => undefined

async function openScreen(tag: string): Promise<AlertStore> {
  history.pushState({ page: 'avant' }, '', `#avant-${tag}`)
  history.pushState({ page: 'liste' }, '', `#liste-${tag}`)
  const alerts = new AlertStore()
  await render(
    <>
      <Screen answered={(v) => answered(v)} />
      <AlertHost store={alerts} />
    </>,
  )
  return alerts
}

describe("the browser's back over a layer", () => {
  it.each(CASES)('closes $kind and leaves the page where it was', async ({ kind, open, layer, answer }) => {
    const tag = kind.replaceAll(' ', '-')
    const alerts = await openScreen(tag)
    const { answer: answers } = await open(alerts)
    await expect.element(layer()).toBeVisible()
    await expect.poll(heldBackEntry).toBeDefined()
    await browserBack()
    await expect.element(layer()).not.toBeInTheDocument()
    expect(await answers).toBe(answer)
    // The held entry is given back, the page's own stays shown.
    await expect.poll(heldBackEntry).toBeUndefined()
    expect(location.hash).toBe(`#liste-${tag}`)
    await expect.element(page.getByRole('button', { name: 'Planifier' })).toBeVisible()
  })

  it('keeps the page under an alert only "OK" closes, under either back, until "OK"', async () => {
    const alerts = await openScreen('ok')
    const told = alerts.showAlert({ type: 'success', title: 'Succès', text: 'Coaching enregistré.', barrierDismissible: false })
    const alert = page.getByRole('alertdialog', { name: 'Succès' })
    await expect.element(alert).toBeVisible()
    await expect.poll(heldBackEntry).toBeDefined()
    await browserBack()
    expect(location.hash).toBe('#liste-ok')
    // The device's back: the page's own (navigation) handler is not the one that runs.
    let left = false
    const leave = (e: Event) => (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(0, () => (left = true))
    document.addEventListener('ionBackButton', leave)
    systemBack()
    document.removeEventListener('ionBackButton', leave)
    expect(left).toBe(false)
    await expect.element(alert).toBeVisible()
    await alert.getByRole('button', { name: 'OK' }).click()
    expect(await told).toBe(true)
    await expect.poll(heldBackEntry).toBeUndefined()
    expect(location.hash).toBe('#liste-ok')
  })
})

/** A hand-made menu inside a sheet: the sheet is under it. */
function MenuInSheet() {
  const [menu, setMenu] = useState(false)
  const box = useRef<HTMLDivElement>(null)
  return (
    <IonApp>
      <IonModal isOpen aria-label="Filtres">
        <div ref={box}>
          <button type="button" onClick={() => setMenu(!menu)}>
            Comparer à
          </button>
          {menu && <MenuLayer inside={[box]} onClose={() => setMenu(false)} />}
          {menu && <div role="menu" aria-label="Comparer à" />}
        </div>
      </IonModal>
    </IonApp>
  )
}

it("closes a hand-made menu opened inside a sheet on either back, the sheet staying, and on Escape", async () => {
  history.pushState({ page: 'liste' }, '', '#liste-feuille')
  await render(<MenuInSheet />)
  const menu = page.getByRole('menu', { name: 'Comparer à' })
  for (const back of [browserBack, async () => systemBack(), () => userEvent.keyboard('{Escape}')]) {
    await page.getByRole('button', { name: 'Comparer à' }).click()
    await expect.element(menu).toBeInTheDocument()
    await back()
    await expect.element(menu).not.toBeInTheDocument()
    expect(location.hash).toBe('#liste-feuille')
  }
})

describe('a tap beside an open menu', () => {
  it.each([
    ['a hand-made menu', 'Synchroniser', () => page.getByRole('menu', { name: 'Synchronisation' })],
    ['the actions menu', 'Actions', () => page.getByRole('menu', { name: 'Actions' })],
  ] as const)('closes %s and reaches nothing under it', async (_kind, opener, menu) => {
    await openScreen(`beside-${opener}`)
    // A popover takes taps once it has come in.
    const shown = new Promise((r) => (opener === 'Actions' ? document.addEventListener('ionPopoverDidPresent', r, { once: true }) : r(null)))
    await page.getByRole('button', { name: opener, exact: true }).click()
    await shown
    await expect.element(menu()).toBeVisible()
    // The pointer's own tap where the control stands, on whatever covers it.
    const r = page.getByRole('button', { name: 'Planifier' }).element().getBoundingClientRect()
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    const top = document.elementFromPoint(x, y)
    await userEvent.click(page.elementLocator(top ?? document.body), { position: { x: x - (top?.getBoundingClientRect().left ?? 0), y: y - (top?.getBoundingClientRect().top ?? 0) } })
    await expect.element(menu()).not.toBeInTheDocument()
    expect(taps).toEqual([])
    // The next tap is the user's own and goes through.
    await page.getByRole('button', { name: 'Planifier' }).click()
    expect(taps).toEqual(['Planifier'])
  })
})
