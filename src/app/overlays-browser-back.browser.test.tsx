// The screens' own sheets and dialogs close on the browser's back as on the device's: the answer a
// tap beside them gives, the page and what was typed staying under them.
import { IonApp } from '@ionic/react'
import { useState, type ReactNode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { PlanifierVisiteDialogHost } from '@/features/structures/components/PlanifierVisiteDialog'
import { PlanifierVisiteDialogStore } from '@/features/structures'
import { FlsmSearchableFilterSheet } from '@/features/supervisor-mobile/components/FlsmSearchableFilterSheet'
import { heldBackEntry, systemBack } from '@/test/system-back'
import { CommandeFilterSheet } from '@/ui/orders/CommandeFilterSheet'
import { PaginatedMultiPickerSheet } from '@/ui/multi-picker/MultiPickerField'
import type { PaginatedPickerSource } from '@/ui/multi-picker/paginated-picker-source'

const answers: string[] = []

function OrderFilters() {
  const [open, setOpen] = useState(true)
  const [numero, setNumero] = useState('')
  return (
    <>
      <p data-testid="numero">{numero}</p>
      <CommandeFilterSheet
        isOpen={open}
        onClosed={() => (answers.push('fermé'), setOpen(false))}
        isGrouped={false}
        numero={numero}
        onNumeroChange={setNumero}
        dateDebut=""
        onDateDebutChange={() => undefined}
        dateFin=""
        onReset={() => answers.push('reset')}
        onApply={() => answers.push('appliqué')}
        activeFilterCount={0}
        clients={[]}
        selectedClient={null}
        selectedFournisseur={null}
        onClientChanged={() => undefined}
        onFournisseurChanged={() => undefined}
        selectedStatuts={[]}
        onStatutsChanged={() => undefined}
        showScope={false}
        canStandard
        canGrouped
        selectedSyncStates={[]}
        selectedHonorations={[]}
      />
    </>
  )
}

function VisitPlanning() {
  const [store] = useState(() => {
    const s = new PlanifierVisiteDialogStore()
    void s.show('Amina Benali', new Date(2027, 0, 4, 9, 30)).then((r) => answers.push(r === null ? 'rien' : 'planifié'))
    return s
  })
  return <PlanifierVisiteDialogHost store={store} />
}

function RowsPicker() {
  const [open, setOpen] = useState(true)
  const source: PaginatedPickerSource<string> = {
    page: () => Promise.resolve(['Ibn Sina']),
    count: () => Promise.resolve(1),
    idOf: (r) => r,
    titleOf: (r) => r,
    subtitleOf: () => null,
    iconOf: () => '',
  }
  return <PaginatedMultiPickerSheet isOpen={open} chosen={[]} source={source} title="Pharmacies" onAnswer={(rows) => (answers.push(rows === null ? 'rien' : 'choisi'), setOpen(false))} />
}

function SupervisorFilters() {
  const [open, setOpen] = useState(true)
  return (
    <FlsmSearchableFilterSheet
      isOpen={open}
      groups={[{ key: 'statut', label: 'Statut', values: ['Tous', 'Planifiée'], current: 'Tous', icon: 'flag' }]}
      onApply={() => answers.push('appliqué')}
      onDismiss={() => (answers.push('fermé'), setOpen(false))}
    />
  )
}

const popped = () => new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }))
const backs = {
  browser: async () => {
    const pop = popped()
    history.back()
    await pop
  },
  device: async () => systemBack(),
}
const shownModals = () => document.querySelectorAll('ion-modal.show-modal:not(.overlay-hidden)').length

let unmount = async () => undefined as void
afterEach(async () => {
  await unmount()
  await expect.poll(heldBackEntry).toBeUndefined()
  answers.length = 0
})

const cases: { name: string; by: 'browser' | 'device'; ui: () => ReactNode; before?: () => Promise<void>; answer: string[]; after?: () => Promise<void> }[] = [
  {
    name: 'the orders filter sheet, a number typed',
    by: 'browser',
    ui: () => <OrderFilters />,
    before: async () => userEvent.fill(page.getByPlaceholder('Ex: CMD-xxxxx'), '4521'),
    answer: ['fermé'],
    after: async () => void (await expect.element(page.getByTestId('numero')).toHaveTextContent('4521')),
  },
  { name: "the supervisor's filter sheet", by: 'browser', ui: () => <SupervisorFilters />, answer: ['fermé'] },
  { name: 'the several-rows picker', by: 'browser', ui: () => <RowsPicker />, answer: ['rien'] },
  {
    name: 'the visit planning dialog, notes typed',
    by: 'browser',
    ui: () => <VisitPlanning />,
    before: async () => userEvent.fill(page.getByPlaceholder('Objectif de la visite, produits à présenter...'), 'Nouveau produit'),
    answer: ['rien'],
  },
  { name: 'the visit planning dialog', by: 'device', ui: () => <VisitPlanning />, answer: ['rien'] },
]

let n = 0
describe("the screens' overlays and the backs", () => {
  it.each(cases)("$name closes on the $by's back, the page staying", async ({ by, ui, before, answer, after }) => {
    n++
    history.pushState({ page: 'avant' }, '', `#avant-ecran${n}`)
    history.pushState({ page: 'ecran' }, '', `#ecran${n}`)
    const screen = await render(<IonApp>{ui()}</IonApp>)
    unmount = () => screen.unmount()
    await expect.poll(shownModals).toBe(1)
    await before?.()
    await backs[by]()
    await expect.poll(shownModals).toBe(0)
    expect([answers, location.hash]).toEqual([answer, `#ecran${n}`])
    await after?.()
  })

  it("the planning dialog's day picker closes first on the browser's back, the dialog and its notes staying", async () => {
    history.pushState({ page: 'ecran' }, '', '#ecran-jour')
    const screen = await render(
      <IonApp>
        <VisitPlanning />
      </IonApp>,
    )
    unmount = () => screen.unmount()
    const notes = page.getByPlaceholder('Objectif de la visite, produits à présenter...')
    await userEvent.fill(notes, 'Nouveau produit')
    await page.getByRole('button', { name: /^DATE / }).click()
    await expect.poll(shownModals).toBe(2)
    await backs.browser()
    await expect.poll(shownModals).toBe(1)
    await expect.element(notes).toHaveValue('Nouveau produit')
    await backs.browser()
    await expect.poll(shownModals).toBe(0)
    expect([answers, location.hash]).toEqual([['rien'], '#ecran-jour'])
  })
})
