// The sheet form's sections in the browser: the search sheet's panel or bottom sheet, its free-name
// row and its stale answers, the autocomplete's suggestions, the action tiles' columns, the
// description's hints and counter, and the proofs' counter.
import { IonApp } from '@ionic/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { FicheVeille, FicheVeilleConfig, FicheVeillePreuveServeur } from '@/data/intelligence'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { AlertStore } from '@/ui/alerts'
import { FicheVeilleFormController } from '../fiche-veille-form-controller'
import { FvActionSection, FvConcurrenceSection, FvDescriptionSection, FvPreuvesSection } from './FvSections'
import { type FvSearchItem, useFvSearch } from './FvSearch'

const config = FicheVeilleConfig.fromJson({
  categories: [
    { key: 'prix_vente', label: 'Prix de vente', court: 'Prix', aide: 'Prix publics, remises, etc.', details: [{ key: 'baisse', label: 'Baisse' }] },
    { key: 'impact_client', label: 'Retour client', court: 'Événement' },
    { key: 'visite_medicale', label: 'Visite médicale', court: 'Visite', details: [{ key: 'ech', label: 'Échantillons' }] },
  ],
  preuves: { max_fichiers: 2 },
  description_max: 30,
  suggestions: { laboratoires: [...Array.from({ length: 25 }, (_, i) => `Labo ${i}`), 'Atlas'] },
})

const fiche = (o: Partial<ConstructorParameters<typeof FicheVeille>[0]> = {}) =>
  new FicheVeille({ code: 'FV-00000001', statut: 'brouillon', origine: 'mobile', userId: 'E1', dateObservation: '2026-01-14', syncStatus: 'pending', ...o })

let unmount: () => void | Promise<void> = () => undefined

beforeEach(() => {
  configurePlatform({ clock: new ManualClock('2026-01-14T09:30:00') })
})

afterEach(async () => {
  await unmount()
  await page.viewport(414, 896)
})

function SearchProbe({ recherche, onItem }: { recherche: (q: string) => Promise<FvSearchItem[]>; onItem: (i: FvSearchItem | null) => void }) {
  const { ouvrir, element } = useFvSearch()
  return (
    <IonApp>
      <button type="button" onClick={() => void ouvrir({ titre: 'Choisir un médecin', recherche, valeurInitiale: 'ben' }).then(onItem)}>
        Ouvrir
      </button>
      {element}
    </IonApp>
  )
}

describe('the search sheet', () => {
  it('keeps only the newest answer, and offers the query as a free name', async () => {
    const answers = new Map<string, (r: FvSearchItem[]) => void>()
    const asked: string[] = []
    let chosen: FvSearchItem | null | undefined
    const r = await render(
      <SearchProbe
        recherche={(q) => {
          asked.push(q)
          return new Promise((resolve) => answers.set(q, resolve))
        }}
        onItem={(i) => (chosen = i)}
      />,
    )
    unmount = r.unmount
    await page.getByRole('button', { name: 'Ouvrir' }).click()
    const sheet = page.getByTestId('fv-recherche')
    await expect.element(sheet.getByRole('searchbox')).toHaveValue('ben')
    await expect.poll(() => asked).toEqual(['ben'])
    await userEvent.type(sheet.getByRole('searchbox'), 'ali')
    await expect.poll(() => asked).toEqual(['ben', 'benali'])
    // the newer query answers first; the older answer, arriving late, is dropped
    answers.get('benali')?.([{ code: 'M1', libelle: 'Benali Amina', detail: 'M1 · Hydra' }])
    answers.get('ben')?.([{ code: 'M9', libelle: 'Bensaid Omar', detail: null }])
    await expect.element(sheet.getByText('Benali Amina')).toBeVisible()
    await expect.element(sheet.getByText('Bensaid Omar')).not.toBeInTheDocument()
    await sheet.getByRole('button', { name: 'Utiliser « benali » comme nom libre' }).click()
    await expect.poll(() => chosen).toEqual({ code: null, libelle: 'benali', detail: null })
  })

  it.each([
    [599, 'a tall bottom sheet', 0.88],
    [600, 'a right-hand panel 440 wide', null],
  ])('at %i px opens as %s', async (width, _, heightShare) => {
    await page.viewport(width, 800)
    const r = await render(<SearchProbe recherche={() => Promise.resolve([])} onItem={() => undefined} />)
    unmount = r.unmount
    await page.getByRole('button', { name: 'Ouvrir' }).click()
    await expect.element(page.getByText('Aucun résultat')).toBeVisible()
    const box = page.getByTestId('fv-recherche').element().getBoundingClientRect()
    if (heightShare === null) {
      // It slides in from the right edge, in 220 ms, and stops against it.
      const rect = () => page.getByTestId('fv-recherche').element().getBoundingClientRect()
      await expect.poll(() => [Math.round(rect().width), Math.round(rect().right)], { timeout: 1000 }).toEqual([440, width])
      const sheet = document.querySelector('ion-modal.fv-recherche-panneau') as HTMLElement
      const wrapper = sheet.shadowRoot?.querySelector('.modal-wrapper') as HTMLElement
      const slide = wrapper.getAnimations().find((a) => (a.effect as KeyframeEffect).getKeyframes().some((k) => String(k.transform).includes('translateX(100%)')))
      expect(slide?.effect?.getTiming()).toMatchObject({ duration: 220, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' })
    } else {
      expect(Math.round(box.height)).toBe(Math.round(800 * heightShare))
      expect(Math.round(box.width)).toBe(width)
    }
  })
})

describe('the sections', () => {
  it('suggests at most twenty laboratories, never the text already typed', async () => {
    const c = new FicheVeilleFormController(config, fiche({ laboratoire: 'Atlas' }), [])
    const r = await render(<FvConcurrenceSection controller={c} numero={3} />)
    unmount = r.unmount
    await page.getByLabelText('Laboratoire concurrent').click()
    await expect.poll(() => page.getByRole('option').elements().length).toBe(0)
    await userEvent.clear(page.getByLabelText('Laboratoire concurrent'))
    await expect.poll(() => page.getByRole('option').elements().length).toBe(20)
    await page.getByRole('option', { name: 'Labo 3', exact: true }).click()
    expect(c.laboratoire).toBe('Labo 3')
  })

  it.each([
    [599, '2'],
    [600, '3'],
  ])('lays the action tiles in columns by the width it is given (%i px)', async (width, columns) => {
    await page.viewport(1024, 800)
    const c = new FicheVeilleFormController(config, fiche(), [])
    const r = await render(
      <div style={{ width }}>
        <FvActionSection controller={c} numero={4} />
      </div>,
    )
    unmount = r.unmount
    await expect.poll(() => page.getByRole('button', { name: /Prix de vente/ }).element().closest('.fv-tuiles')?.getAttribute('data-colonnes')).toBe(columns)
    await expect.element(page.getByText('Prix publics, remises…')).toBeVisible()
    await page.getByRole('button', { name: /Événement/ }).click()
    await expect.element(page.getByText('Précision obligatoire')).toBeVisible()
    await expect.element(page.getByPlaceholder("Décrivez l'action constatée…")).toBeVisible()
  })

  it('adds a hint unless it would pass the allowed length, and counts as typed', async () => {
    const c = new FicheVeilleFormController(config, fiche(), [])
    const r = await render(<FvDescriptionSection controller={c} numero={5} />)
    unmount = r.unmount
    await page.getByRole('button', { name: 'Quoi ?' }).click()
    await expect.element(page.getByText('7 / 30')).toBeVisible()
    await page.getByRole('button', { name: 'Chiffres : prix, remise, quantités' }).click()
    expect(c.description).toBe('Quoi ? ')
    await userEvent.type(page.getByTestId('fv-description'), '  ')
    await expect.element(page.getByText('9 / 30')).toBeVisible()
  })

  it('gives the description five lines at first, eight at most, then scrolls', async () => {
    const c = new FicheVeilleFormController(config, fiche(), [])
    const r = await render(<FvDescriptionSection controller={c} numero={5} />)
    unmount = r.unmount
    const area = page.getByTestId('fv-description').element() as HTMLTextAreaElement
    const style = getComputedStyle(area)
    const line = parseFloat(style.lineHeight)
    const inner = () => (area.getBoundingClientRect().height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom) - parseFloat(style.borderTopWidth) - parseFloat(style.borderBottomWidth)) / line
    expect(Math.round(inner())).toBe(5)
    c.setDescription('1\n2\n3\n4\n5\n6\n7')
    await expect.poll(() => Math.round(inner())).toBe(7)
    c.setDescription('1\n2\n3\n4\n5\n6\n7\n8\n9\n10\n11')
    await expect.poll(() => Math.round(inner())).toBe(8)
    expect(area.scrollHeight).toBeGreaterThan(area.clientHeight)
  })

  it('marks a stored proof for removal, lowers the count and undoes it; the counter turns red past the limit', async () => {
    const preuves = ['a.PDF', 'b.pdf', 'c.pdf'].map((nom, i) => FicheVeillePreuveServeur.fromJson({ id: `S${i}`, nom, taille: 2048 }))
    const c = new FicheVeilleFormController(config, fiche({ preuves }), [])
    const r = await render(<FvPreuvesSection controller={c} numero={7} alerts={new AlertStore()} token={null} />)
    unmount = r.unmount
    const counter = page.getByTestId('fv-compteur-preuves')
    await expect.element(counter).toHaveTextContent('3 / 2 fichiers · 10 Mo max')
    expect(counter.element().classList.contains('fv-compteur-erreur')).toBe(true)
    await expect.element(page.getByText('PDF').first()).toBeVisible()
    await page.getByRole('button', { name: 'Retirer a.PDF' }).click()
    await expect.element(page.getByText('Sera retirée')).toBeVisible()
    await expect.element(counter).toHaveTextContent('2 / 2 fichiers')
    expect(counter.element().classList.contains('fv-compteur-erreur')).toBe(false)
    await page.getByRole('button', { name: 'Garder a.PDF' }).click()
    await expect.element(counter).toHaveTextContent('3 / 2 fichiers')
  })
})
