import { IonApp, IonContent, IonPage } from '@ionic/react'
import { describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import '@/app/theme.css'
import { NoteDeFraisItem } from '@/data/expenses'
import { NoteDeFraisV2ListTab, type NoteDeFraisV2ListTabProps } from './NoteDeFraisV2ListTab'

const notes = Array.from({ length: 12 }, (_, i) => new NoteDeFraisItem({ id: 12 - i, code: `NDF-${i}`, educateur: 'E1', statut: i % 2 ? 'transmis' : 'validée', date_creation: '2026-03-05', bareme_niveau: 'N1', zone: 'IN', tranche: '0-30 km', jour_travaille: i === 0 ? false : true }))

function show(width: number, o: Partial<NoteDeFraisV2ListTabProps> = {}) {
  const picked: string[] = []
  const props: NoteDeFraisV2ListTabProps = {
    loading: false, notes, pageNotes: notes.slice(0, 10), page: 1, pageSize: 10, showDelegueFilter: true, delegueOptions: [{ userId: 'E1', label: 'Yasmine' }],
    statuts: ['brouillon', 'transmis'], search: '', onSearchChanged: () => undefined, delegueFilter: null, statutFilter: null, dateDebut: null, dateFin: null, jourTravailleFilter: null,
    onDelegueChanged: () => undefined, onStatutChanged: () => undefined, onJourTravailleChanged: () => undefined, onDateDebutChanged: () => undefined, onDateFinChanged: () => undefined,
    onRefresh: async () => undefined, modeSuperviseur: true, onOpenNote: (n) => picked.push(`open ${n.id}`), onValidate: (n) => picked.push(`valider ${n.id}`), onRefuse: null, onDelete: null,
    onPageSelected: (p) => picked.push(`page ${p}`), onNewNote: () => picked.push('new'), ...o,
  }
  render(
    <IonApp>
      <IonPage>
        <IonContent>
          <div style={{ width }}>
            <NoteDeFraisV2ListTab {...props} />
          </div>
        </IonContent>
      </IonPage>
    </IonApp>,
  )
  return picked
}

describe('the list tab', () => {
  it('shows the table from 1000 pixels, with the row actions the host gives', async () => {
    const picked = show(1100)
    await expect.element(page.getByTestId('ndf-table')).toBeVisible()
    await expect.element(page.getByText('Showing 1 to 10 of 12 entries')).toBeVisible()
    await expect.element(page.getByText('0 · non travaillé')).toBeVisible()
    expect(page.getByRole('button', { name: 'Refuser' }).elements()).toHaveLength(0)
    await page.getByRole('button', { name: 'Valider' }).first().click()
    await page.getByRole('button', { name: 'Next' }).click()
    await page.getByRole('button', { name: 'Ajouter' }).click()
    expect(picked).toEqual(['valider 11', 'page 2', 'new'])
  })

  it.each([1100, 380])('at %i the scale cell reads its zone and tranche apart, the space taking no room beside the tag\'s margin', async (width) => {
    show(width)
    await expect.element(page.getByText('0-30 km', { exact: true }).first()).toBeVisible()
    const cell = (document.querySelector('.ndf-zone') as HTMLElement).parentElement as HTMLElement
    const space = cell.children[1] as HTMLElement
    expect([cell.textContent, getComputedStyle(space).position]).toEqual(['IN 0-30 km', 'absolute'])
  })

  it('shows cards below 1000 pixels and a square add button below 400', async () => {
    const picked = show(380)
    await expect.element(page.getByTestId('ndf-card').first()).toBeVisible()
    expect(page.getByTestId('ndf-table').elements()).toHaveLength(0)
    await expect.element(page.getByText('IJ 0 · non travaillé')).toBeVisible()
    await expect.element(page.getByTestId('ndf-add')).toHaveTextContent('')
    await page.getByTestId('ndf-card').first().click()
    expect(picked).toEqual(['open 12'])
  })

  it('a row\'s menu opens at its button and closes on a tap outside, on Escape and when another opens', async () => {
    const picked = show(380, { onRefuse: (n) => picked.push(`refuser ${n.id}`) })
    const menu = () => page.getByRole('menu')
    // Opened once the popover has come in: taps during its entrance are not yet its own.
    const open = async (id: number) => {
      const presented = new Promise((resolve) => document.addEventListener('ionPopoverDidPresent', resolve, { once: true }))
      await page.getByRole('button', { name: `Actions de la note ${id}` }).click()
      await presented
      await expect.element(menu()).toHaveAccessibleName(`Actions de la note ${id}`)
    }
    await open(11)
    expect(menu().getByRole('menuitem').elements().map((e) => e.textContent)).toEqual(['Valider', 'Refuser'])
    const b = page.getByRole('button', { name: 'Actions de la note 11' }).element().getBoundingClientRect()
    // a tap on the page well away from the menu, below its button
    await userEvent.click(document.body, { position: { x: 8, y: Math.round(b.bottom + 200) } })
    await expect.element(menu()).not.toBeInTheDocument()
    await open(11)
    await userEvent.keyboard('{Escape}')
    await expect.element(menu()).not.toBeInTheDocument()
    await open(11)
    // a tap on another row's button closes the open menu and opens no second one over it
    const other = page.getByRole('button', { name: 'Actions de la note 9' }).element().getBoundingClientRect()
    await userEvent.click(document.body, { position: { x: Math.round(other.left + other.width / 2), y: Math.round(other.top + other.height / 2) } })
    await expect.element(menu()).not.toBeInTheDocument()
    await open(9)
    expect(page.getByRole('menu').elements()).toHaveLength(1)
    await menu().getByRole('menuitem', { name: 'Refuser' }).click()
    await expect.element(menu()).not.toBeInTheDocument()
    // The choice is answered once the menu's browser entry is given back.
    await expect.poll(() => picked).toEqual(['refuser 9'])
  })

  it('shows the empty state without page bar', async () => {
    show(600, { notes: [], pageNotes: [] })
    await expect.element(page.getByText('Aucune note de frais')).toBeVisible()
    expect(page.getByTestId('ndf-pages').elements()).toHaveLength(0)
  })
})
