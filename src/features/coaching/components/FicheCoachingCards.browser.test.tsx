import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import type { CoachingFiche, CoachingGrilleEtat } from '@/data/coaching'
import { FicheCoachingCardFiche, FicheCoachingCardInfoGenerales, type InfoGeneralesProps } from './FicheCoachingCards'

const info = (o: Partial<InfoGeneralesProps> = {}): InfoGeneralesProps => ({
  id: '',
  delegue: '',
  superviseur: 'Karim',
  dateHeure: '',
  dateDernier: '',
  statut: 'Planifiée',
  structure: '',
  medecins: '',
  pharmacies: '',
  p1: null,
  p2: null,
  p3: null,
  ...o,
})

const fiche = (id: number, nom: string) => ({ id, nom }) as CoachingFiche
const etat = (o: Partial<CoachingGrilleEtat>) => ({ questions: [], fiche: null, ficheId: null, fiches: [], choixRequis: false, ficheModifiable: false, libelleFiche: 'Grille standard', ...o }) as unknown as CoachingGrilleEtat

describe('the general information card', () => {
  it('shows "-" for what is missing and leaves out rows 3 and 4 without sectors, counts or products', async () => {
    await render(<FicheCoachingCardInfoGenerales {...info()} />)
    const card = page.getByTestId('coaching-card-info')
    await expect.element(card).toHaveTextContent('ID-')
    await expect.element(card).toHaveTextContent('Nom du délégué(e)-')
    await expect.element(card).toHaveTextContent('Nom du SuperviseurKarim')
    await expect.element(page.getByTestId('coaching-info-row3')).not.toBeInTheDocument()
    await expect.element(page.getByTestId('coaching-info-row4')).not.toBeInTheDocument()
  })

  it.each([
    [{ medecins: '12' }, true, false],
    [{ structure: 'Alger , Oran' }, true, false],
    [{ p2: 'Cardiopril' }, false, true],
  ])('shows row 3 and row 4 by their conditions for %j', async (o, row3, row4) => {
    await render(<FicheCoachingCardInfoGenerales {...info(o)} />)
    expect([page.getByTestId('coaching-info-row3').query() !== null, page.getByTestId('coaching-info-row4').query() !== null]).toEqual([row3, row4])
  })
})

describe('the sheet card', () => {
  it('asks for the choice with a drop-down while several sheets fit, and calls nothing for the sheet already chosen', async () => {
    const chosen: number[] = []
    const fiches = [fiche(3, 'Fiche B'), fiche(5, 'Fiche A')]
    const { rerender } = await render(<FicheCoachingCardFiche etat={etat({ fiches, choixRequis: true, ficheModifiable: true, libelleFiche: 'À choisir' })} onChoose={(f) => chosen.push(f.id)} readOnly={false} />)
    await expect.element(page.getByTestId('coaching_fiche_choix_requis')).toBeVisible()
    const select = page.getByTestId('coaching_fiche_dropdown')
    await select.selectOptions('Fiche A')
    expect(chosen).toEqual([5])
    await rerender(<FicheCoachingCardFiche etat={etat({ fiches, ficheId: 5, ficheModifiable: true, libelleFiche: 'Fiche A' })} onChoose={(f) => chosen.push(f.id)} readOnly={false} />)
    await expect.element(page.getByText("Modifiable jusqu'au premier enregistrement des scores.")).toBeVisible()
    await select.selectOptions('Fiche A')
    expect(chosen).toEqual([5])
  })

  it('names the sheet in use when it cannot change, or when read-only', async () => {
    await render(<FicheCoachingCardFiche etat={etat({ fiches: [fiche(3, 'Fiche B'), fiche(5, 'Fiche A')], choixRequis: true, ficheModifiable: true, libelleFiche: 'À choisir' })} onChoose={() => {}} readOnly />)
    await expect.element(page.getByTestId('coaching_fiche_nom')).toHaveTextContent('À choisir')
    await expect.element(page.getByTestId('coaching_fiche_choix_requis')).not.toBeInTheDocument()
    await expect.element(page.getByTestId('coaching_fiche_dropdown')).not.toBeInTheDocument()
  })
})
