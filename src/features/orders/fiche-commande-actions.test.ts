import { describe, expect, it } from 'vitest'
import { actionsFicheCommande, type FicheVisibility } from './fiche-commande-actions'

const delegue = { userId: 'E1001', profileId: 'VM' }
const superviseur = { userId: 'E2001', profileId: 'SUPERVISEUR REGIONAL' }
// "commande.livraison.list" disabled for the profile, the validation key on.
const vis = (o: { livraison?: boolean; livraisonRow?: boolean; valider?: boolean } = {}): FicheVisibility => ({
  isEffectiveVisible: (key) => (key === 'commande.supervisor.validate' ? (o.valider ?? true) : key === 'commande.livraison.list' ? (o.livraison ?? true) : true),
  isVisibleUnlessDisabled: (key) => (key === 'commande.livraison.list' && o.livraisonRow === true ? (o.livraison ?? true) : true),
})

describe('actionsFicheCommande', () => {
  it.each([
    ['a draft of the user', { statut: 'créé', user_id: 'E1001' }, delegue, vis(), ['modifier', 'confirmer']],
    ['the same draft seen by a supervisor who is not its author', { statut: 'créé', user_id: 'E1001' }, superviseur, vis(), []],
    ['a cancelled order, whatever the keys', { statut: 'Annulée', user_id: 'E1001', created: 'web', locked: 1 }, superviseur, vis(), []],
    ['a locked draft: no modify or confirm', { statut: 'créé', user_id: 'E1001', locked: 1, created: 'mobile' }, delegue, vis(), []],
    ['a web order in "transmis" for a supervisor, deliveries disabled', { statut: 'transmis', user_id: 'E1001', created: 'web' }, superviseur, vis({ livraisonRow: true, livraison: false }), ['imprimer', 'validation']],
    ['the same order made on the device', { statut: 'transmis', user_id: 'E1001', created: 'mobile' }, superviseur, vis({ livraisonRow: true, livraison: false }), ['validation']],
    ['the validation key hidden: deliveries only, with no rule for them', { statut: 'transmis', user_id: 'E1001', created: 'mobile' }, superviseur, vis({ valider: false }), ['livraisons']],
  ])('%s', (_name, row, auth, visibility, expected) => {
    expect(actionsFicheCommande(row, auth, visibility)).toEqual(expected)
  })
})
