// The account order actions: which items show for a profile and an account, and the sector answer.
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AlertStore } from '@/ui/alerts'
import { FicheCompteCommandeActions } from './FicheCompteCommandeActions'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

const tout = { isEffectiveVisible: () => true }
const rien = { isEffectiveVisible: () => false }

function differe() {
  let resoudre: (v: boolean) => void = () => undefined
  const promesse = new Promise<boolean>((r) => (resoudre = r))
  return { promesse, resoudre }
}

describe('FicheCompteCommandeActions', () => {
  it.each<[string, Record<string, unknown>, string, typeof tout]>([
    ['an account without number', {}, 'VM', tout],
    ['a supervisor without the order key and in sector', { professionel_number: 'P1' }, 'SUPERVISEUR REGIONAL', rien],
  ])('shows nothing for %s', async (_cas, compte, profil, visibility) => {
    const s = await render(<FicheCompteCommandeActions compte={compte} auth={{ token: 't', profileId: profil }} visibility={visibility} alerts={new AlertStore()} onApresCommande={() => undefined} estHorsSecteur={() => Promise.resolve(false)} />)
    unmount = () => s.unmount()
    await new Promise((r) => requestAnimationFrame(r))
    expect(document.querySelector('[data-testid="fiche-compte-commande-actions"]')).toBeNull()
  })

  it('offers the order and the rotation to a delegate, and the analysis only when that page is handed in and visible', async () => {
    const s = await render(<FicheCompteCommandeActions compte={{ structure_number: ' S9 ' }} auth={{ token: 't', profileId: 'VM' }} visibility={tout} alerts={new AlertStore()} onApresCommande={() => undefined} estHorsSecteur={() => Promise.resolve(false)} />)
    unmount = () => s.unmount()
    await expect.element(page.getByRole('button', { name: 'Nouvelle commande' })).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Rotation et disponibilité' })).toBeVisible()
    expect(page.getByRole('button', { name: 'Analyse du compte' }).elements()).toHaveLength(0)
    const ouverts: string[] = []
    await s.rerender(<FicheCompteCommandeActions compte={{ structure_number: ' S9 ' }} auth={{ token: 't', profileId: 'VM' }} visibility={tout} alerts={new AlertStore()} onApresCommande={() => undefined} estHorsSecteur={() => Promise.resolve(false)} analyseDuCompte={(n) => ouverts.push(n)} />)
    await page.getByRole('button', { name: 'Analyse du compte' }).click()
    expect(ouverts).toEqual(['S9'])
  })

  it('drops the sector answer of an older number', async () => {
    const reponses = new Map([
      ['A', differe()],
      ['B', differe()],
    ])
    const verifier = (n: string) => reponses.get(n)?.promesse ?? Promise.resolve(false)
    const vue = (n: string) => <FicheCompteCommandeActions compte={{ professionel_number: n }} auth={{ token: 't', profileId: 'SUPERVISEUR REGIONAL' }} visibility={rien} alerts={new AlertStore()} onApresCommande={() => undefined} estHorsSecteur={verifier} />
    const s = await render(vue('A'))
    unmount = () => s.unmount()
    await s.rerender(vue('B'))
    reponses.get('A')?.resoudre(true)
    await new Promise((r) => setTimeout(r, 0))
    expect(document.querySelector('[data-testid="hors-secteur-chip"]')).toBeNull()
    reponses.get('B')?.resoudre(true)
    await expect.element(page.getByTestId('hors-secteur-chip')).toBeVisible()
  })

  it('shows the out-of-sector tooltip under the chip on a touch, and drops it at the next touch', async () => {
    const s = await render(<FicheCompteCommandeActions compte={{ professionel_number: 'P1' }} auth={{ token: 't', profileId: 'VM' }} visibility={tout} alerts={new AlertStore()} onApresCommande={() => undefined} estHorsSecteur={() => Promise.resolve(true)} />)
    unmount = () => s.unmount()
    await page.getByTestId('hors-secteur-chip').click()
    const bulle = page.getByRole('tooltip')
    await expect.element(bulle).toHaveTextContent(/^Absent des cycles actifs de votre plan \(référentiel « secteur »\)\. La commande reste possible/)
    await expect.poll(() => getComputedStyle(bulle.element()).visibility).toBe('visible')
    expect(bulle.element().getBoundingClientRect().top).toBeGreaterThanOrEqual(page.getByTestId('hors-secteur-chip').element().getBoundingClientRect().bottom)
    expect(document.querySelector('[role="alertdialog"]')).toBeNull()
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    await expect.element(bulle).not.toBeInTheDocument()
  })
})
