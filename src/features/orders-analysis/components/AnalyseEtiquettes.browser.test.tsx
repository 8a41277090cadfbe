// The products card's column headers and the objectives' period tag read as the cards' other labels.
import { describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { AnalyseObjectifsBloc, AnalyseProduitsCarte } from './AnalyseCartes'
import '../orders-analysis.css'

/** The innermost element that holds exactly this text. */
function porteur(texte: string): HTMLElement {
  const tous = [...document.querySelectorAll<HTMLElement>('body *')].filter((e) => e.textContent === texte)
  return tous[tous.length - 1]!
}

describe('analysis labels', () => {
  it.each(['Produit', 'BDC', 'Qté', 'Période cycle'])('%s is upper case, monospace, semi-bold, spaced 0.9, size 9.5', async (texte) => {
    await render(
      <>
        <AnalyseProduitsCarte produits={[{ libelle: 'Doliprane 1 g', nbBdc: 3, quantite: 40 }]} />
        <AnalyseObjectifsBloc objectifs={[{ libelle: 'CA', realise: 50, cible: 100, texte: '50 / 100', alerte: null }]} />
      </>,
    )
    const style = getComputedStyle(porteur(texte))
    expect(style.textTransform).toBe('uppercase')
    expect(style.fontFamily).toMatch(/monospace/)
    expect(style.fontWeight).toBe('600')
    expect(style.letterSpacing).toBe('0.9px')
    expect(style.fontSize).toBe('9.5px')
  })
})
