// The orders filter sheet as a sheet modal: dragged away, it closes like its close button.
import { IonApp } from '@ionic/react'
import { useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { swipeDown } from '@/test/swipe'
import { CommandeFilterSheet } from './CommandeFilterSheet'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

function Owner({ calls }: { calls: string[] }) {
  const [open, setOpen] = useState(true)
  const [numero, setNumero] = useState('')
  return (
    <CommandeFilterSheet
      isOpen={open}
      onClosed={() => {
        calls.push('closed')
        setOpen(false)
      }}
      isGrouped={false}
      numero={numero}
      onNumeroChange={setNumero}
      dateDebut=""
      onDateDebutChange={() => undefined}
      dateFin=""
      onReset={() => calls.push('reset')}
      onApply={() => calls.push('apply')}
      activeFilterCount={0}
      clients={[]}
      selectedClient={null}
      selectedFournisseur={null}
      onClientChanged={() => undefined}
      onFournisseurChanged={() => undefined}
      selectedStatuts={[]}
      onStatutsChanged={(l) => calls.push(`statuts ${l.join(',')}`)}
      showScope={false}
      canStandard
      canGrouped
      selectedSyncStates={[]}
      selectedHonorations={[]}
    />
  )
}

describe('the orders filter sheet', () => {
  it('dragged down by its header, closes with neither apply nor reset, the choices made kept', async () => {
    const calls: string[] = []
    const screen = await render(
      <IonApp>
        <Owner calls={calls} />
      </IonApp>,
    )
    unmount = () => screen.unmount()
    const sheet = page.getByTestId('commande-filter-sheet')
    await sheet.getByRole('button', { name: 'validée', exact: true }).click()
    const header = document.querySelector<HTMLElement>('.cfs-header')!
    swipeDown(header, document.querySelector<HTMLElement>('.cfs-sheet')!.getBoundingClientRect().height)
    await expect.element(sheet).not.toBeInTheDocument()
    expect(calls).toEqual(['statuts validée', 'closed'])
  })
})
