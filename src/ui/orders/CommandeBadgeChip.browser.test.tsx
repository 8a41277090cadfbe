import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { readCommandeRecord } from '@/data/orders'
import { CommandeBadgesRow, CommandeStatusChip, HonorationChip, HorsSecteurChip, StatutLibelleChip, SyncStateChip } from './CommandeBadgeChip'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

describe('order chips', () => {
  it.each([
    ['transmis', '  Commande web  ', 'Commande web'],
    ['créé', null, 'Brouillon'],
    ['transmis', 'null', 'Commande'],
    [null, null, '—'],
    ['  ', '', '—'],
  ])('the status %j with the label %j reads %j', (statut, label, texte) => {
    expect(StatutLibelleChip.libellePour(statut, label)).toBe(texte)
  })

  it('a status chip takes the colours of its status, never of its label', async () => {
    const screen = await render(<StatutLibelleChip statut="transmis" statutLibelle="Confirmée" compact />)
    unmount = () => screen.unmount()
    const chip = page.getByTestId('statut-chip')
    await expect.element(chip).toHaveTextContent('Confirmée')
    expect([getComputedStyle(chip.element()).color, getComputedStyle(chip.element()).backgroundColor]).toEqual(['rgb(139, 92, 246)', 'rgb(245, 243, 255)'])
  })

  it.each([
    ['en_attente', { actionDemandee: 'confirmer' }, 'Confirmation en attente de synchronisation'],
    ['en_attente', { actionDemandee: 'enregistrer' }, "En attente d'envoi"],
    ['synchronise', { confirmationErrors: 2 }, 'Confirmation refusée · 2'],
    ['synchronise', {}, 'Synchronisé'],
    ['conflit', {}, 'Conflit · version serveur'],
  ] as const)('the sync chip of %s with %o reads %j', (state, o, texte) => {
    expect(SyncStateChip.apparence(state, o).libelle).toBe(texte)
  })

  it('the out-of-sector chip is red on light red', async () => {
    const screen = await render(<HorsSecteurChip compact />)
    unmount = () => screen.unmount()
    const chip = page.getByTestId('hors-secteur-chip')
    await expect.element(chip).toHaveTextContent('Hors secteur')
    expect(getComputedStyle(chip.element()).color).toBe('rgb(185, 28, 28)')
  })

  it.each([
    [true, 11],
    [false, 12],
  ])('compact %s: the icon is a masked span at the text size (%i px), no icon web component', async (compact, px) => {
    const screen = await render(<HorsSecteurChip compact={compact} />)
    unmount = () => screen.unmount()
    const chip = page.getByTestId('hors-secteur-chip')
    await expect.element(chip).toHaveTextContent('Hors secteur')
    expect(chip.element().querySelector('ion-icon')).toBeNull()
    const icon = chip.element().querySelector<HTMLElement>('.mask-icon')
    expect(icon).not.toBeNull()
    if (icon === null) return
    const box = icon.getBoundingClientRect()
    expect([Math.round(box.width), Math.round(box.height), getComputedStyle(icon).maskImage.startsWith('url('), getComputedStyle(icon).backgroundColor]).toEqual([px, px, true, 'rgb(185, 28, 28)'])
  })
})

describe('honoration chips and the badges row', () => {
  const colours = (el: Element) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]

  it.each([
    ['a_honorer', 'À honorer', ['rgb(180, 83, 9)', 'rgb(255, 247, 230)']],
    [' Partiel ', 'Partiel', ['rgb(29, 78, 216)', 'rgb(239, 246, 255)']],
    ['honore', 'Honoré', ['rgb(21, 128, 61)', 'rgb(234, 247, 239)']],
    ['vente_honoree', 'Vente totalement honorée', ['rgb(21, 128, 61)', 'rgb(234, 247, 239)']],
    ['retour', 'retour', ['rgb(107, 114, 128)', 'rgb(243, 244, 246)']],
  ])('the honoration code %j reads %j in its colours', async (code, texte, expected) => {
    const screen = await render(<HonorationChip code={code} compact />)
    unmount = () => screen.unmount()
    const chip = page.getByTestId('honoration-chip')
    await expect.element(chip).toHaveTextContent(texte)
    expect(colours(chip.element())).toEqual(expected)
  })

  it('a blank honoration code draws nothing', async () => {
    const screen = await render(
      <div data-testid="box">
        <HonorationChip code="  " />
      </div>,
    )
    unmount = () => screen.unmount()
    expect(page.getByTestId('box').element().childElementCount).toBe(0)
  })

  it.each([
    [{ created: 'mobile', sync_state: 'en_attente', action_demandee: ' confirmer ' }, ['Confirmation en attente de synchronisation']],
    [{ created: 'mobile', sync_state: 'en_attente', action_demandee: 'enregistrer', statut_honoration: 'a_honorer' }, ["En attente d'envoi", 'À honorer']],
    [{ created: 'mobile' }, ["En attente d'envoi"]],
    [{ created: 'web', statut_honoration: 'partiel' }, ['Synchronisé', 'Partiellement Honoré']],
    [{ created: 'web', confirmation_errors: '["stock","prix"]' }, ['Confirmation refusée · 2']],
  ])('the badges row of %j reads %j', async (row, texts) => {
    const screen = await render(<CommandeBadgesRow row={readCommandeRecord(row)} />)
    unmount = () => screen.unmount()
    const box = page.getByTestId('commande-badges-row').element()
    await expect.element(page.getByTestId('sync-chip')).toBeVisible()
    expect([...box.children].map((c) => c.textContent)).toEqual(texts)
  })

  it('the status chip is full size, with the label the list passes', async () => {
    const screen = await render(<CommandeStatusChip statut="créé" statutLibelle="Confirmée" />)
    unmount = () => screen.unmount()
    const chip = page.getByTestId('statut-chip')
    await expect.element(chip).toHaveTextContent('Confirmée')
    expect([chip.element().className, colours(chip.element())]).toEqual(['cmd-chip', ['rgb(59, 130, 246)', 'rgb(239, 246, 255)']])
  })

  it.each([
    [390, 844],
    [1280, 800],
  ])('a long label is cut with an ellipsis at %i px', async (width, height) => {
    await page.viewport(width, height)
    const screen = await render(
      <div style={{ width: 120 }}>
        <SyncStateChip state="en_attente" actionDemandee="confirmer" compact />
      </div>,
    )
    unmount = () => screen.unmount()
    const text = page.getByTestId('sync-chip').element().querySelector('.cmd-chip-text') as HTMLElement
    expect([getComputedStyle(text).textOverflow, text.scrollWidth > text.clientWidth, document.documentElement.scrollWidth <= width]).toEqual(['ellipsis', true, true])
  })

  it('every sync line has its own icon', () => {
    const icons = [
      SyncStateChip.apparence('brouillon_local'),
      SyncStateChip.apparence('en_attente', { actionDemandee: 'confirmer' }),
      SyncStateChip.apparence('en_attente'),
      SyncStateChip.apparence('synchronise'),
      SyncStateChip.apparence('synchronise', { confirmationErrors: 1 }),
      SyncStateChip.apparence('erreur'),
      SyncStateChip.apparence('conflit'),
    ].map((a) => a.icone)
    expect(new Set(icons).size).toBe(7)
    expect(SyncStateChip.apparence('en_attente', { actionDemandee: 'Confirmer' }).libelle).toBe("En attente d'envoi")
  })
})
