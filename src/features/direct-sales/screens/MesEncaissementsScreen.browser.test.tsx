// The collections list over the browser's database: figures, chips, the fourth tile, the search,
// the panel's columns, cards and table, the detail as a sheet or a dialog, one receipt at a time
// and the doctor's receivables and back.
import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { useEffect } from 'react'
import { Route, useLocation } from 'react-router-dom'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { pickValue } from '@/test/pickers'
import { DatabaseHelper } from '@/core/database/database-helper'
import { VD_CONFIG_KEY, VdEcheance, VdEncaissement, VdImputation } from '@/data/direct-sales'
import { ManualClock } from '@/platform/clock'
import { RecordingFileShare } from '@/platform/file-share'
import { OpfsFiles } from '@/platform/files-opfs'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import type { Database } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { AlertHost, AlertStore } from '@/ui/alerts'
import type { PageServices } from '@/ui/feature-route'
import { EncaissementDetail } from '../components/EncaissementDetail'
import { MesCreancesRetours } from '../mes-creances-path'
import { VD_ROUTES } from '../vente-directe-deep-link'
import { colonnesPanneau, MesEncaissementsScreen } from './MesEncaissementsScreen'

let db: Database
let visible: string[]

const A = 'a1a1a1a1-0000-4000-8000-000000000001'
const B = 'b2b2b2b2-0000-4000-8000-000000000002'
const C = 'c3c3c3c3-0000-4000-8000-000000000003'
const D = 'd4d4d4d4-0000-4000-8000-000000000004'

beforeAll(() => configureSqliteDriver(new WorkerSqliteDriver({ directory: '.vd-mes-enc-pool' })))

async function remplir() {
  await db.insert('vd_config', { key: VD_CONFIG_KEY, value: JSON.stringify({ modes_paiement: [{ code: 'especes', libelle: 'Espèces' }, { code: 'cheque', libelle: 'Chèque' }, { code: 'virement', libelle: 'Virement' }] }) })
  await db.insert('univers', { professionel_number: 'M000201', fulname: 'Karim Haddad' })
  await db.insert('vd_creances', VdEcheance.fromJson({ echeance_id: 1, medecin: 'M000201', commande_num: 'CMD-000190', rang: 1, nb: 2, date_echeance: '2026-03-10', montant: 1000, montant_regle: 1000 }).toJson())
  await db.insert('vd_creances', VdEcheance.fromJson({ echeance_id: 2, medecin: 'M000201', commande_num: 'CMD-000190', rang: 2, nb: 2, date_echeance: '2026-04-10', montant: 2000 }).toJson())
  for (const e of [
    new VdEncaissement({ client_uuid: A, numero: 'ENC-000501', medecin: 'M000201', commande_num: 'CMD-000190', date_encaissement: '2026-03-12 09:30:00', montant: 1500, mode_code: 'cheque', numero_piece: '4512', banque: 'CPA', justificatif: 'uploads/vd/a.jpg', imputations: [VdImputation.fromJson({ echeance_id: 1, montant: 1000 })] }),
    new VdEncaissement({ client_uuid: B, medecin: 'M000102', medecin_nom: 'Amina Benali', date_encaissement: '2026-03-02 08:00:00', montant: 800, mode_code: 'especes', justificatif_local_path: 'vd/b.jpg', sync_state: 'erreur', last_error: 'Montant refusé' }),
    new VdEncaissement({ client_uuid: C, numero: 'ENC-000480', medecin: 'M000201', date_encaissement: '2026-02-20 10:00:00', montant: 3000, mode_code: 'virement', reference: 'VIR-1', cloture_id: '17' }),
    new VdEncaissement({ client_uuid: D, numero: 'ENC-000490', medecin: 'M000102', medecin_nom: 'Amina Benali', date_encaissement: '2026-03-05 11:00:00', montant: 200, mode_code: 'especes', statut: 'annule' }),
  ])
    await db.insert('vd_encaissements', e.toRow())
}

beforeEach(async () => {
  configurePlatform({ preferences: Preferences.inMemory(), clock: new ManualClock('2026-03-14T10:00:00'), files: new OpfsFiles(`mes-enc-${Math.random().toString(36).slice(2)}`), share: new RecordingFileShare() })
  await DatabaseHelper.resetForTests()
  await DatabaseHelper.instance.deleteDb()
  db = await DatabaseHelper.instance.database()
  visible = ['vente_directe.creances']
})

// The receivables' page as its route keeps it: the opener's wait ends once the page is left (its
// unmount), not on a tap while it still covers the list.
function CreancesFactices() {
  const q = new URLSearchParams(useLocation().search)
  const retour = q.get('retour')
  const router = useIonRouter()
  useEffect(() => () => MesCreancesRetours.repondre(retour), [retour])
  return (
    <button type="button" data-testid="creances-ouvertes" data-medecin={q.get('medecin') ?? ''} onClick={() => router.goBack()}>
      Revenir
    </button>
  )
}

async function montrer(largeur = 390, hauteur = 844) {
  await page.viewport(largeur, hauteur)
  const alerts = new AlertStore()
  const services = {
    auth: { userId: 'E1001', userName: 'Nadia Kaci', profileId: 'VM' },
    visibility: { isEffectiveVisible: (k: string) => visible.includes(k) },
    alerts,
    sync: { provider: null, presenter: null },
  } as unknown as PageServices
  history.replaceState(null, '', '/encaissements-test')
  await render(
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/encaissements-test" element={<MesEncaissementsScreen {...services} />} />
          <Route path={VD_ROUTES.creances} element={<CreancesFactices />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <AlertHost store={alerts} />
    </IonApp>,
  )
}

const texte = (testId: string) => document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? ''
const cartes = () => [...document.querySelectorAll('[data-testid^="vd.encaissements.carte."]')].map((e) => e.getAttribute('data-testid')?.slice('vd.encaissements.carte.'.length))
const chips = () => [...document.querySelectorAll('.vd-enc-chip > span:first-child')].map((e) => e.textContent)

describe('MesEncaissementsScreen', () => {
  it('an empty tablet: the figures at zero and the empty card', async () => {
    await montrer()
    await expect.element(page.getByText('Aucun encaissement sur la tablette.')).toBeVisible()
    expect(texte('vd.encaissements.kpi_encaisse')).toMatch(/Encaissé0 DA0 encaissement$/)
    expect(texte('vd.encaissements.kpi_non_clotures')).toMatch(/Pas encore clôturés0appuyer pour filtrer/)
    expect(document.querySelector('ion-title')?.textContent).toBe('Mes encaissements · vente directe')
  })

  it('opens on this month with its chip and badge; the chip, the tile and the search filter at once', async () => {
    await remplir()
    await montrer()
    await expect.poll(cartes).toEqual([A, D, B])
    expect(chips()).toEqual(['Depuis le 01/03/2026'])
    expect(texte('vd.encaissements.badge')).toBe('1')
    expect(texte('vd.encaissements.kpi_encaisse')).toContain('2 300 DA2 encaissements')
    expect(texte('vd.encaissements.kpi_especes')).toContain('800 DAà remettre à la clôture')
    expect(texte('vd.encaissements.kpi_autres')).toContain('1 500 DAautres modes')
    expect(texte('vd.encaissements.kpi_non_clotures')).toContain('21 annulé · appuyer pour filtrer')
    expect(texte('vd.encaissements.compte')).toBe('3 encaissements · 60 derniers jours sur la tablette')
    const carteA = texte(`vd.encaissements.carte.${A}`)
    expect(carteA).toMatch(/^ENC-00050112\/03\/2026 09:30 · Dr Karim HaddadChèque · n° 4512 · CPA · CMD-000190EnregistréÀ clôturer1 500 DA/)
    expect(texte(`vd.encaissements.carte.${B}`)).toContain("Erreur d'envoi")
    expect(document.querySelector(`[data-testid="vd.encaissements.carte.${D}"] .vd-enc-montant.annule`)).not.toBeNull()

    await page.getByRole('button', { name: 'Retirer le filtre Depuis le 01/03/2026' }).click()
    await expect.poll(cartes).toEqual([A, D, B, C])
    expect(texte(`vd.encaissements.carte.${C}`)).toContain('CLO-000000017')
    expect(document.querySelector('[data-testid="vd.encaissements.badge"]')).toBeNull()

    await page.getByTestId('vd.encaissements.kpi_non_clotures').click()
    await expect.poll(cartes).toEqual([A, D, B])
    expect(chips()).toEqual(['Pas encore clôturés'])
    expect(texte('vd.encaissements.kpi_non_clotures')).toContain('filtre actif · appuyer pour le retirer')
    await page.getByTestId('vd.encaissements.kpi_non_clotures').click()
    await expect.poll(cartes).toEqual([A, D, B, C])

    await page.getByRole('searchbox', { name: 'N° reçu, médecin, pièce…' }).fill('cpa')
    await expect.poll(cartes).toEqual([A])
    await page.getByRole('searchbox', { name: 'N° reçu, médecin, pièce…' }).fill('amina')
    await expect.poll(cartes).toEqual([D, B])
    await page.getByRole('searchbox', { name: 'N° reçu, médecin, pièce…' }).fill('introuvable')
    await expect.element(page.getByText('Aucun encaissement dans cette vue.')).toBeVisible()
    expect(texte('vd.encaissements.vide')).toContain('Modifiez ou effacez les filtres.')
  })

  it('the count muted, the search field and the panel’s labels, and the imputation’s rules in the kits’ colours', async () => {
    const MUET = 'rgb(107, 114, 128)'
    await remplir()
    await montrer()
    await expect.poll(cartes).toEqual([A, D, B])
    expect(getComputedStyle(page.getByTestId('vd.encaissements.compte').element()).color).toBe(MUET)
    const recherche = page.getByRole('searchbox', { name: 'N° reçu, médecin, pièce…' }).element()
    const champ = recherche.closest('.vd-enc-recherche')
    if (champ === null) throw new Error('champ de recherche')
    expect(getComputedStyle(champ).borderTopColor).toBe('rgb(217, 221, 227)')
    expect(getComputedStyle(recherche, '::placeholder').color).toBe('rgb(154, 160, 173)')

    await page.getByTestId('vd.encaissements.bouton_filtres').click()
    await expect.element(page.getByTestId('vd.encaissements.filtres')).toBeVisible()
    const libelles = [...document.querySelectorAll('[data-testid="vd.encaissements.filtres"] .vd-enc-champ-libelle')]
    expect(libelles.map((e) => e.textContent)).toEqual(['Du', 'Au', 'Mode', 'Statut', 'Clôture', 'Justificatif'])
    expect(libelles.map((e) => getComputedStyle(e).color)).toEqual(libelles.map(() => MUET))
    await page.getByTestId('vd.encaissements.bouton_filtres').click()

    await page.getByTestId(`vd.encaissements.carte.${A}`).click()
    await expect.element(page.getByRole('dialog', { name: 'Encaissement ENC-000501' })).toBeVisible()
    const regles = [...document.querySelectorAll('.vd-enc-imputation-ligne')]
    expect(regles.length).toBeGreaterThan(0)
    expect(regles.map((e) => getComputedStyle(e).borderBottomColor)).toEqual(regles.map(() => 'rgb(217, 221, 227)'))
  })

  it('the panel: its fields, "Tous" for no mode, "Effacer" keeping the search', async () => {
    await remplir()
    await montrer()
    await expect.poll(cartes).toHaveLength(3)
    await page.getByTestId('vd.encaissements.bouton_filtres').click()
    await expect.element(page.getByTestId('vd.encaissements.filtres')).toBeVisible()
    expect(texte('vd.encaissements.filtres')).toContain('Comme sur le web, sans les filtres Délégué et Superviseur.')
    // From 1 January of last year to today; "Au" starts at "Du".
    const bornes = async (testId: string) => {
      // The narrow test frame squeezes the field's text; the tap is the field's own.
      document.querySelector<HTMLButtonElement>(`[data-testid="${testId}"] .saisie-date-tap`)?.click()
      const picker = () => document.querySelector<HTMLElement & { min?: string; max?: string }>('ion-modal.df-picker-modal ion-datetime.datetime-ready')
      await expect.poll(() => picker() !== null).toBe(true)
      const range = [picker()?.min, picker()?.max]
      await pickValue(null, 'Annuler')
      return range
    }
    expect([await bornes('vd.encaissements.du'), await bornes('vd.encaissements.au')]).toEqual([
      ['2025-01-01', '2026-03-14'],
      ['2026-03-01', '2026-03-14'],
    ])
    await page.getByRole('combobox', { name: 'Statut' }).selectOptions("En attente d'envoi")
    await expect.poll(cartes).toEqual([B])
    expect(chips()).toEqual(['Depuis le 01/03/2026', "Statut : En attente d'envoi"])
    await page.getByRole('combobox', { name: 'Statut' }).selectOptions('Tous')
    await page.getByRole('combobox', { name: 'Mode' }).selectOptions('Espèces')
    await expect.poll(cartes).toEqual([D, B])
    expect(chips()).toContain('Mode : Espèces')
    await page.getByRole('combobox', { name: 'Mode' }).selectOptions('Tous')
    await expect.poll(cartes).toEqual([A, D, B])
    await page.getByRole('combobox', { name: 'Justificatif' }).selectOptions('Sans justificatif')
    await expect.poll(cartes).toEqual([D])
    await page.getByRole('searchbox', { name: 'N° reçu, médecin, pièce…' }).fill('enc-')
    await page.getByTestId('vd.encaissements.filtres').getByRole('button', { name: 'Effacer', exact: true }).click()
    await expect.poll(cartes).toEqual([A, D, C])
    expect(chips()).toEqual([])
    await page.getByRole('button', { name: 'Fermer les filtres' }).click()
    await expect.poll(() => document.querySelector('[data-testid="vd.encaissements.filtres"]')).toBeNull()
  })

  it.each([
    [390, 2],
    [700, 3],
    [1280, 6],
  ])('at a screen of %i the panel lays its fields in %i columns', async (largeur, n) => {
    await montrer(largeur)
    await expect.element(page.getByText('Aucun encaissement sur la tablette.')).toBeVisible()
    await page.getByTestId('vd.encaissements.bouton_filtres').click()
    await expect.element(page.getByTestId('vd.encaissements.filtres')).toBeVisible()
    const champs = [...document.querySelectorAll<HTMLElement>('.vd-enc-champ')]
    await expect.poll(() => champs.filter((c) => c.offsetTop === champs[0]!.offsetTop).length).toBe(n)
    const zone = document.querySelector<HTMLElement>('.vd-enc-panneau-champs')!.getBoundingClientRect().width
    expect(champs[0]!.getBoundingClientRect().width).toBeCloseTo(colonnesPanneau(zone).largeurColonne, 0)
  })

  it('the column rule: 6 from 900, 3 from 520, else 2, less the gaps', () => {
    expect([899, 900, 519, 520].map((w) => colonnesPanneau(w).n)).toEqual([3, 6, 2, 3])
    expect(colonnesPanneau(900).largeurColonne).toBe(140)
  })

  it('a phone: the detail as a sheet with its error, its photo on the tablet and no sale', async () => {
    visible = []
    await remplir()
    await montrer()
    await expect.poll(cartes).toHaveLength(3)
    await page.getByTestId(`vd.encaissements.carte.${B}`).click()
    const sheet = page.getByRole('dialog', { name: 'Encaissement N° provisoire B2B2B2B2' })
    await expect.element(sheet).toBeVisible()
    const t = sheet.element().textContent ?? ''
    expect(t).toContain("Erreur d'envoiÀ clôturer")
    expect(t).toMatch(/Vente—/)
    expect(t).toContain('Justificatifphoto sur la tablette, envoyée à la synchronisation')
    expect(t).toContain('Clôture : pas encore remis. Il sera proposé à la prochaine « Clôturer ma journée ».')
    expect(t).toContain('Erreur : Montant refusé')
    expect(t).toContain('Règlement de la livraison800 DA')
    expect(t).not.toContain('Reste dû sur cette vente')
    expect(sheet.getByRole('button', { name: 'Créances du médecin' }).elements()).toHaveLength(0)
    expect(document.querySelector('[data-testid="vd.encaissements.detail.cartes"]')?.classList.contains('cote-a-cote')).toBe(false)
    await userEvent.keyboard('{Escape}')
    await expect.element(sheet).not.toBeInTheDocument()
  })

  it('a tablet: the table, the detail as a dialog with the cards side by side and the rest due on the sale', async () => {
    await remplir()
    await montrer(1280)
    await expect.element(page.getByTestId('vd.encaissements.table')).toBeVisible()
    expect(cartes()).toEqual([])
    expect(texte(`vd.encaissements.ligne.${A}`)).toMatch(/ENC-00050112\/03\/2026 09:30Dr Karim HaddadChèquen° 4512 · CPA1 500 DACMD-000190À clôturerEnregistré/)
    await page.getByTestId(`vd.encaissements.ligne.${A}`).click()
    const dialog = page.getByRole('dialog', { name: 'Encaissement ENC-000501' })
    await expect.element(dialog).toBeVisible()
    const t = dialog.element().textContent ?? ''
    expect(t).toContain('Justificatifreçu par le serveur')
    expect(t).toContain('Échéance 1/2 du 10/03/2026 · CMD-0001901 000 DA')
    expect(t).toContain('Règlement de la livraison · CMD-000190500 DA')
    expect(t).toContain('Reste dû sur cette vente2 000 DA')
    expect(document.querySelector('[data-testid="vd.encaissements.detail.cartes"]')?.classList.contains('cote-a-cote')).toBe(true)
    await userEvent.keyboard('{Escape}')
    await expect.element(dialog).not.toBeInTheDocument()
  })

  it.each([
    [559, false],
    [560, true],
  ])('at a content width of %i the detail’s two cards side by side: %s', async (largeur, coteACote) => {
    await page.viewport(1280, 844)
    const e = new VdEncaissement({ client_uuid: A, numero: 'ENC-1', medecin: 'M1', date_encaissement: '2026-03-12 09:30:00', montant: 0, mode_code: 'especes', statut: 'annule' })
    await render(
      <div style={{ width: largeur + 32 }}>
        <EncaissementDetail d={{ encaissement: e, numero: 'ENC-1', medecin: 'M1 (M1)', mode: 'Espèces', cloture: null, imputations: [], resteDu: null, creancesPermises: true }} />
      </div>,
    )
    await expect.element(page.getByText('Aucune imputation connue.')).toBeVisible()
    expect(document.querySelector('[data-testid="vd.encaissements.detail.cartes"]')!.getBoundingClientRect().width).toBe(largeur)
    await expect.poll(() => document.querySelector('[data-testid="vd.encaissements.detail.cartes"]')!.classList.contains('cote-a-cote')).toBe(coteACote)
    expect(document.querySelector('.vd-enc-montant-grand.annule')).not.toBeNull()
    expect(texte('vd.encaissements.detail')).toMatch(/AnnuléÀ clôturer/)
  })

  it('a medium tablet in portrait shows cards', async () => {
    await remplir()
    await montrer(800)
    await expect.poll(cartes).toHaveLength(3)
    expect(document.querySelector('[data-testid="vd.encaissements.table"]')).toBeNull()
  })

  it('one receipt at a time, the ring kept until the receipt screen closes, titled with the doctor', async () => {
    await remplir()
    await montrer()
    await expect.poll(cartes).toHaveLength(3)
    const premier = document.querySelector<HTMLElement>(`[data-testid="vd.encaissements.recu.${A}"]`)!
    const second = document.querySelector<HTMLElement>(`[data-testid="vd.encaissements.recu.${B}"]`)!
    premier.click()
    second.click()
    const recu = page.getByRole('dialog', { name: 'Reçu · Dr Karim Haddad' })
    await expect.element(recu).toBeInTheDocument()
    expect(page.getByRole('dialog', { name: /^Reçu · / }).elements()).toHaveLength(1)
    expect(premier.querySelector('ion-spinner')).not.toBeNull()
    second.click()
    expect(second.querySelector('ion-spinner')).toBeNull()
    await userEvent.keyboard('{Escape}')
    await expect.element(recu).not.toBeInTheDocument()
    await expect.poll(() => premier.querySelector('ion-spinner')).toBeNull()
  })

  it('on a 360 × 640 phone, the detail scrolls to its two buttons', async () => {
    await remplir()
    await montrer(360, 640)
    await expect.poll(cartes).toHaveLength(3)
    await page.getByTestId(`vd.encaissements.carte.${A}`).click()
    await expect.element(page.getByRole('dialog', { name: 'Encaissement ENC-000501' })).toBeVisible()
    for (const id of ['vd.encaissements.detail.creances', 'vd.encaissements.detail.recu']) {
      const bouton = page.getByTestId(id).element()
      bouton.scrollIntoView({ block: 'end' })
      const r = bouton.getBoundingClientRect()
      expect(r.bottom).toBeLessThanOrEqual(640)
      expect(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest(`[data-testid="${id}"]`)).toBe(bouton)
    }
    await userEvent.keyboard('{Escape}')
  })

  it('on a 360 × 640 phone, the detail’s title reads on whole words, its pills under it, and its ✕ stays in view as the detail scrolls', async () => {
    await remplir()
    await montrer(360, 640)
    await expect.poll(cartes).toHaveLength(3)
    await page.getByTestId(`vd.encaissements.carte.${B}`).click()
    const sheet = page.getByRole('dialog', { name: 'Encaissement N° provisoire B2B2B2B2' })
    await expect.element(sheet).toBeVisible()
    const titre = sheet.element().querySelector('.saisie-sheet-titre') as HTMLElement
    const fermer = sheet.getByRole('button', { name: 'Fermer' }).element()
    const enVue = () => {
      const r = fermer.getBoundingClientRect()
      return r.left >= 0 && r.right <= 360 && r.top >= 0 && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('button') === fermer
    }
    const lignes = titre.getBoundingClientRect().height / (Number.parseFloat(getComputedStyle(titre).fontSize) * 1.4)
    const pastilles = sheet.element().querySelector('.vd-enc-pastilles') as HTMLElement
    expect([titre.getBoundingClientRect().width > 200, lignes <= 2, pastilles.getBoundingClientRect().top >= titre.getBoundingClientRect().bottom, enVue()]).toEqual([true, true, true, true])
    page.getByTestId('vd.encaissements.detail.recu').element().scrollIntoView({ block: 'end' })
    await expect.poll(enVue).toBe(true)
    await userEvent.keyboard('{Escape}')
  })

  it('"Créances du médecin" opens his receivables and reloads on return', async () => {
    await remplir()
    await montrer()
    await expect.poll(cartes).toHaveLength(3)
    await page.getByTestId(`vd.encaissements.carte.${A}`).click()
    await page.getByRole('button', { name: 'Créances du médecin' }).click()
    await expect.element(page.getByTestId('creances-ouvertes')).toBeInTheDocument()
    expect(page.getByTestId('creances-ouvertes').element().getAttribute('data-medecin')).toBe('M000201')
    await db.insert('vd_encaissements', new VdEncaissement({ client_uuid: 'e-neuf', medecin: 'M000201', date_encaissement: '2026-03-14 09:00:00', montant: 50, mode_code: 'especes' }).toRow())
    ;(page.getByTestId('creances-ouvertes').element() as HTMLElement).click()
    await expect.poll(cartes).toEqual(['e-neuf', A, D, B])
  })

  it('shows the load failure in place of the list', async () => {
    await db.execute('DROP TABLE vd_clotures')
    await montrer()
    await expect.element(page.getByTestId('vd.encaissements.erreur')).toBeVisible()
    expect(texte('vd.encaissements.erreur')).toMatch(/^Chargement impossible : /)
  })

  it.each([
    ['a phone', 390, 'vd.encaissements.carte.'],
    ['a tablet', 1280, 'vd.encaissements.ligne.'],
  ] as const)('over 2,000 collections %s builds only the rows in view, and scrolling the page reaches the last', async (_, largeur, prefixe) => {
    const N = 2_000
    // One a quarter of an hour this month, the newest first: collection 0 on top, N - 1 last.
    const debut = new Date(2026, 2, 1, 0, 0).getTime()
    const lignes = Array.from({ length: N }, (_, i) => {
      const d = new Date(debut + (N - 1 - i) * 15 * 60_000)
      const p2 = (n: number) => String(n).padStart(2, '0')
      const quand = `2026-03-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:00`
      return new VdEncaissement({ client_uuid: `long-${i}`, numero: `ENC-L${i}`, medecin: 'M000201', date_encaissement: quand, montant: 100 + i, mode_code: 'especes' }).toRow()
    })
    await db.insertJsonRows('vd_encaissements', Object.keys(lignes[0]!), lignes)
    await montrer(largeur)
    const lus = () => [...document.querySelectorAll(`[data-testid^="${prefixe}"]`)].map((e) => e.getAttribute('data-testid')!.slice(prefixe.length))
    await expect.poll(lus).toContain('long-0')
    expect(texte('vd.encaissements.compte')).toContain('2000 encaissements')
    expect(lus().length).toBeLessThan(40)
    const contenu = document.querySelector('ion-content') as HTMLIonContentElement
    const defile = await contenu.getScrollElement()
    // Down the page until the last collection is drawn.
    await expect
      .poll(() => {
        // To the end of what is laid out: the rows measured on the way move it further.
        defile.scrollTop = defile.scrollHeight
        return lus()
      }, { timeout: 30_000, interval: 20 })
      .toContain(`long-${N - 1}`)
    expect(lus().length).toBeLessThan(40)
    expect(lus()).not.toContain('long-0')
    // The last one still answers a tap.
    await page.getByTestId(`${prefixe}long-${N - 1}`).click()
    const detail = page.getByRole('dialog', { name: `Encaissement ENC-L${N - 1}` })
    await expect.element(detail).toBeInTheDocument()
    await userEvent.keyboard('{Escape}')
    await expect.element(detail).not.toBeInTheDocument()
  })

  it('with the filter panel opened above the list, the cards built are still those in view', async () => {
    const lignes = Array.from({ length: 600 }, (_, i) =>
      new VdEncaissement({ client_uuid: `p-${i}`, numero: `ENC-P${i}`, medecin: 'M000201', date_encaissement: `2026-03-${String(1 + Math.floor(i / 50)).padStart(2, '0')} 08:00:00`, montant: 100 + i, mode_code: 'especes' }).toRow(),
    )
    await db.insertJsonRows('vd_encaissements', Object.keys(lignes[0]!), lignes)
    await montrer()
    await expect.poll(() => document.querySelectorAll('[data-testid^="vd.encaissements.carte."]').length).toBeGreaterThan(0)
    await page.getByTestId('vd.encaissements.bouton_filtres').click()
    await expect.element(page.getByTestId('vd.encaissements.filtres')).toBeVisible()
    const defile = await (document.querySelector('ion-content') as HTMLIonContentElement).getScrollElement()
    defile.scrollTop = 20_000
    // Built beyond each edge of the view: the list's overscan, whatever was drawn above the list.
    const auDela = () => {
      const vue = defile.getBoundingClientRect()
      const cartes = [...document.querySelectorAll('[data-testid^="vd.encaissements.carte."]')].map((e) => e.getBoundingClientRect())
      return { dessus: cartes.filter((r) => r.bottom <= vue.top).length, dessous: cartes.filter((r) => r.top >= vue.bottom).length, vues: cartes.filter((r) => r.bottom > vue.top && r.top < vue.bottom).length }
    }
    await expect.poll(() => auDela().vues).toBeGreaterThan(3)
    expect(auDela().dessus).toBeLessThanOrEqual(5)
    expect(auDela().dessous).toBeLessThanOrEqual(5)
  })
})
