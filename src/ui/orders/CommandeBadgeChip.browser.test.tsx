import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { HorsSecteurChip, StatutLibelleChip, SyncStateChip } from './CommandeBadgeChip'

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
})
