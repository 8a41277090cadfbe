// The library over a catalogue and drafts kept on the device, at phone and tablet widths.
import { IonApp } from '@ionic/react'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ADV_BROUILLONS_PREF, saveAdvBrouillon } from '@/data/edetailing'
import { systemClock } from '@/platform/clock'
import { OpfsFiles } from '@/platform/files-opfs'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { RecordingScreenSetup } from '@/platform/screen-setup'
import { AlertHost, AlertStore } from '@/ui/alerts'
import { DatabaseHelper } from '@/core/database/database-helper'
import type { Row } from '@/platform/sqlite/database'
import { configureSqliteDriver } from '@/platform/sqlite/open-database'
import { WorkerSqliteDriver } from '@/platform/sqlite/worker-sqlite-driver'
import { CLMScreen } from './CLMScreen'

let prefs: Preferences

/** The hardware back as Ionic dispatches it: of the highest priority, the handler registered last runs. */
function systemBack(): void {
  const handlers: { priority: number; handler: () => void }[] = []
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) } }))
  let chosen: { priority: number; handler: () => void } | null = null
  for (const h of handlers) if (chosen === null || h.priority >= chosen.priority) chosen = h
  chosen?.handler()
}
let alerts: AlertStore

const CATALOGUE = [
  { id: 31, nom: 'Cardiopril 5 mg', type_adv: 'html', name_brand: 'Cardiopril', nombre_slide: 3, orientation: '1', downloaded: 'Non' },
  { id: 32, nom: 'Pédiasirop fiche', type_adv: 'pdf', name_brand: 'Pédiasirop', nombre_slide: 2, orientation: '0' },
  { id: 33, nom: 'Galerie vide', type_adv: 'galerie', nombre_slide: 0 },
  { id: 34, nom: 'Vidéo', type_adv: 'video', url_origine: 'https://cdn.test/v.mp4', nombre_slide: 1 },
  { id: 35, nom: 'Film maison', type_adv: 'film', url_origine: 'https://cdn.test/f.mp4', nombre_slide: 1 },
]

function show() {
  render(
    <IonApp>
      <CLMScreen auth={{ token: null, userId: 'E1001' }} alerts={alerts} onVisiteOpened={() => undefined} />
      <AlertHost store={alerts} />
    </IonApp>,
  )
}

for (const [label, width, height] of [
  ['phone', 390, 700],
  ['tablet', 1024, 700],
] as const) {
  describe(`the library on a ${label}`, () => {
    beforeEach(async () => {
      await page.viewport(width, height)
      prefs = Preferences.inMemory()
      alerts = new AlertStore()
      configurePlatform({ files: new OpfsFiles(`clm-${Math.random().toString(36).slice(2)}`), preferences: prefs, clock: systemClock, screen: new RecordingScreenSetup({ physicalWidth: width, physicalHeight: height, devicePixelRatio: 1 }) })
    })

    it('says when there is no catalogue, and reads one that is not a list as none', async () => {
      await prefs.setString('ADVData', '{"pas": "une liste"}')
      show()
      await expect.element(page.getByText('Aucune donnée disponible')).toBeVisible()
      await expect.element(page.getByText('Téléchargez les données ADV')).toBeVisible()
      await expect.element(page.getByRole('button', { name: 'Brouillons ADV enregistrés' })).not.toBeInTheDocument()
    })

    it('shows the table with "Voir" on every row that is not empty, and filters it', async () => {
      await prefs.setString('ADVData', JSON.stringify(CATALOGUE))
      show()
      const rows = page.getByTestId('adv-row')
      await expect.element(rows.nth(4)).toBeInTheDocument()
      // A kind without a viewer of its own still offers "Voir" (the video viewer shows it).
      await expect.element(rows.nth(4).getByRole('button', { name: 'Voir' })).toBeVisible()
      await expect.element(rows.nth(0).getByRole('button', { name: 'Voir' })).toBeVisible()
      await expect.element(rows.nth(1).getByRole('button', { name: 'Voir' })).toBeVisible()
      await expect.element(rows.nth(1).getByRole('button', { name: 'Télécharger' })).toBeVisible()
      await expect.element(rows.nth(2).getByText('ADV vide')).toBeVisible()
      await expect.element(page.getByText('5 résultats')).toBeVisible()
      await page.getByRole('button', { name: 'Filtres' }).click()
      await page.getByLabelText('Rechercher par nom...').fill('cardio')
      await expect.element(page.getByText('1 résultat', { exact: true })).toBeVisible()
      await expect.element(page.getByText('Actifs')).toBeVisible()
      await page.getByRole('button', { name: 'Réinitialiser' }).click()
      await page.getByLabelText('Type').selectOptions('pdf')
      await expect.element(page.getByText('1 résultat', { exact: true })).toBeVisible()
    })

    it('cuts a long brand at 150 wide', async () => {
      await prefs.setString('ADVData', JSON.stringify([{ ...CATALOGUE[0], name_brand: 'Laboratoires cardiologiques réunis du grand Maghreb' }]))
      show()
      const brand = page.getByTestId('adv-row').first().getByText(/^Laboratoires/)
      await expect.element(brand).toBeVisible()
      const cell = brand.element() as HTMLElement
      expect(cell.getBoundingClientRect().width).toBeLessThanOrEqual(150)
      expect(cell.scrollWidth).toBeGreaterThan(cell.clientWidth)
    })

    it('keeps a row 70 high when its name takes two lines', async () => {
      const long = 'Cardiopril 5 mg : présentation complète des études cliniques de phase trois'
      await prefs.setString('ADVData', JSON.stringify([{ ...CATALOGUE[0], nom: long }, { ...CATALOGUE[1], nom: 'Fiche' }]))
      show()
      const rows = page.getByTestId('adv-row')
      await expect.element(rows.nth(1)).toBeInTheDocument()
      const height = (e: Element) => Math.round(e.getBoundingClientRect().height)
      // The long name wraps: its text stands taller than the one-word name below.
      expect(height(rows.nth(0).getByText(long).element())).toBeGreaterThan(1.5 * height(rows.nth(1).getByText('Fiche', { exact: true }).element()))
      expect([height(rows.nth(0).element()), height(rows.nth(1).element())]).toEqual([70, 70])
    })

    it('lists the drafts, tells a draft without history, deletes one and clears them all', async () => {
      await prefs.setString('ADVData', JSON.stringify(CATALOGUE))
      await saveAdvBrouillon(CATALOGUE[0], [], 'Sans historique', [])
      await saveAdvBrouillon(CATALOGUE[0], [{ index: 0, deff: 1500 }], '', [1])
      // An unreadable draft hides neither the others nor the buttons.
      await prefs.setString(ADV_BROUILLONS_PREF, JSON.stringify([...(JSON.parse(prefs.getString(ADV_BROUILLONS_PREF) ?? '[]') as string[]), '{cassé']))
      show()
      await page.getByRole('button', { name: 'Brouillons ADV enregistrés' }).click()
      const cards = page.getByTestId('brouillon-card')
      await expect.element(cards.nth(1).getByText('Cardiopril 5 mg')).toBeVisible()
      await cards.nth(0).getByRole('button', { name: 'Historique ADV' }).click()
      await expect.poll(() => alerts.messages.map((m) => m.text)).toContain('Aucun historique ADV disponible pour ce brouillon')
      await cards.nth(1).getByRole('button', { name: 'Historique ADV' }).click()
      await expect.element(page.getByRole('dialog', { name: 'Historique ADV' }).getByText('POSITIF')).toBeVisible()
      await page.getByRole('button', { name: 'Fermer', exact: true }).click()
      await cards.nth(0).getByRole('button', { name: 'Supprimer' }).click()
      await expect.element(page.getByText('Supprimer « Sans historique » des brouillons ?')).toBeVisible()
      // Scoped to the alert: the cards have their own "Supprimer", and "Oui" is also in "brOUIllons".
      await page.getByRole('alertdialog').getByRole('button', { name: 'Supprimer', exact: true }).click()
      await expect.poll(() => alerts.messages.map((m) => m.text)).toContain('Brouillon supprimé')
      expect(JSON.parse(prefs.getString(ADV_BROUILLONS_PREF) ?? '[]')).toHaveLength(2)
      await page.getByTestId('brouillons-sheet').click({ position: { x: 5, y: 5 } })
      await page.getByRole('button', { name: 'Supprimer tous les brouillons' }).click()
      await page.getByRole('alertdialog').getByRole('button', { name: 'Oui', exact: true }).click()
      await expect.element(page.getByText('Tous les brouillons ont été supprimés')).toBeVisible()
      await expect.element(page.getByRole('button', { name: 'Brouillons ADV enregistrés' })).not.toBeInTheDocument()
      expect(prefs.getString(ADV_BROUILLONS_PREF)).toBe('[]')
    })

    it('opens the drafts sheet at half the height; its head drags it between a quarter and 90 %', async () => {
      await prefs.setString('ADVData', JSON.stringify(CATALOGUE))
      await saveAdvBrouillon(CATALOGUE[0], [], 'Un', [])
      show()
      await page.getByRole('button', { name: 'Brouillons ADV enregistrés' }).click()
      const sheet = page.getByRole('dialog', { name: 'Brouillons ADV enregistrés' })
      await expect.element(sheet.getByTestId('brouillon-card')).toBeVisible()
      const share = () => Math.round((sheet.element().getBoundingClientRect().height / window.innerHeight) * 100)
      expect(share()).toBe(50)
      const head = sheet.getByTestId('brouillons-sheet-head').element()
      const drag = (from: number, to: number) => {
        head.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, clientY: from }))
        head.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerId: 1, clientY: to }))
        head.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1, clientY: to }))
      }
      const quarter = window.innerHeight / 4
      drag(500, 500 - quarter / 2)
      await expect.poll(share).toBe(63)
      drag(500, 500 - 3 * quarter)
      await expect.poll(share).toBe(90)
      drag(100, 100 + 4 * quarter)
      await expect.poll(share).toBe(25)
      // A move after the finger left drags nothing.
      head.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerId: 1, clientY: 0 }))
      expect(share()).toBe(25)
    })

    it('drags the sheet with its cards: up to its highest first, down while the cards stand at their top', async () => {
      await prefs.setString('ADVData', JSON.stringify(CATALOGUE))
      await saveAdvBrouillon(CATALOGUE[0], [], 'Un', [])
      show()
      await page.getByRole('button', { name: 'Brouillons ADV enregistrés' }).click()
      const sheet = page.getByRole('dialog', { name: 'Brouillons ADV enregistrés' })
      await expect.element(sheet.getByTestId('brouillon-card')).toBeVisible()
      const share = () => Math.round((sheet.element().getBoundingClientRect().height / window.innerHeight) * 100)
      const list = sheet.getByTestId('brouillons-list').element()
      const touch = (type: string, y: number) => {
        const t = new Touch({ identifier: 1, target: list, clientX: 10, clientY: y })
        const e = new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] })
        list.dispatchEvent(e)
        return e.defaultPrevented
      }
      const swipe = (from: number, to: number) => {
        touch('touchstart', from)
        const taken = touch('touchmove', to)
        touch('touchend', to)
        return taken
      }
      const quarter = window.innerHeight / 4
      expect(swipe(500, 500 - quarter)).toBe(true)
      await expect.poll(share).toBe(75)
      swipe(500, 500 - quarter)
      await expect.poll(share).toBe(90)
      // At its highest the cards scroll: the move is theirs.
      expect(swipe(500, 400)).toBe(false)
      expect(swipe(500, 500 + 2 * quarter)).toBe(true)
      await expect.poll(share).toBe(40)
    })

    it('tables the drafts’ history in columns of 1 : 2.5 : 1.5 : 1.5, 600 high on a tall screen', async () => {
      await prefs.setString('ADVData', JSON.stringify(CATALOGUE))
      await saveAdvBrouillon(CATALOGUE[0], [{ index: 0, deff: 1500 }], 'Un', [1])
      show()
      await page.getByRole('button', { name: 'Brouillons ADV enregistrés' }).click()
      await page.getByRole('dialog', { name: 'Brouillons ADV enregistrés' }).getByRole('button', { name: 'Historique ADV' }).click()
      const dialog = page.getByRole('dialog', { name: 'Historique ADV' })
      await expect.element(dialog.getByText('SLIDE', { exact: true })).toBeVisible()
      const widths = [...dialog.element().querySelectorAll('th')].map((th) => th.getBoundingClientRect().width)
      const unit = widths[0]!
      expect(widths.map((w) => Math.round((w / unit) * 10) / 10)).toEqual([1, 2.5, 1.5, 1.5])
      expect(dialog.element().getBoundingClientRect().height).toBe(window.innerHeight > 600 ? 600 : window.innerHeight * 0.8)
    })
  })
}

describe('a viewing attached to a visit that cannot be read back', () => {
  // One driver for the file: the pool opens once per tab.
  beforeAll(() => configureSqliteDriver(new WorkerSqliteDriver({ directory: '.clm-attach-pool' })))
  beforeEach(async () => {
    await page.viewport(1024, 700)
    prefs = Preferences.inMemory()
    alerts = new AlertStore()
    configurePlatform({ files: new OpfsFiles(`clm-${Math.random().toString(36).slice(2)}`), preferences: prefs, clock: systemClock, screen: new RecordingScreenSetup({ physicalWidth: 1024, physicalHeight: 700, devicePixelRatio: 1 }) })
    await DatabaseHelper.instance.deleteDb()
    const db = await DatabaseHelper.instance.db
    await db.insert('plan_de_tournee', { professionel_number: 'M1', fulname: 'Dr Amina Benali', Specialty_1_vod__c: 'Cardiologie' } as Row)
    // The new visit goes away as soon as its segments are written, as if another writer removed it.
    await db.execute('CREATE TRIGGER visite_gone AFTER UPDATE OF "ADV" ON visite BEGIN DELETE FROM visite WHERE "Id" = NEW."Id"; END')
  })

  /** The video's viewer closed on its exit choice "attach to a visit", the chooser open on Dr Amina Benali. */
  async function chooseFromViewer() {
    await prefs.setString('ADVData', JSON.stringify(CATALOGUE))
    render(
      <IonApp>
        <CLMScreen auth={{ token: null, userId: 'E1001' }} alerts={alerts} onVisiteOpened={() => undefined} />
        <AlertHost store={alerts} />
      </IonApp>,
    )
    await page.getByTestId('adv-row').nth(3).getByRole('button', { name: 'Voir' }).click()
    await page.getByTestId('video-close').click()
    await page.getByText('Choisir un professionnel et attacher à une visite').click()
    const choose = page.getByTestId('choose-professionel')
    await choose.getByTestId('choose-row').filter({ hasText: 'Dr Amina Benali' }).click()
    return choose
  }

  it.each([
    ['the browser back', () => history.back()],
    ['the system back', systemBack],
  ])('%s ends the chooser alone and writes nothing: the viewer under it stays, without its exit choices', async (_how, back) => {
    const choose = await chooseFromViewer()
    back()
    await expect.element(choose).not.toBeInTheDocument()
    await expect.element(page.getByTestId('video-close')).toBeVisible()
    // The chooser's own entry popped back: the viewer's exit sheet does not open behind it.
    await new Promise((r) => setTimeout(r, 300))
    await expect.element(page.getByText("Quitter l'ADV")).not.toBeInTheDocument()
    expect(await (await DatabaseHelper.instance.db).rawQuery('SELECT "Id" FROM visite', [])).toEqual([])
  })

  it.each([
    ['the browser back', () => history.back()],
    ['the system back', systemBack],
  ])('%s over "Visite déjà enregistrée aujourd\'hui" closes that dialog alone, unanswered; a second back ends the chooser', async (_how, back) => {
    const now = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 09:30:00`
    const db = await DatabaseHelper.instance.db
    await db.insert('visite', { Id: 'VT9', Medecin: 'M1', DateHeure: today, Statut: 'planified', created: 'web', Produits: '[]' } as Row)
    const choose = await chooseFromViewer()
    await choose.getByRole('button', { name: 'Confirmer' }).click()
    const dialog = page.getByRole('dialog', { name: "Visite déjà enregistrée aujourd'hui" })
    await expect.element(dialog).toHaveTextContent("Dr Amina Benali a déjà une visite aujourd'hui à 09:30 (planifiée).")
    back()
    await expect.element(dialog).not.toBeInTheDocument()
    await expect.element(choose).toBeVisible()
    await new Promise((r) => setTimeout(r, 300))
    await expect.element(choose).toBeVisible()
    // Nothing attached: the visit as it was.
    expect(await db.rawQuery('SELECT "Id", "created", "Produits", "ADV" FROM visite', [])).toEqual([{ Id: 'VT9', created: 'web', Produits: '[]', ADV: null }])
    // The chooser still asks, and the next back is its own.
    await choose.getByRole('button', { name: 'Confirmer' }).click()
    await expect.element(dialog).toBeVisible()
    await dialog.getByRole('button', { name: 'Annuler' }).click()
    await expect.element(dialog).not.toBeInTheDocument()
    back()
    await expect.element(choose).not.toBeInTheDocument()
    await expect.element(page.getByTestId('video-close')).toBeVisible()
    await new Promise((r) => setTimeout(r, 300))
    await expect.element(page.getByText("Quitter l'ADV")).not.toBeInTheDocument()
  })

  it('the system back pressed the moment "Visite déjà enregistrée aujourd\'hui" is drawn closes that dialog alone', async () => {
    const now = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    const db = await DatabaseHelper.instance.db
    await db.insert('visite', { Id: 'VT9', Medecin: 'M1', DateHeure: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 09:30:00`, Statut: 'planified', created: 'web', Produits: '[]' } as Row)
    const choose = await chooseFromViewer()
    // Before any effect of the new dialog has run: as a back pressed on a slow device as it shows.
    let pressed = false
    const watch = new MutationObserver(() => {
      if (!pressed && document.querySelector('[role="dialog"][aria-label="Visite déjà enregistrée aujourd\'hui"]') !== null) {
        pressed = true
        systemBack()
      }
    })
    watch.observe(document.body, { childList: true, subtree: true })
    await choose.getByRole('button', { name: 'Confirmer' }).click()
    await expect.poll(() => pressed).toBe(true)
    watch.disconnect()
    await expect.element(page.getByRole('dialog', { name: "Visite déjà enregistrée aujourd'hui" })).not.toBeInTheDocument()
    await new Promise((r) => setTimeout(r, 300))
    await expect.element(choose).toBeVisible()
  })

  it('closes the chooser onto the viewer it came from, and opens no visit', async () => {
    await prefs.setString('ADVData', JSON.stringify(CATALOGUE))
    const opened: unknown[] = []
    render(
      <IonApp>
        <CLMScreen auth={{ token: null, userId: 'E1001' }} alerts={alerts} onVisiteOpened={(v) => opened.push(v)} />
        <AlertHost store={alerts} />
      </IonApp>,
    )
    await page.getByTestId('adv-row').nth(3).getByRole('button', { name: 'Voir' }).click()
    await page.getByTestId('video-close').click()
    await page.getByText('Choisir un professionnel et attacher à une visite').click()
    const choose = page.getByTestId('choose-professionel')
    await choose.getByTestId('choose-row').filter({ hasText: 'Dr Amina Benali' }).click()
    await choose.getByRole('button', { name: 'Confirmer' }).click()
    await expect.element(page.getByTestId('choose-professionel')).not.toBeInTheDocument()
    await expect.element(page.getByTestId('video-close')).toBeVisible()
    expect(opened).toEqual([])
    expect(await (await DatabaseHelper.instance.db).rawQuery('SELECT "Id" FROM visite', [])).toEqual([])
  })
})

describe('the library’s thumbnails and drop-downs', () => {
  beforeEach(async () => {
    await page.viewport(1024, 700)
    prefs = Preferences.inMemory()
    alerts = new AlertStore()
    configurePlatform({ files: new OpfsFiles(`clm-${Math.random().toString(36).slice(2)}`), preferences: prefs, clock: systemClock, screen: new RecordingScreenSetup({ physicalWidth: 1024, physicalHeight: 700, devicePixelRatio: 1 }) })
  })

  it('decodes a network cover at 120 by 120 and shows it 40 by 40; one that fails shows its type’s placeholder', async () => {
    const cover = `${location.origin}/demo-server/fixtures/web/favicon.png`
    const missing = `${location.origin}/demo-server/fixtures/web/absente.png`
    await prefs.setString('ADVData', JSON.stringify([{ ...CATALOGUE[0], photos: [cover] }, { ...CATALOGUE[3], photos: [missing] }]))
    show()
    const rows = page.getByTestId('adv-row')
    await expect.poll(() => rows.nth(0).element().querySelector('canvas[data-decoded-width]'), { timeout: 5_000 }).not.toBeNull()
    const canvas = rows.nth(0).element().querySelector<HTMLCanvasElement>('canvas')!
    expect([canvas.width, canvas.height]).toEqual([120, 120])
    const box = canvas.getBoundingClientRect()
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([40, 40])
    // The cover is drawn: the favicon's pixels, not a blank canvas.
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, 120, 120).data
    expect(pixels.some((v, i) => i % 4 === 3 && v > 0)).toBe(true)
    await expect.poll(() => rows.nth(1).element().querySelector('.adv-thumb-placeholder')?.getAttribute('style') ?? '', { timeout: 5_000 }).toContain('rgb(227, 242, 253)')
    expect(rows.nth(1).element().querySelector('canvas')).toBeNull()
  })

  it('crops a wide cover to fill its square, keeping its proportions', async () => {
    // Left and right thirds red, the middle green: filled without distortion, the square shows the green centre.
    const wide = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="100"><rect width="300" height="100" fill="#f00"/><rect x="100" width="100" height="100" fill="#0f0"/></svg>')}`
    const { DecodedPicture } = await import('@/ui/decoded-picture')
    render(<DecodedPicture src={wide} width={120} height={120} fit="cover" />)
    await expect.poll(() => document.querySelector('canvas[data-decoded-width]')).not.toBeNull()
    const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-decoded-width]')!
    expect([canvas.width, canvas.height]).toEqual([120, 120])
    const ctx = canvas.getContext('2d')!
    for (const x of [5, 60, 114]) expect(Array.from(ctx.getImageData(x, 60, 1, 1).data.slice(0, 3))).toEqual([0, 255, 0])
  })

  it('counts choosing "Tous" as a selection: "Actifs" shows, also when "Tous" was already shown', async () => {
    await prefs.setString('ADVData', JSON.stringify(CATALOGUE))
    show()
    await page.getByRole('button', { name: 'Filtres' }).click()
    const type = page.getByLabelText('Type')
    await expect.element(type).toBeVisible()
    const select = type.element() as HTMLSelectElement
    // The drop-down shows "Tous" while nothing is chosen.
    expect(select.selectedOptions[0]?.textContent?.trim()).toBe('Tous')
    await expect.element(page.getByText('Actifs')).not.toBeInTheDocument()
    // A user's pick: the select reports a change only when the chosen option is not the one shown.
    const before = select.selectedIndex
    const tous = Array.from(select.options).findIndex((o) => !o.hidden && o.value === 'Tous')
    expect(tous).toBeGreaterThanOrEqual(0)
    expect(tous).not.toBe(before)
    await type.selectOptions(select.options[tous]!)
    await expect.element(page.getByText('Actifs')).toBeVisible()
    await expect.element(page.getByText('5 résultats')).toBeVisible()
    await page.getByRole('button', { name: 'Réinitialiser' }).click()
    await expect.element(page.getByText('Actifs')).not.toBeInTheDocument()
    expect(select.selectedOptions[0]?.textContent?.trim()).toBe('Tous')
  })
})
