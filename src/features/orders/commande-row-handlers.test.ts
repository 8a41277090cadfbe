import { describe, expect, it } from 'vitest'
import { readCommandeRecord } from '@/data/orders'
import type { CommandeRowAction } from './commande-row-actions'
import { type CommandeLigneActions, type CommandeLignesPages, commandeActionDisponible, commandeRowHandlers } from './commande-row-handlers'
import type { CommandeRowHandlers } from './components/commande-list-props'

describe('the rows’ handlers', () => {
  it.each<[keyof CommandeRowHandlers, string]>([
    ['onOuvrir', 'ouvrirDepuisListe()'],
    ['onModifier', 'modifierRow()'],
    ['onConfirmer', 'ouvrirFlux(true)'],
    ['onAnnulerConfirmation', 'annulerConfirmation()'],
    ['onSupprimerBrouillon', 'supprimerBrouillon()'],
    ['onLivrer', 'livrer()'],
    ['onOuvrirLivraisons', 'ouvrirLivraisons()'],
    ['onJoindre', 'joindre()'],
    ['onTransmettre', 'transmettre()'],
    ['onSupervisorValidation', 'supervisorValidation()'],
    ['onImprimer', 'imprimer()'],
    ['onVoirFactures', 'voirFactures()'],
    ['onAjouterFacture', 'ajouterFacture()'],
  ])('%s starts %s on the row it is handed', (handler, action) => {
    const row = readCommandeRecord({ num_commande: 'CMD-000180' })
    const calls: string[] = []
    const actions = new Proxy({} as CommandeLigneActions, {
      get: (_t, name) => (r: unknown, ...rest: unknown[]) => {
        calls.push(`${String(name)}(${rest.join(',')})${r === row ? '' : ' on another row'}`)
        return Promise.resolve()
      },
    })
    commandeRowHandlers(actions)[handler](row)
    expect(calls).toEqual([action])
  })
})

describe('an action’s page', () => {
  const toutes: CommandeLignesPages = { livraison: () => 0, livraisons: () => 0, joindre: () => 0, validationSuperviseur: () => 0, factures: () => 0, ajouterFacture: () => 0 }
  it.each<[CommandeRowAction, keyof CommandeLignesPages | null]>([
    ['livrer', 'livraison'],
    ['bonsVente', 'livraisons'],
    ['bonsLivraison', 'livraisons'],
    ['joindre', 'joindre'],
    ['validationSuperviseur', 'validationSuperviseur'],
    ['factures', 'factures'],
    ['ajouterFacture', 'ajouterFacture'],
    ['modifier', null],
    ['imprimer', null],
  ])('%s is offered, and refused only without its page (%s)', (action, page) => {
    expect(commandeActionDisponible(toutes, action)).toBe(true)
    if (page !== null) expect(commandeActionDisponible({ ...toutes, [page]: null }, action)).toBe(false)
  })
})
