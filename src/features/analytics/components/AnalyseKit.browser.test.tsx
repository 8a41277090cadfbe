// The analytics kit in Chromium: bars clamp their part, the grid pads its last row, the key-figure
// card keeps its delta line, the drop-down refuses inactive items, chips announce what they remove.
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AnalyseDelta, AnalyseFormat } from '../analyse-format'
import { AnalyseEmptyState, AnalyseErrorCard, AnalyseKpiCard, AnalyseLoadingSkeleton, AnalyseOfflineBanner } from './AnalyseCartes'
import { AnalyseBarre, AnalyseCrossChip, AnalyseDropdownChip, AnalyseGrille, AnalyseSegmentedPills } from './AnalyseControles'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
})
async function show(el: React.ReactElement) {
  const s = await render(<div style={{ width: 360 }}>{el}</div>)
  unmount = () => s.unmount()
  return s
}

describe('the analytics kit', () => {
  it.each([
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 0],
    [0.25, 0.25],
  ])('a bar of part %s fills %s of its track', async (part, attendu) => {
    const s = await show(<AnalyseBarre part={part} hauteur={8} couleur={0xffb8600b} rayon={4} fond={0xfff3f4f6} />)
    const piste = s.container.querySelector<HTMLElement>('.acm-barre')
    const plein = piste?.firstElementChild as HTMLElement
    expect(plein.getBoundingClientRect().width).toBeCloseTo((piste?.getBoundingClientRect().width ?? 0) * attendu, 0)
  })

  it('a grid of 5 children in 3 columns gives two rows of equal cells, the last padded', async () => {
    const s = await show(<AnalyseGrille colonnes={3} ecart={12} enfants={['a', 'b', 'c', 'd', 'e'].map((t) => <span key={t}>{t}</span>)} />)
    const rangees = s.container.querySelectorAll('.acm-grille-rangee')
    expect(rangees).toHaveLength(2)
    const cellules = [...(rangees[1]?.children ?? [])].map((c) => [c.textContent, Math.round(c.getBoundingClientRect().width)])
    const largeur = Math.round(rangees[0]?.children[0]?.getBoundingClientRect().width ?? 0)
    expect(cellules).toEqual([
      ['d', largeur],
      ['e', largeur],
      ['', largeur],
    ])
  })

  it('a key-figure card keeps its height with an empty delta and hides its note when compact', async () => {
    const s = await show(
      <div>
        <AnalyseKpiCard libelle="CA" valeur="1,23" unite="M" delta={AnalyseFormat.delta(100, 104.2)} note="hors UG" compact={false} />
        <AnalyseKpiCard libelle="CA" valeur="1,23" unite="M" delta={new AnalyseDelta('', '', 0)} note="hors UG" compact={false} />
        <AnalyseKpiCard libelle="BDC" valeur="12" unite="" delta={AnalyseDelta.vide} note="jamais" compact />
      </div>,
    )
    const [a, b] = [...s.container.querySelectorAll('.acm-carte')].map((c) => c.getBoundingClientRect().height)
    expect(b).toBe(a)
    await expect.element(page.getByText('▲ +4,2 %')).toBeVisible()
    expect(s.container.textContent).not.toContain('jamais')
  })

  it('the drop-down checks the current item, refuses an inactive one and keeps its shown value', async () => {
    const choix: string[] = []
    await show(
      <AnalyseDropdownChip
        libelle="Comparer à"
        valeurLibelle="période précédente"
        largeur={300}
        valeur="ailleurs"
        onSelect={(v) => choix.push(v)}
        items={[
          { valeur: 'precedente', libelle: 'Période précédente au même stade', actif: true },
          { valeur: 'annee', libelle: 'Même période N-1 · historique insuffisant', actif: false },
        ]}
      />,
    )
    await page.getByRole('button', { name: /Comparer à/ }).click()
    await expect.element(page.getByRole('menuitemradio', { checked: true })).not.toBeInTheDocument()
    await page.getByRole('menuitemradio', { name: 'Même période N-1 · historique insuffisant' }).click({ force: true })
    await expect.element(page.getByRole('menu')).toBeVisible()
    await page.getByRole('menuitemradio', { name: 'Période précédente au même stade' }).click()
    await expect.element(page.getByRole('menu')).not.toBeInTheDocument()
    expect(choix).toEqual(['precedente'])
    await expect.element(page.getByRole('button', { name: /Comparer à/ })).toHaveTextContent('période précédente')
  })

  it('segments call back also on the chosen one; a cross chip is announced by what it removes', async () => {
    const choix: string[] = []
    let retire = 0
    await show(
      <div>
        <AnalyseSegmentedPills libelle="Période" style="cases" valeur="cycle" onChange={(v) => choix.push(v)} segments={[{ valeur: '7j', libelle: '7 j' }, { valeur: 'cycle', libelle: 'Cycle' }]} />
        <AnalyseCrossChip libelle="Gamme : Art Filler" onRetirer={() => (retire += 1)} />
      </div>,
    )
    await expect.element(page.getByRole('button', { name: 'Cycle', pressed: true })).toBeVisible()
    await page.getByRole('button', { name: 'Cycle' }).click()
    await page.getByRole('button', { name: '7 j' }).click()
    await page.getByRole('button', { name: 'Retirer le filtre Gamme : Art Filler' }).click()
    expect([choix, retire]).toEqual([['cycle', '7j'], 1])
  })

  it('states: retry only when given, the empty state resets, the skeleton is announced, the offline text', async () => {
    let fois = 0
    await show(
      <div>
        <AnalyseErrorCard titre="Accès refusé" message="Non." onReessayer={null} />
        <AnalyseErrorCard titre="Erreur serveur" message="Impossible de charger les clients (HTTP 500)." onReessayer={() => (fois += 1)} />
        <AnalyseEmptyState titre="Aucun résultat" message="Aucun BDC ne correspond aux filtres de la période." onReinitialiser={() => (fois += 10)} />
        <AnalyseLoadingSkeleton mobile />
        <AnalyseOfflineBanner donneesDu={null} message="Filtres modifiables seulement en ligne" />
      </div>,
    )
    expect(page.getByRole('button', { name: 'Réessayer' }).elements()).toHaveLength(1)
    await page.getByRole('button', { name: 'Réessayer' }).click()
    await page.getByRole('button', { name: 'Réinitialiser les filtres' }).click()
    expect(fois).toBe(11)
    await expect.element(page.getByRole('status', { name: 'Chargement' })).toBeVisible()
    await expect.element(page.getByTestId('analyse-hors-ligne')).toHaveTextContent('Hors ligne · données enregistrées — Filtres modifiables seulement en ligne')
    expect(AnalyseOfflineBanner.texte(new Date(2026, 2, 5, 9, 7))).toBe('Hors ligne · données du 05/03 à 09:07')
  })
})

