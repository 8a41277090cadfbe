/*
 * Mounts the dashboard's page loader in a browser and settles its loads by hand, so that a test
 * decides which load ends first and how. The bench hands one prepared promise to each call, counts
 * the calls, and has one button that changes the key and another that only renders again. What is
 * checked is the visible outcome: placeholders, figures, progress bar or error view. Each mounted
 * screen leaves its removal in a shared variable that the hook runs after the test, before the
 * next one renders.
 */
import { useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { TdbPageChargee, tdbMemeCle } from './TdbPageChargee'

/**
 * Starts as a no-op, so the hook can also run after a test that renders nothing or removes its own
 * screen.
 */
let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  // Without this reset, a following test that renders nothing would remove the previous screen a
  // second time.
  unmount = () => undefined
})

/** A load the test answers when it wants. */
class Attente<T> {
  /**
   * Must stay declared above the promise: fields initialise in order, so a placeholder set later
   * would overwrite the real resolver.
   */
  resolve: (v: T) => void = () => undefined
  reject: (e: unknown) => void = () => undefined
  /**
   * The executor runs at once, during construction, so both functions are usable as soon as the
   * object exists.
   */
  readonly promesse = new Promise<T>((res, rej) => {
    this.resolve = res
    this.reject = rej
  })
}

/**
 * The n-th call to the loader receives charges[n]; a call beyond the list is rejected, which a
 * test would see as a failed load.
 */
function Banc({ largeur, charges, cle: cleInitiale = 0 }: { largeur: number; charges: Attente<string>[]; cle?: number }) {
  const [cle, setCle] = useState(cleInitiale)
  const [appels, setAppels] = useState(0)
  // Changes nothing the loader depends on: it forces a render in which the key is a new array with
  // equal members.
  const [tour, setTour] = useState(0)
  return (
    <div style={{ width: largeur, height: 600, position: 'relative' }}>
      <button type="button" onClick={() => setCle((c) => c + 1)}>
        Clé suivante
      </button>
      <button type="button" onClick={() => setTour((t) => t + 1)}>
        Même clé
      </button>
      <p data-testid="appels">{appels}</p>
      <p data-testid="tour">{tour}</p>
      <TdbPageChargee
        cle={[cle, 'mois']}
        squelettes={4}
        charger={() => {
          // Reads the count of the render that created this closure, so it relies on the loader
          // calling the latest one: count 0 gives the first load, then 1 gives the second.
          const a = charges[appels]
          setAppels((n) => n + 1)
          return a ? a.promesse : Promise.reject(new Error('aucune charge'))
        }}
        construire={(d, classe) => (
          <p data-testid="contenu">
            {d} · {classe}
          </p>
        )}
      />
    </div>
  )
}

describe('TdbPageChargee', () => {
  // 600 is the first width that is no longer compact: 599 gives the fixed 2 placeholders, 600 the
  // 4 asked for through squelettes.
  it.each([
    [599, 2],
    [600, 4],
  ])('at a width of %d the loading view has %d placeholders', async (largeur, n) => {
    // This load is never settled, which holds the loading view on screen.
    const screen = await render(<Banc largeur={largeur} charges={[new Attente<string>()]} />)
    unmount = () => screen.unmount()
    await expect.element(page.getByRole('status', { name: 'Chargement du tableau de bord' })).toBeVisible()
    await expect.poll(() => page.getByTestId('tdb-squelette').elements().length).toBe(n)
  })

  it('drops a superseded load whenever it arrives and shows the last one', async () => {
    const premiere = new Attente<string>()
    const seconde = new Attente<string>()
    const screen = await render(<Banc largeur={700} charges={[premiere, seconde]} />)
    unmount = () => screen.unmount()
    await page.getByRole('button', { name: 'Clé suivante' }).click()
    // Both loads are now running; the second has raised the generation to 2, so the first, which
    // expects 1, can no longer write.
    await expect.element(page.getByTestId('appels')).toHaveTextContent('2')
    seconde.resolve('seconde')
    await expect.element(page.getByTestId('contenu')).toHaveTextContent('seconde · medium')
    premiere.resolve('première')
    // Makes sure the late answer has been delivered before the text is checked again.
    await premiere.promesse
    await expect.element(page.getByTestId('contenu')).toHaveTextContent('seconde · medium')
  })

  it('keeps the figures when a reload fails, without the error view or the progress bar', async () => {
    const premiere = new Attente<string>()
    const seconde = new Attente<string>()
    const screen = await render(<Banc largeur={700} charges={[premiere, seconde]} />)
    unmount = () => screen.unmount()
    // Figures must be on screen first: a failure without any would bring up the error view
    // instead.
    premiere.resolve('figures')
    await expect.element(page.getByTestId('contenu')).toHaveTextContent('figures')
    await page.getByRole('button', { name: 'Clé suivante' }).click()
    await expect.element(page.getByTestId('tdb-progression')).toBeInTheDocument()
    // Named, as every progress bar must be for assistive technologies.
    await expect.element(page.getByRole('progressbar', { name: 'Actualisation des chiffres' })).toBeInTheDocument()
    seconde.reject(new Error('base fermée'))
    // The bar's removal shows that the failure was handled; the two checks below already held
    // while the reload was running.
    await expect.element(page.getByTestId('tdb-progression')).not.toBeInTheDocument()
    await expect.element(page.getByTestId('contenu')).toHaveTextContent('figures')
    await expect.element(page.getByTestId('tdb-erreur')).not.toBeInTheDocument()
  })

  it('shows the error of a first load, then the loading view again on "Réessayer"', async () => {
    const premiere = new Attente<string>()
    const seconde = new Attente<string>()
    const screen = await render(<Banc largeur={400} charges={[premiere, seconde]} />)
    unmount = () => screen.unmount()
    premiere.reject(new Error('table visite absente'))
    const erreur = page.getByTestId('tdb-erreur')
    await expect.element(erreur).toHaveTextContent("Le tableau de bord n'a pas pu être calculé")
    await expect.element(erreur).toHaveTextContent('Error: table visite absente')
    // Retrying clears the error while there are still no figures, and that pair of states is what
    // selects the loading view.
    await erreur.getByRole('button', { name: 'Réessayer' }).click()
    await expect.element(page.getByRole('status', { name: 'Chargement du tableau de bord' })).toBeVisible()
    seconde.resolve('revenu')
    await expect.element(page.getByTestId('contenu')).toHaveTextContent('revenu · compact')
  })

  it('loads again, showing no error, when the local database was deleted under its load', async () => {
    // A plain variable is enough here, as the second call comes from the retry inside the same
    // load and not from a render.
    let appels = 0
    const charger = async () => {
      appels += 1
      if (appels > 1) return 'sur le nouveau fichier'
      // The first run's reset under the load: its next read finds the handle closed.
      await DatabaseHelper.instance.deleteDb()
      throw new Error('database kesta.db is closed')
    }
    const screen = await render(<TdbPageChargee cle={0} squelettes={4} charger={charger} construire={(d) => <p data-testid="contenu">{d}</p>} />)
    unmount = () => screen.unmount()
    await expect.element(page.getByTestId('contenu')).toHaveTextContent('sur le nouveau fichier')
    // One call that failed and one rerun; a higher count would mean that the load was repeated
    // needlessly.
    expect(appels).toBe(2)
    expect(document.querySelector('[data-testid="tdb-erreur"]')).toBeNull()
  })

  it('does not reload when rebuilt with an equal key', async () => {
    const premiere = new Attente<string>()
    const screen = await render(<Banc largeur={700} charges={[premiere]} />)
    unmount = () => screen.unmount()
    premiere.resolve('une')
    await expect.element(page.getByTestId('contenu')).toHaveTextContent('une')
    await page.getByRole('button', { name: 'Même clé' }).click()
    // Waits for the new render to be on screen; the call count was already 1 and would prove
    // nothing before it.
    await expect.element(page.getByTestId('tour')).toHaveTextContent('1')
    await expect.element(page.getByTestId('appels')).toHaveTextContent('1')
  })

  it('applies nothing once removed during a load', async () => {
    const premiere = new Attente<string>()
    const screen = await render(<Banc largeur={700} charges={[premiere]} />)
    // Removed here and not through the shared variable, which stays a no-op, so the hook does not
    // remove it twice.
    await screen.unmount()
    premiere.resolve('trop tard')
    await premiere.promesse
    expect(document.querySelector('[data-testid="contenu"]')).toBeNull()
  })

  it('compares keys by value', () => {
    expect(tdbMemeCle([1, 'mois', 'toutes'], [1, 'mois', 'toutes'])).toBe(true)
    expect(tdbMemeCle([1, 'mois'], [2, 'mois'])).toBe(false)
    expect(tdbMemeCle({ v: 1, p: 'cycle' }, { v: 1, p: 'cycle' })).toBe(true)
    // The records have 1 and 2 members, so the count alone makes them differ before the shared
    // member is compared.
    expect(tdbMemeCle({ v: 1 }, { v: 1, p: 'cycle' })).toBe(false)
  })
})
