// The tablet products and summary tabs and the product pictures, over a real controller and the
// browser's database.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { CatalogueProduit } from '@/data/orders'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { controleur, preparerBase } from '../saisie-test-kit'
import { ListeProduitsTab } from './ListeProduitsTab'
import { cibleDoubleTap, ProduitPhotoDialog } from './ProduitPhotoDialog'
import { ProduitVignette } from './ProduitVignette'
import { ResumeCommandeTab } from './ResumeCommandeTab'

const driver = new WorkerSqliteDriver({ directory: '.saisie-tablette-pool' })
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

let unmount: () => void | Promise<void> = () => undefined
beforeAll(() => {
  configureSqliteDriver(driver)
})
beforeEach(async () => {
  await page.viewport(1280, 800)
  await preparerBase([
    { code: 'A1', nom: 'Zinc', gamme: 'Vitamines', franchise: 'Nutri', prix_pharmacie: 100, tva: 19, actif: 1, ugs: '[5,10]' },
    { code: 'A2', nom: 'École', gamme: 'Vitamines', franchise: 'Nutri', prix_pharmacie: 50, tva: 0, actif: 1, a_booster: 1 },
    { code: 'A3', nom: 'eau', gamme: 'Vitamines', franchise: 'Derma', prix_pharmacie: 20, tva: 0, actif: 1 },
    { code: 'B1', nom: 'Baume', gamme: '  ', prix_pharmacie: 30, tva: 0, actif: 1, colisage: '12,0' },
  ])
})
afterEach(async () => {
  await unmount()
  unmount = () => undefined
  vi.restoreAllMocks()
})

async function show(node: React.ReactNode, w = 1024, h = 700) {
  const screen = await render(<div style={{ width: w, height: h, position: 'relative' }}>{node}</div>)
  unmount = () => screen.unmount()
}

const rien = () => undefined

describe('ListeProduitsTab', () => {
  it('shows at once a free-unit rate chosen for a product not yet in the basket', async () => {
    const c = await controleur()
    await show(<ListeProduitsTab controller={c} lectureSeule={false} enCours={false} onModele={rien} onPack={rien} onEnregistrer={rien} onConfirmer={rien} />)
    const ug = page.getByTestId('ug-A1')
    await expect.element(ug).toHaveTextContent(/\b5\b/)
    const zinc = c.catalogue.produitDe('A1')
    if (zinc === null) throw new Error('A1')
    c.panier.choisirUg(zinc, 10)
    await expect.element(ug).toHaveTextContent(/\b10\b/)
    expect(c.draft?.ligne('A1')).toBeNull()
  })

  it('groups by gamme with folded keys, adds a step by row tap, and shows the basket in the group header and pill', async () => {
    const c = await controleur()
    await show(<ListeProduitsTab controller={c} lectureSeule={false} enCours={false} onModele={rien} onPack={rien} onEnregistrer={rien} onConfirmer={rien} />)
    await expect.element(page.getByText('SANS GAMME')).toBeVisible()
    const lignes = page.getByTestId(/^ligne-/)
    await expect.poll(() => lignes.elements().map((e) => e.getAttribute('data-testid'))).toEqual(['ligne-B1', 'ligne-A3', 'ligne-A2', 'ligne-A1'])
    await expect.element(page.getByText('Derma, Nutri · 3 produits')).toBeVisible()
    await expect.element(page.getByText('12 · TVA 0 %')).toBeVisible()
    await page.getByTestId('tap-A3').click()
    expect(c.draft?.ligne('A3')?.quantite).toBe(1)
    await expect.element(page.getByText('1 au panier')).toBeVisible()
    await expect.element(page.getByTestId('qte-A3')).toBeVisible()
    await expect.element(page.getByTestId('saisie.catalogue.compte')).toHaveTextContent('4 affichés sur 4')
    await expect.element(page.getByText('Franchise : Toutes')).toBeVisible()
  })

  it('switches to the grid of three cards a row and resets the filters from the empty state', async () => {
    const c = await controleur()
    await show(<ListeProduitsTab controller={c} lectureSeule={false} enCours={false} onModele={rien} onPack={rien} onEnregistrer={rien} onConfirmer={rien} />)
    await page.getByRole('button', { name: 'Grille' }).click()
    await expect.element(page.getByTestId('rang-1')).toBeVisible()
    expect(page.getByTestId('rang-0').getByTestId(/^carte-/).elements()).toHaveLength(3)
    expect(page.getByTestId('rang-1').getByTestId(/^carte-/).elements()).toHaveLength(1)
    await userEvent.fill(page.getByTestId('saisie.catalogue.recherche'), 'introuvable')
    await expect.element(page.getByText('Aucun produit ne correspond')).toBeVisible()
    await expect.element(page.getByText('Tout réafficher')).toBeVisible()
    await page.getByTestId('saisie.catalogue.vide').getByRole('button', { name: 'Réinitialiser les filtres' }).click()
    await expect.poll(() => c.catalogue.recherche).toBe('')
    await expect.element(page.getByTestId('saisie.catalogue.recherche')).toHaveValue('')
    await expect.element(page.getByTestId('carte-A1')).toBeVisible()
  })

  it('shows the booster and distribution panel from the basket', async () => {
    const c = await controleur()
    const ecole = c.catalogue.produitDe('A2')
    const zinc = c.catalogue.produitDe('A1')
    if (ecole === null || zinc === null) throw new Error('catalogue')
    c.panier.ajouterPas(ecole)
    c.panier.ajouterPas(zinc)
    await show(<ListeProduitsTab controller={c} lectureSeule={false} enCours={false} onModele={rien} onPack={rien} onEnregistrer={rien} onConfirmer={rien} />)
    await expect.element(page.getByTestId('saisie.encart')).toHaveTextContent('1 / 1')
    await expect.element(page.getByText('1 franchise', { exact: true })).toBeVisible()
    await expect.element(page.getByText('Nutri 100 %')).toBeVisible()
  })
})

describe('ResumeCommandeTab', () => {
  it('lists the lines with their totals, removes one, and says when the order is empty', async () => {
    const c = await controleur()
    const zinc = c.catalogue.produitDe('A1')
    if (zinc === null) throw new Error('catalogue')
    c.panier.ajouterPas(zinc)
    await show(<ResumeCommandeTab controller={c} lectureSeule={false} enCours={false} onAjouterProduits={rien} onEnregistrer={rien} onConfirmer={rien} demander={() => Promise.resolve(true)} />)
    await expect.element(page.getByText('Lignes du bon · 1')).toBeVisible()
    await expect.element(page.getByTestId('resume-A1')).toBeVisible()
    await expect.element(page.getByTestId('saisie.resume.client')).toHaveTextContent('Pharmacie du Port')
    await page.getByTestId('resume-retirer-A1').click()
    await expect.element(page.getByText('Aucun produit dans le bon.')).toBeVisible()
    await expect.element(page.getByText('Lignes du bon · 0')).toBeVisible()
  })

  it('badges a product to boost "À booster" without its icon', async () => {
    const c = await controleur()
    const ecole = c.catalogue.produitDe('A2')
    if (ecole === null) throw new Error('catalogue')
    c.panier.ajouterPas(ecole)
    await show(<ResumeCommandeTab controller={c} lectureSeule={false} enCours={false} onAjouterProduits={rien} onEnregistrer={rien} onConfirmer={rien} demander={() => Promise.resolve(true)} />)
    const badge = page.getByTestId('resume-A2').getByText('À booster')
    await expect.element(badge).toBeVisible()
    expect(badge.element().querySelector('ion-icon')).toBeNull()
  })

  it('answers a tap on a read-only stepper with the read-only notice', async () => {
    const c = await controleur()
    const zinc = c.catalogue.produitDe('A1')
    if (zinc === null) throw new Error('catalogue')
    c.panier.ajouterPas(zinc)
    const informer = vi.spyOn(c.brouillon, 'informer')
    await show(<ResumeCommandeTab controller={c} lectureSeule enCours={false} onAjouterProduits={rien} onEnregistrer={rien} onConfirmer={rien} demander={() => Promise.resolve(true)} />)
    expect(page.getByTestId('saisie.resume.confirmer').elements()).toHaveLength(0)
    await page.getByTestId('resume-qte-A1').getByRole('button').first().click()
    expect(informer).toHaveBeenCalledWith('Commande confirmée : consultation seulement.')
  })
})

describe('the tabs’ dividers', () => {
  const SEPARATEUR = 'rgb(217, 221, 227)'
  const bord = (el: Element | null, cote: 'Top' | 'Bottom' | 'Left') => (el === null ? 'absent' : getComputedStyle(el)[`border${cote}Color`])

  it('draw the table’s, the group’s, the rows’ and the panel’s dividers and the summary’s rules in the kit’s separator grey', async () => {
    const c = await controleur()
    const zinc = c.catalogue.produitDe('A1')
    if (zinc === null) throw new Error('catalogue')
    c.panier.ajouterPas(zinc)
    await show(<ListeProduitsTab controller={c} lectureSeule={false} enCours={false} onModele={rien} onPack={rien} onEnregistrer={rien} onConfirmer={rien} />)
    await expect.element(page.getByTestId('ligne-A1')).toBeVisible()
    expect(bord(document.querySelector('.oet-entete-table'), 'Bottom')).toBe(SEPARATEUR)
    expect(bord(document.querySelector('.oet-groupe'), 'Bottom')).toBe(SEPARATEUR)
    expect(bord(page.getByTestId('ligne-A1').element(), 'Bottom')).toBe(SEPARATEUR)
    expect(bord(document.querySelector('.oet-hr:not(.oet-hr-ambre)'), 'Top')).toBe(SEPARATEUR)
    await unmount()

    await show(<ResumeCommandeTab controller={c} lectureSeule={false} enCours={false} onAjouterProduits={rien} onEnregistrer={rien} onConfirmer={rien} demander={() => Promise.resolve(true)} />)
    await expect.element(page.getByTestId('resume-A1')).toBeVisible()
    expect(bord(page.getByTestId('resume-A1').element(), 'Bottom')).toBe(SEPARATEUR)
    const cellules = [...document.querySelectorAll('[data-testid="saisie.resume.totaux"] .oet-tot-cell:not(.oet-tot-ttc)')].slice(1)
    expect(cellules.length).toBeGreaterThan(0)
    expect(cellules.map((e) => bord(e, 'Left'))).toEqual(cellules.map(() => SEPARATEUR))
  })
})

function produit(photo: string): CatalogueProduit {
  const p = new CatalogueProduit()
  p.code = 'PX'
  p.nom = 'Produit X'
  p.photo = photo
  p.gamme = 'Cardio'
  p.colisage = '0'
  return p
}

/** The addresses pictures are loaded from, while the returned spy lives. */
function adressesChargees(): string[] {
  const vues: string[] = []
  const reel = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, v: string) {
    vues.push(v)
    reel.set!.call(this, v)
  })
  return vues
}

describe('ProduitVignette', () => {
  it.each([['null'], ['  '], ['']])('shows the empty frame for %j and loads nothing', async (photo) => {
    const vues = adressesChargees()
    await show(<ProduitVignette produit={produit(photo)} prix={10} taille={44} rayon={8} tailleBadge={18} fond="#fff" />, 200, 100)
    await expect.element(page.getByTestId('vignette-vide')).toBeInTheDocument()
    expect(document.querySelectorAll('img, canvas')).toHaveLength(0)
    expect(vues).toEqual([])
  })

  it.each([['javascript:alert(1)'], ['data:image/png;base64,AAAA']])('loads %j only as a path under the server', async (photo) => {
    const vues = adressesChargees()
    await show(<ProduitVignette produit={produit(photo)} prix={10} taille={44} rayon={8} tailleBadge={18} fond="#fff" />, 200, 100)
    await expect.poll(() => vues.length).toBeGreaterThan(0)
    for (const v of vues) expect(v).toMatch(/^https?:\/\//)
  })

  it('falls back to the empty frame when an http picture fails', async () => {
    await show(<ProduitVignette produit={produit('http://127.0.0.1:9/absent.png')} prix={10} taille={44} rayon={8} tailleBadge={18} fond="#fff" />, 200, 100)
    await expect.element(page.getByTestId('vignette-vide')).toBeInTheDocument()
    expect(document.querySelectorAll('img, canvas')).toHaveLength(0)
  })

  // The row's and the card's sides, and one that is no whole number of pixels.
  it.each([
    [44, 132, 2],
    [72, 216, 3],
    [44.3, 133, 2],
  ])('decodes a picture of side %d at %d pixels wide, shows it inside the frame, and opens the dialog only once shown', async (taille, largeur, marge) => {
    // The decoding waits for the test's word, so that the loading state can be touched.
    let liberer: () => void = () => undefined
    const porte = new Promise<void>((r) => (liberer = r))
    const decode = HTMLImageElement.prototype.decode
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      return porte.then(() => decode.call(this))
    })
    const photo = `${location.origin}/demo-server/fixtures/web/favicon.png`
    await show(<ProduitVignette produit={produit(photo)} prix={10} taille={taille} rayon={8} tailleBadge={18} fond="#fff" />, 200, 100)
    const vignette = page.getByTestId('vignette-PX')
    await expect.element(vignette).toHaveAttribute('data-etat', 'chargement')
    expect(vignette.element().querySelector('.progress-ring')).not.toBeNull()
    await vignette.click()
    expect(document.querySelector('[data-testid="photo-produit"]')).toBeNull()

    liberer()
    await expect.element(vignette, { timeout: 5_000 }).toHaveAttribute('data-etat', 'pret')
    expect(vignette.element().querySelector('.progress-ring')).toBeNull()
    const canvas = vignette.element().querySelector('canvas')!
    // A square favicon: decoded at three times the side, both ways.
    expect([canvas.width, canvas.height]).toEqual([largeur, largeur])
    const cadre = vignette.element().getBoundingClientRect()
    const vue = canvas.getBoundingClientRect()
    expect(cadre.width).toBeCloseTo(taille, 1)
    // Inside the 1 px border, the margin on every side.
    const cote = taille - 2 - 2 * marge
    expect([vue.width, vue.height].map((v) => v.toFixed(1))).toEqual([cote.toFixed(1), cote.toFixed(1)])
    expect(vue.left - cadre.left).toBeCloseTo(1 + marge, 1)
    expect(vue.top - cadre.top).toBeCloseTo(1 + marge, 1)
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, largeur, largeur).data
    expect(pixels.some((v, i) => i % 4 === 3 && v > 0)).toBe(true)

    await vignette.click()
    await expect.element(page.getByTestId('photo-produit.fermer')).toBeVisible()
    await page.getByTestId('photo-produit.fermer').click()
    await expect.poll(() => document.querySelector('[data-testid="photo-produit"]')).toBeNull()
  })
})

describe('ProduitPhotoDialog', () => {
  it('zooms 2.5 times around a double-tapped point and back', () => {
    expect(cibleDoubleTap({ s: 1, x: 0, y: 0 }, 100, 40)).toEqual({ s: 2.5, x: -150, y: -60 })
    expect(cibleDoubleTap({ s: 1.5, x: -10, y: 0 }, 100, 40)).toEqual({ s: 1, x: 0, y: 0 })
  })

  it('shows the name, metadata line and hint, and closes', async () => {
    const p = produit('')
    const fin = ProduitPhotoDialog.show(1234.5, p, PNG)
    await expect.element(page.getByText('Pincer ou toucher deux fois pour zoomer')).toBeVisible()
    await expect.element(page.getByText('PX · Cardio · Colisage — · TVA 0 %')).toBeVisible()
    await page.getByTestId('photo-produit.fermer').click()
    await fin
    expect(document.querySelector('[data-testid="photo-produit"]')).toBeNull()
  })
})
