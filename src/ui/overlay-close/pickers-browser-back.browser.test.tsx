// The kit's pickers close on the browser's back as on the device's, with the answer a tap beside
// them gives, the page staying under them.
import { IonApp } from '@ionic/react'
import { useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DayPicker, TimePicker } from '@/ui/date-fields'
import { MultiSelectDropdown } from '@/ui/multi-select'
import { SearchableChoiceList } from '@/ui/searchable-choice-list'
import { SearchableSelect } from '@/ui/searchable-select'
import { heldBackEntry, systemBack } from '@/test/system-back'

const answers: string[] = []

function Pickers({ which }: { which: 'jour' | 'heure' | 'liste' | 'choix' | 'plusieurs' }) {
  const [open, setOpen] = useState(true)
  const [value, setValue] = useState<string | null>('b')
  const day = new Date(2027, 0, 4)
  if (which === 'jour') return <DayPicker open={open} start={day} onPicked={() => answers.push('jour')} onCancel={() => (answers.push('annulé'), setOpen(false))} />
  if (which === 'heure') return <TimePicker open={open} day={day} start={day} onPicked={(v) => (answers.push(String(v)), setOpen(false))} />
  if (which === 'plusieurs')
    return <MultiSelectDropdown label="Produits" options={[{ nom: 'Cardiopril' }]} textOf={(o) => String(o.nom)} placeholder="Aucun produit" searchHint="recherche ici" preselected={[]} onChange={() => answers.push('plusieurs')} />
  if (which === 'choix')
    return <SearchableChoiceList label="Pharmacie" title="Pharmacies" searchHint="recherche ici" items={[{ nom: 'Ibn Sina' }]} labelOf={(i) => String(i.nom)} multiple={false} onChange={() => answers.push('choix')} />
  return <SearchableSelect label="Grossiste" items={['a', 'b']} keyOf={(i) => i} labelOf={(i) => `Grossiste ${i}`} value={value} onChange={setValue} searchHint="recherche ici" />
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
const openModal = () => document.querySelector('ion-modal.show-modal:not(.overlay-hidden)')

let unmount = async () => undefined as void
afterEach(async () => {
  await unmount()
  await expect.poll(heldBackEntry).toBeUndefined()
  answers.length = 0
})

let n = 0
describe('the kit pickers and the backs', () => {
  it.each([
    { which: 'jour', by: 'browser' as const, name: "the browser's back", answer: ['annulé'] },
    { which: 'heure', by: 'browser' as const, name: "the browser's back", answer: ['null'] },
    { which: 'liste', by: 'browser' as const, name: "the browser's back", answer: [] },
    { which: 'choix', by: 'browser' as const, name: "the browser's back", answer: [] },
    { which: 'plusieurs', by: 'browser' as const, name: "the browser's back", answer: [] },
    { which: 'jour', by: 'device' as const, name: "the device's back", answer: ['annulé'] },
    { which: 'liste', by: 'device' as const, name: "the device's back", answer: [] },
  ] as const)('the $which picker closes on $name, the page staying', async ({ which, by, answer }) => {
    n++
    history.pushState({ page: 'avant' }, '', `#avant-picker${n}`)
    history.pushState({ page: 'saisie' }, '', `#saisie-picker${n}`)
    const screen = await render(
      <IonApp>
        <Pickers which={which} />
      </IonApp>,
    )
    unmount = () => screen.unmount()
    if (which === 'liste') await page.getByRole('button', { name: /^Grossiste( : |$)/ }).click()
    if (which === 'plusieurs') await page.getByRole('button', { name: 'Produits' }).click()
    if (which === 'choix') await page.getByRole('button', { name: /^Pharmacie :/ }).click()
    await expect.poll(openModal).not.toBeNull()
    await backs[by]()
    await expect.poll(openModal).toBeNull()
    expect([answers, location.hash]).toEqual([answer, `#saisie-picker${n}`])
    if (which === 'liste') await expect.element(page.getByRole('button', { name: /^Grossiste( : |$)/ })).toHaveTextContent('Grossiste b')
  })
})
