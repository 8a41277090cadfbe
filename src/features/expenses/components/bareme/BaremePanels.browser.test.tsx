// The allowance scale panels in Chromium: the day's banner, the live and frozen sections with
// their French grouping, the grid's column widths and the status history.
import { afterEach, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { NoteDeFraisItem, readNoteDeFraisStatuts } from '@/data/expenses'
import { BaremeCalcul } from '@/data/expenses'
import { _quand, BaremeBandeau, largeurColonne, SectionBaremeCalcul, SectionBaremeFigee, SectionHistoriqueStatuts } from './BaremePanels'
import { V2TotauxBareme } from './V2TotauxBareme'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  await page.viewport(414, 896)
})

const nbsp = (t: string) => t.replace(/\u202f|\u00a0/g, ' ')

const CALCUL = new BaremeCalcul({
  niveau: 'N2',
  niveau_libelle: 'Délégué confirmé',
  zone: 'IN',
  tranche: '0-30 km',
  km: 24,
  forfait: 1200,
  tarif_km: 0,
  montant_km: 0,
  panier: 0,
  hr: 0,
  indemnite_journaliere: 0,
  indemnite_journaliere_niveau: 2500,
  jour_travaille: false,
  motif: 'sans_activite',
  detail: 'Aucune visite Face to Face validée ni activité de travail ce jour dans le CRM',
  indemnite_perdue: 2500,
  panier_perdu: 1200,
  doublon: null,
  grille: [
    { tranche: '0-30 km', zone: 'IN', forfait: 1200, tarif_km: 0, actif: true },
    { tranche: '31-80 km', zone: 'HR', forfait: 12000, tarif_km: 15, actif: false },
  ],
  bloquant: null,
  source: 'serveur',
})

it('an IN day not worked names both losses, its third line, and the unpaid lines in red', async () => {
  unmount = (
    await render(
      <>
        <BaremeBandeau calcul={CALCUL} jour="2026-03-05" />
        <SectionBaremeCalcul calcul={CALCUL} enCours={false} />
      </>,
    )
  ).unmount
  const banner = page.getByTestId('bareme-bandeau')
  expect(nbsp(banner.element().textContent ?? '')).toContain("Vous ne toucherez pas les 2 500 DA d'indemnité journalière, ni le panier IN de 1 200 DA pour le 05/03/2026.")
  await expect.element(banner).toHaveTextContent('Enregistrez vos visites Face to Face')
  await expect.element(page.getByRole('heading', { name: 'Indemnités selon le barème' })).toBeVisible()
  const table = nbsp(page.getByTestId('bareme-table').element().textContent ?? '')
  expect(table).toContain('1 200 DA non payés')
  expect(table).toContain('2 500 DA non payés')
  expect(table).toContain('Non payé dans cette tranche')
  expect(nbsp(page.getByTestId('bareme-grille').element().textContent ?? '')).toContain('12 000')
  await expect.element(page.getByTestId('bareme-grille')).toHaveTextContent('15 DA/km')
  expect(getComputedStyle(document.querySelector('.bareme-table tr.perdu td') as Element).backgroundColor).toBe('rgb(254, 242, 242)')
  await expect.element(page.getByText('Calcul du serveur · à jour')).toBeVisible()
})

it('a doublon hides the banner; a device estimate of a worked day says "Probable"', async () => {
  unmount = (
    await render(
      <>
        <BaremeBandeau calcul={new BaremeCalcul({ ...CALCUL, doublon: 'NFT4' })} jour="2026-03-05" />
        <SectionBaremeCalcul calcul={new BaremeCalcul({ ...CALCUL, jour_travaille: true, detail: '1 visite Face to Face validée', source: 'estimation' })} enCours />
      </>,
    )
  ).unmount
  await expect.element(page.getByTestId('bareme-bandeau')).not.toBeInTheDocument()
  await expect.element(page.getByText('Probable')).toBeVisible()
  await expect.element(page.getByText('1 visite Face to Face validée sur la tablette')).toBeVisible()
  await expect.element(page.getByText('Estimation hors ligne')).toBeVisible()
  // The calculating mark: 18 px across, its arc drawn 2 px thick.
  const mark = page.getByLabelText('Calcul en cours').element()
  const svg = mark instanceof SVGSVGElement ? mark : mark.shadowRoot?.querySelector('svg')
  const arc = svg?.querySelector('circle')
  if (!svg || !arc) throw new Error('no calculating mark')
  const box = svg.getBoundingClientRect()
  const drawn = Number.parseFloat(getComputedStyle(arc).strokeWidth) * (box.width / svg.viewBox.baseVal.width)
  expect([box.width, Math.round(drawn * 100) / 100]).toEqual([18, 2])
})

it('grid columns: one line gets 200 px, twelve lines 96 px, on a 400 px panel', () => {
  expect(largeurColonne(400, 1)).toBe(200)
  expect(largeurColonne(400, 12)).toBe(96)
})

it('frozen note of 3 km and 100 DA shows the rate 33; an empty zone reads "—"', async () => {
  const note = new NoteDeFraisItem({ id: 3, bareme_niveau: 'N2', zone: '', tranche: null, total_km: 3, total_montant_km: 100, deplacements: [] })
  unmount = (await render(<SectionBaremeFigee note={note} niveauLibelle={null} indemniteNiveau={null} />)).unmount
  await expect.element(page.getByText('3 km × 33 DA')).toBeVisible()
  await expect.element(page.getByText('— · — (3 km)')).toBeVisible()
  await expect.element(page.getByText('Zone HR : pas de panier')).toBeVisible()
  await expect.element(page.getByText('Zone IN : pas de forfait HR')).toBeVisible()
  await expect.element(page.getByText('Par jour ouvré et travaillé')).toBeVisible()
})

it('history rows: date with a space, an unreadable date, "soumis" as "Transmis", an unknown status as stored', async () => {
  expect(_quand('2026-03-05 14:07:00')).toBe('05/03/2026 14:07')
  expect(_quand('hier')).toBe('hier')
  expect(_quand(null)).toBe('—')
  unmount = (
    await render(
      <SectionHistoriqueStatuts
        rows={readNoteDeFraisStatuts([
          { statut: 'soumis', created_at: '2026-03-05 14:07:00', motif: null },
          { statut: 'en_revue', created_at: 'x', motif: 'Prix non conforme' },
        ])}
      />,
    )
  ).unmount
  await expect.element(page.getByText('Transmis')).toBeVisible()
  await expect.element(page.getByText('en_revue')).toBeVisible()
  await expect.element(page.getByText('Motif : Prix non conforme')).toBeVisible()
})

it('the totals strip leaves refused notes out and prices the lost days once the scale is there', async () => {
  const notes = [
    new NoteDeFraisItem({ statut: 'brouillon', total_km: 1000, montant_total: 2000, bareme_niveau: 'N2', jour_travaille: false }),
    new NoteDeFraisItem({ statut: 'refusee', total_km: 50, montant_total: 900 }),
  ]
  unmount = (await render(<V2TotauxBareme notes={notes} chargerBareme={async () => ({ indemnite_journaliere: 2500 })} />)).unmount
  const strip = page.getByTestId('v2-totaux-bareme')
  await expect.poll(() => nbsp(strip.element().textContent ?? '')).toContain('2 500 DA non payés')
  expect(nbsp(strip.element().textContent ?? '')).toContain('1 000 km')
  expect(nbsp(strip.element().textContent ?? '')).toContain('NOTES (HORS REFUSÉES)1')
})

it.each([
  ['the total to refund, emphasised: its value in orange on light orange, framed in orange', 'TOTAL À REMBOURSER', 'rgb(230, 81, 0)', 'rgb(255, 243, 224)', 'rgb(230, 81, 0)'],
  ['the days without allowance, on alert: its value in dark red on light red, framed in pale red', 'JOURS SANS INDEMNITÉ JOURNALIÈRE', 'rgb(142, 31, 21)', 'rgb(253, 236, 234)', 'rgb(244, 195, 189)'],
])('the totals strip draws %s', async (_, libelle, valeur, fond, bordure) => {
  const notes = [new NoteDeFraisItem({ statut: 'brouillon', montant_total: 2000, bareme_niveau: 'N2', jour_travaille: false })]
  unmount = (await render(<V2TotauxBareme notes={notes} chargerBareme={async () => null} />)).unmount
  await expect.element(page.getByText(libelle)).toBeVisible()
  const tuile = page.getByText(libelle).element().closest('.tuile')
  if (!(tuile instanceof HTMLElement)) throw new Error(`no tile for ${libelle}`)
  const value = tuile.querySelector('.tuile-value')
  if (value === null) throw new Error(`no value for ${libelle}`)
  expect([getComputedStyle(value).color, getComputedStyle(tuile).backgroundColor, getComputedStyle(tuile).borderTopColor]).toEqual([valeur, fond, bordure])
})
