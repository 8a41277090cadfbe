// The invoices of an order with a great many of them: on a phone (cards scrolling with the page)
// and on a tablet (the master list scrolling in its box), only the rows in view are built, and
// scrolling reaches the last one, which still opens.
import { IonApp } from '@ionic/react'
import { IonReactMemoryRouter } from '@ionic/react-router'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DatabaseHelper } from '@/core/database/database-helper'
import { type CommandeFacturation, readCommandeFacturation } from '@/data/invoices'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertStore } from '@/ui/alerts'
import { FactureScreen } from './FactureScreen'

const N = 1_500

beforeAll(() => configureSqliteDriver(new WorkerSqliteDriver({ directory: '.factures-screen-pool' })))
// The shared orange, as the app's theme names it.
beforeAll(() => document.documentElement.style.setProperty('--kesta-accent', '#ffaf3b'))

beforeEach(async () => {
  configurePlatform({ preferences: Preferences.inMemory(), clock: new ManualClock('2026-03-14T10:00:00') })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
})

function commande(): CommandeFacturation {
  const factures = Array.from({ length: N }, (_, i) => ({
    id: String(9000 + i),
    NumFacture: `FAC-L${i}`,
    date: '2026-03-10',
    grossiste: 'Grossiste Centre',
    statut: 'facturée',
    TotalHT: String(1000 + i),
    TotalStrategique: '0',
    produits: JSON.stringify({ P1: { code: 'P1', Name: 'Cardiopril 5 mg', quantite: '2', Price: '450.5' } }),
  }))
  return readCommandeFacturation({ num_commande: 'CMD-000901', created: 'web', statut: 'facturée', factures: JSON.stringify(factures), produits: '{}' })
}

async function montrer(largeur: number, hauteur: number, ouvertes: string[]) {
  await page.viewport(largeur, hauteur)
  await render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/factures']}>
        <FactureScreen
          commande={commande()}
          auth={{ token: null }}
          alerts={new AlertStore()}
          onClose={() => undefined}
          openAdd={() => Promise.resolve(false)}
          openFiche={(_, f) => (ouvertes.push(f.NumFacture ?? ''), Promise.resolve(false))}
          remplacer={() => undefined}
        />
      </IonReactMemoryRouter>
    </IonApp>,
  )
}

// The number of a row built: the card's hidden name, the master row's first line.
const numero = (e: Element) => (e.querySelector('.visually-hidden, .lfac-row-num')?.textContent ?? '').replace('Facture', '').trim()
const numeros = (selecteur: string) => [...document.querySelectorAll(selecteur)].map(numero)

afterEach(() => {
  vi.restoreAllMocks()
})

describe('FactureScreen, its look', () => {
  it('on a phone the card action stands at the right of the status row', async () => {
    await montrer(390, 844, [])
    const carte = (await expect.poll(() => document.querySelector('[data-testid=facture-card]')).not.toBeNull(), document.querySelector('[data-testid=facture-card]') as HTMLElement)
    const statut = (carte.querySelector('.lfac-card-top') as HTMLElement).getBoundingClientRect()
    const action = (carte.querySelector('.lfac-card-action .lfac-btn') as HTMLElement).getBoundingClientRect()
    const numero = (carte.querySelector('.lfac-pairs') as HTMLElement).getBoundingClientRect()
    expect([action.top < statut.bottom && action.bottom > statut.top, action.bottom <= numero.top, Math.round(carte.getBoundingClientRect().right - action.right)]).toEqual([true, true, 12])
  })

  it('on a tablet: the badge in its status colour, the chosen chip and the "Total HT" tile in white on orange, and the way back up in one second', async () => {
    await montrer(1280, 800, [])
    await expect.poll(() => document.querySelector('.lfac-detail-num')?.textContent).toBe('FAC-L0')
    const couleurs = (selecteur: string) => {
      const e = document.querySelector(selecteur) as HTMLElement
      return [getComputedStyle(e).color, getComputedStyle(e).backgroundColor]
    }
    const couleur = (selecteur: string) => getComputedStyle(document.querySelector(selecteur) as Element).color
    const strategique = [...document.querySelectorAll('.lfac-tile')].find((t) => t.textContent?.includes('Stratégique'))?.querySelector('.lfac-tile-value') as Element
    const nombre = [...document.querySelectorAll('.lfac-strip-card')].find((t) => t.querySelector('.lfac-strip-label')?.textContent === 'Factures')?.querySelector('.lfac-strip-value') as Element
    expect([couleurs('.lfac-detail .lfac-badge'), couleurs('.lfac-chip-on'), couleurs('.lfac-tile-hl')[1], couleur('.lfac-tile-hl .lfac-strip-label'), couleur('.lfac-tile-hl .lfac-tile-value'), getComputedStyle(nombre).color, getComputedStyle(strategique).color, couleur('[data-testid=factures-couverture]')]).toEqual([
      ['rgb(21, 146, 90)', 'rgba(21, 146, 90, 0.12)'],
      ['rgb(255, 255, 255)', 'rgb(255, 175, 59)'],
      'rgb(255, 175, 59)',
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
      // "Factures" and the "Stratégique" amount in the app's orange
      'rgb(255, 175, 59)',
      'rgb(255, 175, 59)',
      // the invoiced units in the screen's green, the "facturée" status colour
      'rgb(21, 146, 90)',
    ])
    const liste = document.querySelector('[data-testid=factures-master]') as HTMLElement
    liste.scrollTop = 3000
    await expect.element(page.getByRole('button', { name: 'Remonter' })).toBeVisible()
    const depart = liste.scrollTop
    // The frames the jump itself asked (the list's measuring) run first, so that the queue below holds only the scroll's.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    // The frames are run by hand at chosen times: half-way at half a second, at the top at one.
    const images: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => (images.push(f), images.length))
    await page.getByRole('button', { name: 'Remonter' }).click()
    // Every frame asked by then runs at that time (a row measured on the way may ask one beside the scroll's).
    const image = (t: number) => {
      for (const f of images.splice(0)) f(t)
    }
    // Rows measured on the way may move the list by a few pixels: the pace itself is the helper's test.
    image(10_000)
    image(10_500)
    expect(liste.scrollTop).toBeGreaterThan(depart * 0.4)
    expect(liste.scrollTop).toBeLessThan(depart * 0.6)
    image(11_000)
    expect([liste.scrollTop, images.length]).toEqual([0, 0])
  })
})

describe('FactureScreen over many invoices', () => {
  it.each([
    // The phone's cards scroll with the page's content.
    ['a phone', 390, 844, '[data-testid=facture-card]', async () => (document.querySelector('ion-content') as HTMLIonContentElement).getScrollElement()],
    // The tablet's master list scrolls in its own box.
    ['a tablet', 1280, 800, '[data-testid=facture-row]', async () => document.querySelector('[data-testid=factures-master]') as HTMLElement],
  ] as const)('on %s only the rows in view are built, and the last is reached by scrolling', async (_, largeur, hauteur, selecteur, defilant) => {
    const ouvertes: string[] = []
    await montrer(largeur, hauteur, ouvertes)
    await expect.poll(() => numeros(selecteur)).toContain('FAC-L0')
    expect(numeros(selecteur).length).toBeLessThan(40)
    const defile = await defilant()
    await expect
      .poll(() => {
        // To the end of what is laid out: the rows measured on the way move it further.
        defile.scrollTop = defile.scrollHeight
        return numeros(selecteur)
      }, { timeout: 30_000, interval: 20 })
      .toContain(`FAC-L${N - 1}`)
    expect(numeros(selecteur).length).toBeLessThan(40)
    expect(numeros(selecteur)).not.toContain('FAC-L0')
    const derniere = [...document.querySelectorAll<HTMLElement>(selecteur)].find((e) => numero(e) === `FAC-L${N - 1}`)!
    if (largeur < 840) {
      // A card opens its invoice's sheet.
      ;(derniere.querySelector('[role=button]') as HTMLElement).click()
      await expect.poll(() => ouvertes).toEqual([`FAC-L${N - 1}`])
    } else {
      // A row of the master list shows its invoice in the detail.
      derniere.click()
      await expect.poll(() => document.querySelector('.lfac-detail-num')?.textContent).toBe(`FAC-L${N - 1}`)
    }
  })
})
