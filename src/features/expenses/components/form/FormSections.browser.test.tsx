// The trip, other-cost and receipt sections in Chromium: what they report to their owner, the
// cells that follow their line after a removal, and the receipts' size limit.
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import '@/app/theme.css'
import { AutreFraisItem, DeplacementItem } from '@/data/expenses'
import { ManualClock } from '@/platform/clock'
import { CapacitorFiles } from '@/platform/files'
import { configurePlatform, platform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { SectionAutresFrais, _typeLabels } from './SectionAutresFrais'
import { SectionDeplacements } from './SectionDeplacements'
import { SectionPiecesJointes, TAILLE_MAX, TROP_VOLUMINEUX, type PickedReceipt } from './SectionPiecesJointes'
import { StitchHrIndemnitiesSection } from './SummaryPanels'

let unmount: () => void | Promise<void> = () => undefined

beforeEach(() => {
  configurePlatform({ files: new CapacitorFiles(), preferences: Preferences.inMemory({}), clock: new ManualClock('2026-03-05T10:00:00') })
})

afterEach(async () => {
  await unmount()
  await page.viewport(414, 896)
})

const COMMUNES = [{ content: 'Alger Centre' }, { content: 'Blida' }, { content: 'Tipaza' }]

function Trips({ initial, stitch = true, readOnly = false, log, kmMax }: { initial: DeplacementItem[]; stitch?: boolean; readOnly?: boolean; log: DeplacementItem[][]; kmMax?: number }) {
  const [list, setList] = useState(initial)
  const set = (l: DeplacementItem[]) => {
    log.push(l)
    setList(l)
  }
  return (
    <SectionDeplacements
      deplacements={list}
      communes={COMMUNES}
      typesVisite={[{ content: 'Médicale' }]}
      typesActivite={[{ content: 'Prospection' }]}
      tarifKm={15}
      texteTarif={null}
      readOnly={readOnly}
      stitch={stitch}
      onAdd={() => set([...list, new DeplacementItem({ kmParcourus: 0, montant: 0 })])}
      onRemove={(i) => set(list.filter((_, k) => k !== i))}
      // The form refuses a trip over its limit and keeps the one it had.
      onChanged={(i, t) => (kmMax !== undefined && (t.kmParcourus ?? 0) > kmMax ? undefined : set(list.map((d, k) => (k === i ? t : d))))}
    />
  )
}

describe('trips', () => {
  it("from 560 lays a card's details in one row of shares 3, 3, 2, 3 and a 48-wide delete slot", async () => {
    unmount = (
      await render(
        <div style={{ width: 700 }}>
          <Trips initial={[new DeplacementItem({ kmParcourus: 3, montant: 45 })]} log={[]} />
        </div>,
      )
    ).unmount
    const details = page.getByTestId('st-km-0').element().closest('.trip-details') as HTMLElement
    await expect.poll(() => details.classList.contains('row')).toBe(true)
    const largeur = (e: Element | null) => (e as HTMLElement).getBoundingClientRect().width
    const [visite, activite, km, montant] = [...details.querySelectorAll('.trip-field')].map(largeur)
    const unite = (visite ?? 0) / 3
    expect([activite, km, montant].map((w) => Math.round(((w ?? 0) / unite) * 10) / 10)).toEqual([3, 2, 3])
    expect(largeur(details.querySelector('.trip-delete'))).toBe(48)
  })

  it.each([
    // inner width, places side by side, details in one row
    [519, false, false],
    [520, true, false],
    [559, true, false],
    [560, true, true],
  ])("at an inner card width of %i the places sit side by side: %s, the details in one row: %s", async (inner, places, details) => {
    unmount = (
      await render(
        <div data-testid="cadre" style={{ width: 800 }}>
          <Trips initial={[new DeplacementItem({ kmParcourus: 3, montant: 45 })]} log={[]} />
        </div>,
      )
    ).unmount
    const card = page.getByTestId('trip-0').element() as HTMLElement
    const lieux = card.querySelector('.trip-places') as HTMLElement
    // the places part fills the card inside its border and padding: its width is the inner width
    const dedans = () => lieux.getBoundingClientRect().width
    page.getByTestId('cadre').element().setAttribute('style', `width: ${800 - (dedans() - inner)}px`)
    await expect.poll(dedans).toBe(inner)
    await expect.poll(() => lieux.classList.contains('row')).toBe(places)
    await expect.poll(() => card.querySelector('.trip-details')!.classList.contains('row')).toBe(details)
    const [depart, arrivee] = [...lieux.querySelectorAll('.trip-field')].map((e) => e.getBoundingClientRect())
    if (places) expect(depart!.top).toBe(arrivee!.top)
    else expect(arrivee!.top - depart!.bottom).toBe(12)
  })

  it('in the table a kilometre entry is traced "v: " and the value just before it is reported', async () => {
    const suite: string[] = []
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void suite.push(String(line)))
    function Table() {
      const [trip, setTrip] = useState(new DeplacementItem({ kmParcourus: 0, montant: 0 }))
      return (
        <SectionDeplacements
          deplacements={[trip]}
          communes={COMMUNES}
          typesVisite={[]}
          typesActivite={[]}
          tarifKm={15}
          texteTarif={null}
          readOnly={false}
          stitch={false}
          onAdd={() => undefined}
          onRemove={() => undefined}
          onChanged={(_, t) => {
            suite.push(`report ${t.kmParcourus}`)
            setTrip(t)
          }}
        />
      )
    }
    unmount = (await render(<Table />)).unmount
    const km = page.getByTestId('km-0')
    await userEvent.clear(km)
    await userEvent.type(km, '12')
    await userEvent.type(km, ',5')
    vi.restoreAllMocks()
    expect(suite).toEqual(['v: null', 'report null', 'v: 1', 'report 1', 'v: 12', 'report 12', 'v: null', 'report null', 'v: null', 'report null'])
  })

  it('prices typed kilometres, keeps "007" as typed, and reads a decimal comma as no kilometres', async () => {
    const log: DeplacementItem[][] = []
    unmount = (await render(<Trips initial={[]} log={log} />)).unmount
    await expect.element(page.getByText('Aucun déplacement. Touchez « Ajouter un déplacement » pour en créer un.')).toBeVisible()
    await page.getByRole('button', { name: 'Ajouter un déplacement' }).click()
    const km = page.getByTestId('st-km-0')
    await expect.element(km).toHaveValue('0')
    await expect.element(page.getByRole('button', { name: 'Supprimer le déplacement 1' })).toBeVisible()
    await userEvent.clear(km)
    await userEvent.type(km, '12')
    expect(log.at(-1)?.[0]).toMatchObject({ kmParcourus: 12, montant: 180 })
    await expect.element(page.getByTestId('st-montant-0')).toHaveTextContent('180')
    await userEvent.clear(km)
    await userEvent.type(km, '007')
    await expect.element(km).toHaveValue('007')
    expect(log.at(-1)?.[0]).toMatchObject({ kmParcourus: 7, montant: 105 })
    await userEvent.clear(km)
    await userEvent.type(km, '12,5')
    await expect.element(km).toHaveValue('12,5')
    expect(log.at(-1)?.[0]).toMatchObject({ kmParcourus: null, montant: null })
    await expect.element(page.getByTestId('st-montant-0')).toHaveTextContent('0')
    await userEvent.clear(km)
    await expect.element(page.getByTestId('st-montant-0')).toHaveTextContent('0')
    await expect.element(page.getByTestId('trip-total')).toHaveTextContent('0 km')
  })

  it('the table reads a decimal comma as no kilometres: the typed text stays and the line shows 0', async () => {
    const log: DeplacementItem[][] = []
    unmount = (await render(<Trips initial={[new DeplacementItem({ kmParcourus: 0, montant: 0 })]} stitch={false} log={log} />)).unmount
    const km = page.getByTestId('km-0')
    const ligne = page.getByTestId('trip-0')
    await userEvent.clear(km)
    await userEvent.type(km, '12')
    expect(log.at(-1)?.[0]).toMatchObject({ kmParcourus: 12, montant: 180 })
    await expect.element(ligne).toHaveTextContent('180')
    for (const typed of ['12,5', '12.5']) {
      await userEvent.clear(km)
      await userEvent.type(km, typed)
      await expect.element(km).toHaveValue(typed)
      expect(log.at(-1)?.[0]).toMatchObject({ kmParcourus: null, montant: null })
      await expect.element(page.getByTestId('trip-total')).toHaveTextContent(/0 km\s+0 DA/)
    }
  })

  it.each([true, false])('never takes a sign or a letter, typed or pasted: the field keeps its kilometres (stitch %s)', async (stitch) => {
    const log: DeplacementItem[][] = []
    unmount = (await render(<Trips initial={[new DeplacementItem({ kmParcourus: 0, montant: 0 })]} stitch={stitch} log={log} />)).unmount
    const km = page.getByTestId(stitch ? 'st-km-0' : 'km-0')
    for (const typed of ['-5', '+5']) {
      await userEvent.clear(km)
      await userEvent.type(km, typed)
      await expect.element(km).toHaveValue('5')
      expect(log.at(-1)?.[0]).toMatchObject({ kmParcourus: 5, montant: 75 })
    }
    await userEvent.fill(km, '-7')
    await expect.element(km).toHaveValue('5')
    // [typed after clearing, the field, the kilometres]
    const cases: [string, string, number | null][] = [
      ['12abc', '12', 12],
      ['a5b', '5', 5],
      ['abc', '', null],
    ]
    for (const [typed, shown, kmParcourus] of cases) {
      await userEvent.clear(km)
      await userEvent.type(km, typed)
      await expect.element(km).toHaveValue(shown)
      expect([typed, log.at(-1)?.[0]?.kmParcourus]).toEqual([typed, kmParcourus])
    }
    await userEvent.fill(km, '40')
    await userEvent.fill(km, 'x12')
    await expect.element(km).toHaveValue('40')
    expect(log.at(-1)?.[0]).toMatchObject({ kmParcourus: 40, montant: 600 })
    await expect.element(page.getByTestId('trip-total')).toHaveTextContent(/40 km\s+600 DA/)
  })

  it.each([true, false])('keeps the last kilometres its owner took when a longer one is refused, typed or pasted (stitch %s)', async (stitch) => {
    const log: DeplacementItem[][] = []
    unmount = (await render(<Trips initial={[new DeplacementItem({ kmParcourus: 0, montant: 0 })]} stitch={stitch} log={log} kmMax={99_999} />)).unmount
    const km = page.getByTestId(stitch ? 'st-km-0' : 'km-0')
    await userEvent.clear(km)
    await userEvent.type(km, '999999')
    await expect.element(km).toHaveValue('99999')
    expect(log.at(-1)?.[0]).toMatchObject({ kmParcourus: 99_999 })
    await userEvent.fill(km, '123456')
    await expect.element(km).toHaveValue('99999')
    expect(log.at(-1)?.[0]).toMatchObject({ kmParcourus: 99_999 })
  })

  it.each([true, false])('after the second of three trips is removed the second cell shows the third trip (stitch %s)', async (stitch) => {
    const log: DeplacementItem[][] = []
    const trips = [10, 20, 30].map((k, i) => new DeplacementItem({ kmParcourus: k, montant: k * 15, lieuDepart: COMMUNES[i]?.content ?? null }))
    unmount = (await render(<Trips initial={trips} stitch={stitch} log={log} />)).unmount
    const prefix = stitch ? 'st-km-' : 'km-'
    await expect.element(page.getByTestId(`${prefix}1`)).toHaveValue('20')
    const del = page.getByRole('button', { name: 'Supprimer le déplacement 2' })
    if (stitch) await page.getByTestId('trip-1').hover()
    await del.click()
    await expect.element(page.getByTestId(`${prefix}1`)).toHaveValue('30')
    await expect.element(page.getByTestId('trip-1')).toHaveTextContent('Tipaza')
    expect(log.at(-1)?.map((d) => d.kmParcourus)).toEqual([10, 30])
  })

  it('picks a departure commune; the legacy table has its single empty row', async () => {
    const log: DeplacementItem[][] = []
    unmount = (await render(<Trips initial={[new DeplacementItem({ kmParcourus: 0, montant: 0 })]} log={log} />)).unmount
    await page.getByRole('button', { name: 'Lieu départ 1' }).click()
    await page.getByRole('option', { name: 'Blida' }).click()
    expect(log.at(-1)?.[0]?.lieuDepart).toBe('Blida')
    await unmount()
    unmount = (await render(<Trips initial={[]} stitch={false} log={log} />)).unmount
    await expect.element(page.getByText('Aucun déplacement. Cliquez sur "Ajouter un déplacement" pour commencer.')).toBeVisible()
    await expect.element(page.getByTestId('trip-total')).not.toBeInTheDocument()
  })

  it('read-only offers no add button and no delete button in the cards', async () => {
    unmount = (await render(<Trips initial={[new DeplacementItem({ kmParcourus: 3, montant: 45 })]} readOnly log={[]} />)).unmount
    await expect.element(page.getByTestId('trip-0')).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Ajouter un déplacement' })).not.toBeInTheDocument()
    await expect.element(page.getByRole('button', { name: 'Supprimer le déplacement 1' })).not.toBeInTheDocument()
  })

  it.each([true, false])('read-only (cards %s): no field opens or takes a key, not even from the keyboard', async (stitch) => {
    const log: DeplacementItem[][] = []
    unmount = (await render(<Trips initial={[new DeplacementItem({ lieuDepart: 'Blida', kmParcourus: 3, montant: 45 })]} stitch={stitch} readOnly log={log} />)).unmount
    for (const name of ['Lieu départ 1', 'Lieu arrivée 1', 'Type visite 1', 'Type activité 1']) {
      const field = page.getByRole('button', { name: new RegExp(`^${name}`) })
      await expect.element(field).toBeDisabled()
      ;(field.element() as HTMLButtonElement).focus()
      await userEvent.keyboard('{Enter}')
      await expect.element(page.getByRole('option', { name: 'Tipaza' })).not.toBeInTheDocument()
    }
    await expect.element(page.getByRole('textbox', { name: 'Km 1' })).toBeDisabled()
    if (!stitch) await expect.element(page.getByRole('button', { name: 'Supprimer le déplacement 1' })).toBeDisabled()
    expect(log).toEqual([])
  })

  it('the total figures are in the accent, and a kilometre cell turns to it only while focused', async () => {
    const accent = 'rgb(255, 175, 59)'
    unmount = (await render(<Trips initial={[new DeplacementItem({ kmParcourus: 3, montant: 45 })]} log={[]} />)).unmount
    await expect.element(page.getByTestId('trip-total')).toBeVisible()
    const figures = [...page.getByTestId('trip-total').element().querySelectorAll('b')]
    expect(figures.map((b) => getComputedStyle(b).color)).toEqual([accent, accent])
    const km = page.getByTestId('st-km-0').element() as HTMLInputElement
    expect(getComputedStyle(km).borderTopColor).not.toBe(accent)
    km.focus()
    await expect.poll(() => getComputedStyle(km).borderTopColor).toBe(accent)
  })
})

function Autres({ initial, types, log, stitch = true, readOnly = false }: { initial: AutreFraisItem[]; types: { content: string }[]; log: AutreFraisItem[][]; stitch?: boolean; readOnly?: boolean }) {
  const [list, setList] = useState(initial)
  const set = (l: AutreFraisItem[]) => {
    log.push(l)
    setList(l)
  }
  return (
    <SectionAutresFrais
      autresFrais={list}
      typesAutreFrais={types}
      readOnly={readOnly}
      stitch={stitch}
      onAdd={() => set([...list, new AutreFraisItem({ montant: 0 })])}
      onRemove={(i) => set(list.filter((_, k) => k !== i))}
      onChanged={(i, a) => set(list.map((d, k) => (k === i ? a : d)))}
    />
  )
}

describe('other costs', () => {
  it('labels: built-ins first, trimmed, without repeats', () => {
    expect(_typeLabels([{ content: ' Autre ' }, { content: 'Repas' }, { content: 'Repas' }, { content: '' }])).toEqual(["Frais d'action", 'Autre', 'Repas'])
  })

  it('reports the amount and the total, clears a description, keeps a stored type no longer configured, and follows a removal', async () => {
    const log: AutreFraisItem[][] = []
    const lines = [new AutreFraisItem({ id: 1, description: 'Parking', type: 'Ancien', montant: 300 }), new AutreFraisItem({ id: 2, description: 'Hôtel', montant: 4000 })]
    unmount = (await render(<Autres initial={lines} types={[{ content: 'Repas' }]} log={log} />)).unmount
    const type0 = page.getByTestId('af-type-0')
    await expect.element(type0).toHaveValue('Ancien')
    expect([...(type0.element() as HTMLSelectElement).options].map((o) => o.value)).toEqual(['—', 'Ancien', "Frais d'action", 'Autre', 'Repas'])
    await expect.element(page.getByTestId('af-total')).toHaveTextContent(/Total autres frais : 4\s300 DA/)
    await userEvent.clear(page.getByTestId('af-montant-1'))
    await userEvent.type(page.getByTestId('af-montant-1'), '2500')
    expect(log.at(-1)?.[1]?.montant).toBe(2500)
    await userEvent.clear(page.getByTestId('af-desc-0'))
    expect(log.at(-1)?.[0]?.description).toBeNull()
    await userEvent.selectOptions(type0, '—')
    expect(log.at(-1)?.[0]?.type).toBeNull()
    await page.getByRole('button', { name: 'Supprimer le frais 1' }).click()
    await expect.element(page.getByTestId('af-desc-0')).toHaveValue('Hôtel')
    await expect.element(page.getByTestId('af-montant-0')).toHaveValue('2500')
    await page.getByRole('button', { name: 'Ajouter un frais' }).click()
    await expect.element(page.getByTestId('af-montant-1')).toHaveValue('')
  })

  it.each([true, false])('read-only (cards %s): no field takes a key or a choice, and no line can be removed', async (stitch) => {
    const log: AutreFraisItem[][] = []
    unmount = (await render(<Autres initial={[new AutreFraisItem({ id: 1, description: 'Parking', type: 'Autre', montant: 300 })]} types={[]} log={log} stitch={stitch} readOnly />)).unmount
    for (const id of ['af-desc-0', 'af-montant-0', 'af-type-0']) await expect.element(page.getByTestId(id)).toBeDisabled()
    const montant = page.getByTestId('af-montant-0').element() as HTMLInputElement
    montant.focus()
    await userEvent.keyboard('9')
    await expect.element(page.getByTestId('af-montant-0')).toHaveValue('300')
    await expect.element(page.getByRole('button', { name: 'Supprimer le frais 1' })).toBeDisabled()
    await expect.element(page.getByRole('button', { name: 'Ajouter un frais' })).not.toBeInTheDocument()
    await expect.element(page.getByTestId('af-total')).toHaveTextContent(/Total autres frais : 300 DA/)
    expect(log).toEqual([])
  })

  it.each([
    ['a card, 14 digits', true, '99999999999999'],
    ['a card, 23 digits', true, '12345678901234567890123'],
    ['the page row, one past the largest exact amount', false, '90071992548'],
  ])('%s: refused at the field, the line and the total as they were', async (_, stitch, tape) => {
    const log: AutreFraisItem[][] = []
    unmount = (await render(<Autres initial={[new AutreFraisItem({ id: 1, description: 'Parking', montant: 300 }), new AutreFraisItem({ id: 2, description: 'Hôtel', montant: 4000 })]} types={[]} log={log} stitch={stitch} />)).unmount
    await userEvent.fill(page.getByTestId('af-montant-1'), tape)
    await expect.element(page.getByRole('alert')).toHaveTextContent('Nombre trop grand')
    await expect.element(page.getByTestId('af-montant-1')).toHaveValue('4000')
    await expect.element(page.getByTestId('af-total')).toHaveTextContent(/Total autres frais : 4\s300 DA/)
    expect(log).toEqual([])
    // the largest exact amount is taken, and the message goes
    await userEvent.fill(page.getByTestId('af-montant-1'), '90071992547')
    expect(log.at(-1)?.[1]?.montant).toBe(90_071_992_547)
    expect(page.getByRole('alert').query()).toBeNull()
  })

  it("a card's type drop-down turns to the accent while focused, as its other fields do", async () => {
    unmount = (await render(<Autres initial={[new AutreFraisItem({ montant: 10 })]} types={[{ content: 'Péage' }]} log={[]} />)).unmount
    const select = document.querySelector('.af-type select') as HTMLSelectElement
    expect(select).not.toBeNull()
    select.focus()
    await expect.poll(() => [getComputedStyle(select).borderTopColor, getComputedStyle(select).outlineStyle]).toEqual(['rgb(255, 175, 59)', 'none'])
  })

  it("a card's amount takes digits only, never a sign", async () => {
    const log: AutreFraisItem[][] = []
    unmount = (await render(<Autres initial={[new AutreFraisItem({ id: 1, description: 'Parking', montant: 0 })]} types={[]} log={log} />)).unmount
    await userEvent.type(page.getByTestId('af-montant-0'), '-300')
    expect(log.at(-1)?.[0]?.montant).toBe(300)
    expect(log.every((l) => (l[0]?.montant ?? 0) >= 0)).toBe(true)
  })

  it('the page row keeps the typed texts: a description with its spaces, an amount read whole or as 0', async () => {
    const log: AutreFraisItem[][] = []
    unmount = (await render(<Autres initial={[new AutreFraisItem({ id: 1, montant: 0 })]} types={[]} log={log} stitch={false} />)).unmount
    const desc = page.getByTestId('af-desc-0')
    await userEvent.type(desc, 'frais hôtel ')
    await expect.element(desc).toHaveValue('frais hôtel ')
    expect(log.at(-1)?.[0]?.description).toBe('frais hôtel')
    const montant = page.getByTestId('af-montant-0')
    for (const [typed, reported] of [['2500', 2500], ['12,5', 0], ['+40', 40], ['abc', 0], ['-300', 0]] as const) {
      await userEvent.fill(montant, typed)
      await expect.element(montant).toHaveValue(typed)
      expect(log.at(-1)?.[0]?.montant).toBe(reported)
    }
    await userEvent.clear(montant)
    expect(log.at(-1)?.[0]?.montant).toBe(0)
    expect(log.every((l) => (l[0]?.montant ?? 0) >= 0)).toBe(true)
  })
})

function Pieces({ initial, pick, log, toasts, readOnly = false }: { initial: string[]; pick: () => Promise<PickedReceipt[]>; log: string[][]; toasts: string[]; readOnly?: boolean }) {
  const [list, setList] = useState(initial)
  return (
    <SectionPiecesJointes
      piecesJointes={list}
      stitch
      readOnly={readOnly}
      pick={pick}
      toast={(t) => toasts.push(t)}
      onChanged={(l) => {
        log.push(l)
        setList(l)
      }}
    />
  )
}

describe('receipts', () => {
  it('accepts 10,485,760 bytes, refuses one more with one message, and skips a path already listed', async () => {
    await platform().files.writeBytes('temporary', 'picked_1.pdf', new Uint8Array(8))
    const files: PickedReceipt[] = [
      { path: 'picked_1.pdf', name: 'a.pdf', mimeType: 'application/pdf', size: TAILLE_MAX },
      { path: 'picked_2.pdf', name: 'b.pdf', mimeType: 'application/pdf', size: TAILLE_MAX + 1 },
      { path: 'picked_3.png', name: 'c.png', mimeType: 'image/png', size: 10 },
    ]
    const log: string[][] = []
    const toasts: string[] = []
    unmount = (await render(<Pieces initial={['picked_3.png']} pick={async () => files} log={log} toasts={toasts} />)).unmount
    await page.getByTestId('pj-drop').click()
    await expect.poll(() => log.length).toBe(1)
    expect(log[0]).toEqual(['picked_3.png', 'picked_1.pdf'])
    expect(toasts).toEqual([TROP_VOLUMINEUX])
    await expect.element(page.getByTestId('pj-tile-1')).toBeVisible()
    await page.getByRole('button', { name: 'Retirer la pièce jointe 1' }).click()
    expect(log.at(-1)).toEqual(['picked_1.pdf'])
  })

  it('a cancelled pick reports nothing; a bare name shows itself; read-only has no remove button', async () => {
    const log: string[][] = []
    unmount = (await render(<Pieces initial={['ancien_recu.jpg', 'https://x.test/public/storage/a/RECU.PDF']} pick={async () => []} log={log} toasts={[]} readOnly />)).unmount
    await expect.element(page.getByTestId('pj-tile-0')).toHaveTextContent('ancien_recu.jpg')
    await expect.element(page.getByTestId('pj-tile-1').getByLabelText('PDF')).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Retirer la pièce jointe 1' })).not.toBeInTheDocument()
    await expect.element(page.getByTestId('pj-drop')).toBeDisabled()
    await unmount()
    unmount = (await render(<Pieces initial={[]} pick={async () => []} log={log} toasts={[]} />)).unmount
    await page.getByTestId('pj-drop').click()
    await expect.element(page.getByTestId('pj-drop')).toBeEnabled()
    expect(log).toEqual([])
  })
})

describe('dashed outlines', () => {
  it.each([
    ['the trip add button', 'Ajouter un déplacement', { inset: 1, stroke: '2px', dash: '6px, 4px', rx: '12px' }],
    ['the other-cost add button', 'Ajouter un frais', { inset: 1, stroke: '2px', dash: '6px, 4px', rx: '12px' }],
    ['the drop zone', null, { inset: 0.75, stroke: '1.5px', dash: '5px, 3px', rx: '12px' }],
  ] as const)('%s: a drawn outline inset from the box, with its own dash lengths', async (_name, button, want) => {
    unmount = (
      await render(
        button === 'Ajouter un déplacement' ? (
          <Trips initial={[]} log={[]} />
        ) : button === 'Ajouter un frais' ? (
          <Autres initial={[]} types={[]} log={[]} />
        ) : (
          <Pieces initial={[]} pick={async () => []} log={[]} toasts={[]} />
        ),
      )
    ).unmount
    const box = (button === null ? page.getByTestId('pj-drop') : page.getByRole('button', { name: button })).element()
    expect(getComputedStyle(box).borderTopStyle).toBe('none')
    const rect = box.querySelector('svg rect') as SVGRectElement
    const style = getComputedStyle(rect)
    expect([style.strokeWidth, style.strokeDasharray, style.stroke]).toEqual([want.stroke, want.dash, 'rgb(201, 194, 214)'])
    expect(rect.getAttribute('rx')).toBe(want.rx.replace('px', ''))
    const b = box.getBoundingClientRect()
    const r = rect.getBoundingClientRect()
    for (const [got, edge] of [
      [r.left - b.left, want.inset],
      [b.right - r.right, want.inset],
      [r.top - b.top, want.inset],
      [b.bottom - r.bottom, want.inset],
    ])
      expect(got).toBeCloseTo(edge, 1)
  })
})

describe('disabled controls', () => {
  it('a disabled button elsewhere, the read-only drop zone and HR cards keep their full look; the picking zone fades its content to 55 %', async () => {
    let done: (l: PickedReceipt[]) => void = () => undefined
    unmount = (
      await render(
        <>
          <button type="button" disabled data-testid="ailleurs">
            Ailleurs
          </button>
          <Pieces initial={[]} pick={() => new Promise((r) => (done = r))} log={[]} toasts={[]} />
          <StitchHrIndemnitiesSection readOnly choix={0} prixUnitairePanier={500} prixUnitaireHr={2000} onTogglePanier={() => undefined} onToggleHr={() => undefined} />
        </>,
      )
    ).unmount
    const opacity = (el: Element) => getComputedStyle(el).opacity
    expect(opacity(page.getByTestId('ailleurs').element())).toBe('1')
    const hr = page.getByRole('button', { name: /Déplacement HR/ })
    await expect.element(hr).toBeDisabled()
    expect(opacity(hr.element())).toBe('1')
    const zone = page.getByTestId('pj-drop')
    await zone.click()
    await expect.element(zone).toBeDisabled()
    expect(opacity(zone.element())).toBe('1')
    expect([...zone.element().querySelectorAll(':scope > :not(svg)')].map(opacity)).toEqual(['0.55', '0.55', '0.55'])
    expect(opacity(zone.element().querySelector(':scope > svg') as Element)).toBe('1')
    done([])
    await expect.element(zone).toBeEnabled()
  })
})

describe('the panier or HR choice', () => {
  function Choix({ log }: { log: string[] }) {
    const [choix, setChoix] = useState<number | null>(0)
    return (
      <StitchHrIndemnitiesSection
        readOnly={false}
        choix={choix}
        prixUnitairePanier={500}
        prixUnitaireHr={2000}
        onTogglePanier={() => {
          log.push('panier')
          setChoix((c) => (c === 0 ? null : 0))
        }}
        onToggleHr={() => {
          log.push('hr')
          setChoix((c) => (c === 1 ? null : 1))
        }}
      />
    )
  }

  it("the selected card's radio does nothing; the other card's radio and a card's body run their toggle", async () => {
    const log: string[] = []
    unmount = (await render(<Choix log={log} />)).unmount
    const panier = page.getByRole('button', { name: /Panier repas/ })
    await page.getByTestId('hr-radio-0').click()
    expect(log).toEqual([])
    await expect.element(panier).toHaveAttribute('aria-pressed', 'true')
    await page.getByTestId('hr-radio-1').click()
    expect(log).toEqual(['hr'])
    await expect.element(page.getByRole('button', { name: /Déplacement HR/ })).toHaveAttribute('aria-pressed', 'true')
    await page.getByRole('button', { name: /Déplacement HR/ }).getByText('Déplacement HR').click()
    expect(log).toEqual(['hr', 'hr'])
    await expect.element(panier).toHaveAttribute('aria-pressed', 'false')
  })
})
