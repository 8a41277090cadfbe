import { describe, expect, it } from 'vitest'
import { facturesOf, readCommandeRecord, type CommandeRow } from '@/data/orders'
import { groupedActions as groupedActionsOf, rowActions as rowActionsOf, selectionnable as selectionnableOf, type CommandeRowFlags } from './commande-row-actions'

// The rules take the order's record; the cases are written as rows.
const rowActions = (row: CommandeRow, ...rest: Parameters<typeof rowActionsOf> extends [unknown, ...infer T] ? T : never) => rowActionsOf(readCommandeRecord(row), ...rest)
const groupedActions = (row: CommandeRow, ...rest: Parameters<typeof groupedActionsOf> extends [unknown, ...infer T] ? T : never) => groupedActionsOf(readCommandeRecord(row), ...rest)
const selectionnable = (row: CommandeRow) => selectionnableOf(readCommandeRecord(row))

const delegue = { userId: 'E1', profileId: 'DM' }
const superviseur = { userId: 'S1', profileId: 'SUPERVISEUR REGIONAL' }
const tous: CommandeRowFlags = { livraisonVisible: true, joindreVisible: true, livrerVisible: true, supervisorValidationVisible: true }
const ouvert = { enable_facture_add: 0, facture_add_jour: 0 }
const brouillon: CommandeRow = { num_commande: 'CMDT00000001', statut: 'créé', created: 'mobile', sync_state: 'brouillon_local', locked: 0, user_id: 'E1' }

describe('the row actions of the orders list', () => {
  it('offers each row what its state, its author and the flags allow, in order', () => {
    const cases: [string, CommandeRow, typeof delegue, CommandeRowFlags, string[]][] = [
      ['a local draft', brouillon, delegue, tous, ['modifier', 'confirmer', 'supprimerBrouillon']],
      ['its confirmation pending', { ...brouillon, sync_state: 'en_attente', action_demandee: 'confirmer' }, delegue, tous, ['annulerConfirmation', 'supprimerBrouillon']],
      ["a colleague's draft for a supervisor", brouillon, superviseur, tous, []],
      ["a colleague's transmitted order for a supervisor", { num_commande: 'CMD-9', statut: 'transmis', created: 'mobile', server_id: '9', user_id: 'E1' }, superviseur, tous, ['bonsLivraison', 'joindre', 'validationSuperviseur']],
      ['a pack draft of the author', { ...brouillon, id_pack: '4' }, delegue, tous, ['modifier', 'transmettre']],
      ['the same pack to reopen', { ...brouillon, id_pack: '4', statut: 'réouvrir' }, delegue, tous, ['modifier']],
      [
        'an acknowledged direct sale with two notes',
        { num_commande: 'CMD-7', statut: 'transmis', type_commande: 'medecin', created: 'web', statut_honoration: 'a_honorer', nb_bons_vente: 2 },
        delegue,
        tous,
        ['livrer', 'bonsVente', 'joindre', 'imprimer'],
      ],
      ['that sale with the key hidden', { num_commande: 'CMD-7', statut: 'transmis', type_commande: 'medecin', created: 'web', nb_bons_vente: 2 }, delegue, { ...tous, livrerVisible: false }, ['joindre', 'imprimer']],
      ['a device "validée" order', { num_commande: 'CMD-5', statut: 'validée', created: 'mobile', sync_state: 'synchronise' }, delegue, tous, ['bonsLivraison', 'joindre', 'ajouterFacture']],
      ['the same from the web', { num_commande: 'CMD-5', statut: 'validée', created: 'web' }, delegue, tous, ['bonsLivraison', 'joindre', 'imprimer', 'ajouterFacture']],
      ['an invoiced one', { num_commande: 'CMD-6', statut: 'facturée', created: 'web', factures: '[{"id":1}]' }, delegue, tous, ['bonsLivraison', 'joindre', 'imprimer', 'factures']],
      ['a cancelled one with invoices', { num_commande: 'CMD-8', statut: 'Annulée', created: 'web', factures: [{ id: 1 }] }, delegue, tous, []],
      ['an unacknowledged device order', { num_commande: 'CMDT00000002', statut: 'transmis', created: 'mobile', sync_state: 'en_attente' }, delegue, tous, ['bonsLivraison']],
    ]
    for (const [name, row, session, flags, expected] of cases) expect(rowActions(row, session, flags, ouvert), name).toEqual(expected)
  })

  it('closes adding an invoice past the deadline, and gives a grouped row only its invoice actions', () => {
    const ferme = { enable_facture_add: 1, facture_add_jour: 11 }
    const ancienne = { num_commande: 'CMD-5', statut: 'validée', created: 'web', commande_date: '2020-01-05', factures: '{"a":{"id":1}}' }
    expect(rowActions(ancienne, delegue, tous, ferme)).toEqual(['bonsLivraison', 'joindre', 'imprimer', 'factures'])
    expect(groupedActions({ parent_id: '["A"]', commande_date: '2020-01-05' }, ferme)).toEqual([])
    expect(groupedActions({ parent_id: '["A"]', factures: '[{"id":1}]' }, ouvert)).toEqual(['factures', 'ajouterFacture'])
  })

  it('reads the invoice list tolerantly, and lets only "validée" rows be selected', () => {
    expect([facturesOf(''), facturesOf('null'), facturesOf('{x'), facturesOf('3'), facturesOf('{"a":1,"b":2}'), facturesOf([1])].map((l) => l.length)).toEqual([0, 0, 0, 0, 2, 1])
    expect([selectionnable({ statut: 'validée' }), selectionnable({ statut: 'Validée ' }), selectionnable({ statut: 'transmis' })]).toEqual([true, false, false])
  })
})
