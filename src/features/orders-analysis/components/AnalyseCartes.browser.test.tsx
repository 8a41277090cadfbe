// A KPI value in a cell too narrow for it is shrunk whole, never cut with an ellipsis, and takes its
// size back when the cell widens.
import { describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { ValeurAjustee } from './AnalyseCartes'
import '../orders-analysis.css'

function Case({ largeur }: { largeur: number }) {
  return (
    <div className="ana-cellule" style={{ width: largeur, flex: 'none', padding: 0 }}>
      <ValeurAjustee valeur="1 234 567 890" />
    </div>
  )
}

const valeur = () => document.querySelector<HTMLElement>('.ana-cellule-valeur')!
const taille = () => Number.parseFloat(getComputedStyle(valeur()).fontSize)

describe('a KPI value', () => {
  it('keeps 21 px when it fits, shrinks to show every digit when it does not, and grows back', async () => {
    const r = await render(<Case largeur={400} />)
    expect(taille()).toBe(21)
    await r.rerender(<Case largeur={90} />)
    await expect.poll(taille).toBeLessThan(21)
    expect(valeur().scrollWidth).toBeLessThanOrEqual(valeur().clientWidth)
    expect(valeur().textContent).toBe('1 234 567 890')
    await r.rerender(<Case largeur={400} />)
    await expect.poll(taille).toBe(21)
  })
})
