// The products and validation steps' footers and the products step's tier table, as Chromium draws them.
import { afterEach, describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { CommandeModel } from '@/data/orders'
import { GroupageStrings } from '../groupage-strings'
import { GroupageProductsStep } from './GroupageProductsStep'
import { GroupageValidationStep } from './GroupageValidationStep'
import '@/app/theme.css'
import './groupage.css'

const TEAL = 'rgb(0, 106, 96)'
const MERGE = { produits: {}, totalTTC: '0' }
let unmount: () => void | Promise<void> = () => undefined

afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

describe('the accent buttons of the products and validation steps', () => {
  it.each([
    [
      '"Suivant"',
      () => <GroupageProductsStep sourceCount={2} groupingDate={new Date(2026, 2, 5)} mergeResult={MERGE} promotion={null} conditionPercent={0} onBack={() => undefined} onNext={() => undefined} sourcesNoun="commandes" />,
      'Suivant',
    ],
    [
      '"Confirmer le Groupement"',
      () => <GroupageValidationStep sources={[]} groupingDate={new Date(2026, 2, 5)} mergeResult={MERGE} onBack={() => undefined} onConfirm={() => undefined} saving={false} strings={GroupageStrings.commande} />,
      'Confirmer le Groupement',
    ],
  ])('%s is white on the teal', async (_, step, label) => {
    const screen = await render(step())
    unmount = screen.unmount
    const button = [...screen.container.querySelectorAll<HTMLElement>('.gp-accent')].find((b) => b.textContent?.includes(label))
    expect(button).toBeDefined()
    const style = getComputedStyle(button!)
    expect([style.backgroundColor, style.color]).toEqual([TEAL, 'rgb(255, 255, 255)'])
  })
})

describe('the products step\'s tier table', () => {
  it('shows the tiers of a promotion stored as JSON text, marking the one the merge applied', async () => {
    const tiers = [
      { id: 41, min_seuil: 0, max_seuil: 40, remise: 3, or_condition_remise: 1 },
      { id: 42, min_seuil: 40, max_seuil: 0, remise: 6, or_condition_remise: 2 },
    ]
    const promotion = { id: 7, statut: 1, seuil: 1, paliers: JSON.stringify(tiers) }
    const order = (num: string, quantite: string) => ({ num_commande: num, produits: JSON.stringify({ A: { code: 'A', Name: 'Alpha', quantite, Price: '10', TVA: '0', Remise: '0', ugSelected: '0' } }) })
    const r = new CommandeModel().mergeCommandes([order('CMD-1', '2'), order('CMD-2', '3')], '2026-03-05', promotion, 50, { A: { renumerer: '1', strategique: '1' } })
    expect([r.reason, r.merged?.pack_remise_id]).toEqual([null, '42'])
    const screen = await render(<GroupageProductsStep sourceCount={2} groupingDate={new Date(2026, 2, 5)} mergeResult={r.merged ?? {}} promotion={promotion} conditionPercent={50} onBack={() => undefined} onNext={() => undefined} sourcesNoun="commandes" />)
    unmount = screen.unmount
    const rows = [...screen.container.querySelectorAll('[data-testid="promotion-palier"]')]
    // 50,00 DA lies in the second tier, the one whose id the merge wrote
    expect(rows.map((row) => [row.querySelector('td')?.textContent, row.getAttribute('aria-current')])).toEqual([
      ['1', null],
      ['2', 'true'],
    ])
  })
})
