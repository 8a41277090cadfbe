/*
 * Pins the rules that turn a raw order row, or a bare status text, into badges, permissions and
 * colours. Small literal values go straight to the rules, with no database and no state changed
 * between cases, so a case can be run alone. The rows hold few keys, so a missing key is often
 * part of what is tested. Odd case, outer blanks and missing accents fix how much each rule
 * tolerates, and that differs from rule to rule.
 */
import { describe, expect, it } from 'vitest'
import { CommandeListStatusColors, CommandeRowBadges } from './commande-row-badges'

describe('CommandeRowBadges', () => {
  // The number comes back with its blanks, so a caller that compares or searches by it must trim
  // it itself.
  it.each([
    [{ num_commande: ' CMDT00000001 ' }, ' CMDT00000001 '],
    [{ num_commande: 12 }, '12'],
    [{}, ''],
    [{ num_commande: null }, ''],
  ])('numero of %j is %j', (row, numero) => {
    expect(CommandeRowBadges.numero(row)).toBe(numero)
  })

  // A confirmed sale that has a server id. Cases spread it first and then add their own keys, so
  // that a case's `statut` or `type_commande` replaces the one here.
  const vente = { type_commande: 'medecin', statut: 'transmis', server_id: '9', sync_state: 'synchronise' }
  // Two paths lead to true: a confirmed sale the server has acknowledged, or a draft whose waiting
  // action is the confirmation. The last two cases differ only by their number: without a server
  // id, "CMD-12" is enough to count as acknowledged. Full delivery or cancellation closes both
  // paths.
  it.each([
    ['confirmed, acknowledged, partly delivered', { ...vente, statut_honoration: 'partiel' }, true],
    ['confirmed, acknowledged, to deliver', { ...vente, statut_honoration: 'a_honorer' }, true],
    ['a draft whose confirmation waits', { type_commande: 'Medecin ', statut: 'créé', sync_state: 'en_attente', action_demandee: ' Confirmer ' }, true],
    ['a draft waiting to be recorded only', { type_commande: 'medecin', statut: 'créé', sync_state: 'en_attente', action_demandee: 'enregistrer' }, false],
    ['delivered in full', { ...vente, statut_honoration: 'honore' }, false],
    ['a sale delivered in full', { ...vente, statut_honoration: 'VENTE_HONOREE' }, false],
    ['cancelled', { ...vente, statut: 'Annulée' }, false],
    ['an ordinary order', { ...vente, type_commande: 'directe' }, false],
    ['confirmed, not acknowledged', { type_commande: 'medecin', statut: 'transmis', created: 'mobile' }, false],
    ['confirmed with a server number', { type_commande: 'medecin', statut: 'transmis', created: 'mobile', num_commande: 'CMD-12' }, true],
  ])('peutLivrerVente: %s → %s', (_, row, expected) => {
    expect(CommandeRowBadges.peutLivrerVente(row)).toBe(expected)
  })
})

describe('CommandeListStatusColors.forStatut', () => {
  // Case and outer blanks do not matter, as "  Réouvrir " shows, but spelling does: "crée" and
  // "valide" get the same neutral grey as no status at all. The missing accent is accepted in
  // "Annulee", so tolerance is set status by status.
  it.each([
    [null, '#6B7280', '#F3F4F6'],
    ['', '#6B7280', '#F3F4F6'],
    ['créé', '#3B82F6', '#EFF6FF'],
    ['crée', '#6B7280', '#F3F4F6'],
    ['valide', '#6B7280', '#F3F4F6'],
    ['transmis', '#8B5CF6', '#F5F3FF'],
    ['partiellement facturée', '#84CC16', '#F7FEE7'],
    ['facturée', '#14B8A6', '#F0FDFA'],
    ['  Réouvrir ', '#F97316', '#FFF7ED'],
    ['Annulee', '#EF4444', '#FEF2F2'],
  ])('%j gives %s on %s', (statut, texte, fond) => {
    expect(CommandeListStatusColors.forStatut(statut)).toEqual({ texte, fond })
  })
})

describe('CommandeRowBadges rules', () => {
  // Being locked and being modifiable are separate answers: "transmis" with `locked` 0 is not
  // locked, yet still not modifiable, because its status is no draft. Without the `locked` key,
  // "transmis" counts as locked. For a draft the flag decides: "oui" reads as true and blocks
  // changes, while "yes" does not.
  it.each([
    ['blank status is a draft', { statut: '  ' }, { estBrouillon: true, estConfirmee: false, estLocked: false, estModifiable: true }],
    ['transmis without locked is locked', { statut: 'transmis' }, { estBrouillon: false, estConfirmee: true, estLocked: true, estModifiable: false }],
    ['transmis with locked 0', { statut: 'transmis', locked: 0 }, { estLocked: false, estModifiable: false }],
    ['draft with locked "oui"', { statut: 'créé', locked: 'oui' }, { estLocked: true, estModifiable: false }],
    ['draft with locked "yes" (not a true flag)', { statut: 'réouvrir', locked: 'yes' }, { estLocked: false, estModifiable: true }],
    ['cancelled', { statut: ' Annulee ' }, { estAnnulee: true, estConfirmee: false }],
  ])('%s', (_, row, expected) => {
    // Rules are called by name so that a case lists just the answers it is about. The name stands
    // on both sides of the comparison so that a failure tells which rule gave the wrong value.
    for (const [name, value] of Object.entries(expected)) expect([name, (CommandeRowBadges as unknown as Record<string, (r: object) => boolean>)[name](row)]).toEqual([name, value])
  })

  // The author matters only when the second value is true: E9 may change E1's draft without that
  // limit, but not with it. An order without an author matches a null or empty user, not E1. The
  // status is still required, so "transmis" is refused even to its own author.
  it.each([
    [{ statut: 'créé', user_id: 'E1' }, false, 'E9', true],
    [{ statut: 'créé', user_id: 'E1' }, true, 'E9', false],
    [{ statut: 'créé', user_id: 'E1' }, true, 'E1', true],
    [{ statut: 'créé' }, true, null, true],
    [{ statut: 'créé' }, true, '', true],
    [{ statut: 'créé' }, true, 'E1', false],
    [{ statut: 'transmis', user_id: 'E1' }, false, 'E1', false],
  ])('modifiablePar(%j, %s, %j) is %s', (row, authorOnly, userId, expected) => {
    expect(CommandeRowBadges.modifiablePar(row, authorOnly, userId)).toBe(expected)
  })

  // A known `sync_state` wins over `created` and is read trimmed, in lower case. An unknown or
  // missing one falls back on `created`, and there case counts: "depuis mobile" gives
  // "en_attente", while "Mobile" gives "synchronise".
  it.each([
    [{ sync_state: ' EN_ATTENTE ', created: 'web' }, 'en_attente'],
    [{ sync_state: 'bizarre', created: 'mobile' }, 'en_attente'],
    [{ sync_state: 'bizarre', created: 'web' }, 'synchronise'],
    [{ created: 'depuis mobile' }, 'en_attente'],
    [{ created: 'Mobile' }, 'synchronise'],
    [{}, 'synchronise'],
    [{ sync_state: 'conflit' }, 'conflit'],
  ])('syncState of %j is %s', (row, state) => {
    expect(CommandeRowBadges.syncState(row)).toBe(state)
  })

  // Both parts are needed: the second row asks for the confirmation but is in error, so it is not
  // waiting.
  it.each([
    [{ sync_state: 'en_attente', action_demandee: ' Confirmer ' }, true],
    [{ sync_state: 'erreur', action_demandee: 'confirmer' }, false],
    [{ sync_state: 'en_attente', action_demandee: 'enregistrer' }, false],
  ])('confirmationEnAttente of %j is %s', (row, expected) => {
    expect(CommandeRowBadges.confirmationEnAttente(row)).toBe(expected)
  })

  // The two answers are not opposites. A GCT number created on mobile is neither acknowledged nor
  // provisional, and a CMDT number with server id 12 is both. A server id holding the text "null"
  // counts as none.
  it.each([
    [{ num_commande: 'CMD-000101', sync_state: 'en_attente' }, true, false],
    [{ num_commande: 'CMDT00000001', created: 'mobile' }, false, true],
    [{ num_commande: '', created: 'mobile' }, false, true],
    [{ num_commande: 'GCT00000001', created: 'mobile' }, false, false],
    [{ num_commande: 'CMDT00000001', created: 'mobile', server_id: ' 12 ' }, true, true],
    [{ num_commande: 'CMDT00000001', created: 'mobile', server_id: 'null' }, false, true],
  ])('%j: estAcquitte %s, numeroProvisoire %s', (row, acquitte, provisoire) => {
    expect([CommandeRowBadges.estAcquitte(row), CommandeRowBadges.numeroProvisoire(row)]).toEqual([acquitte, provisoire])
  })

  // Each refused row breaks one condition: the sync state, the absence of a server id, or the
  // draft status. A draft in error can still be deleted, one in conflict cannot.
  it.each([
    [{ statut: 'créé', sync_state: 'brouillon_local', created: 'mobile' }, true],
    [{ statut: 'créé', sync_state: 'erreur', created: 'mobile' }, true],
    [{ statut: 'créé', sync_state: 'conflit', created: 'mobile' }, false],
    [{ statut: 'créé', sync_state: 'synchronise', created: 'mobile' }, false],
    [{ statut: 'créé', sync_state: 'brouillon_local', created: 'mobile', server_id: '4' }, false],
    [{ statut: 'transmis', sync_state: 'brouillon_local', created: 'mobile' }, false],
  ])('peutSupprimerBrouillon of %j is %s', (row, expected) => {
    expect(CommandeRowBadges.peutSupprimerBrouillon(row)).toBe(expected)
  })

  // " partiel " counts as delivered but "Partiel" does not, while both are still to deliver. The
  // two rules therefore treat case differently, and lowering the text for both would change the
  // fourth row.
  it.each([
    [{ statut: 'Honorée' }, true, false],
    [{ statut: 'partiellement honoree' }, true, false],
    [{ statut_honoration: ' partiel ' }, true, true],
    [{ statut_honoration: 'Partiel' }, false, true],
    [{ statut_honoration: 'A_HONORER' }, false, true],
    [{ statut_honoration: 'vente_honoree' }, true, false],
    [{}, false, false],
  ])('%j: estHonore %s, estAHonorer %s', (row, honore, aHonorer) => {
    expect([CommandeRowBadges.estHonore(row), CommandeRowBadges.estAHonorer(row)]).toEqual([honore, aHonorer])
  })

  // Inner blanks are dropped before the number is read, so " 1 2 " gives 12. A decimal comma cuts
  // the value instead of rounding it: "2,9" gives 2, not 3.
  it.each([
    [{ nb_bons_vente: ' 1 2 ' }, 12],
    [{ nb_bons_vente: '2,9' }, 2],
    [{ nb_bons_vente: 'x' }, 0],
    [{}, 0],
  ])('nbBonsVente of %j is %s', (row, n) => {
    expect(CommandeRowBadges.nbBonsVente(row)).toBe(n)
  })

  // Null entries are not counted, so the list of three gives 2. A text encoded twice is read down
  // to its list, and a map with one entry counts as 1.
  it.each([
    [{ confirmation_errors: ['a', null, 'b'] }, 2],
    [{ confirmation_errors: JSON.stringify(JSON.stringify(['a', 'b', 'c'])) }, 3],
    [{ confirmation_errors: { x: 'a' } }, 1],
    [{ confirmation_errors: 'pas du json' }, 0],
    [{}, 0],
  ])('confirmationErrorsCount of %j is %s', (row, n) => {
    expect(CommandeRowBadges.confirmationErrorsCount(row)).toBe(n)
  })

  it('answers the optional readers trimmed, none for blank or "null"', () => {
    const row = { statut_honoration: ' partiel ', client_uuid: 'null', action_demandee: '  ', statut: ' transmis ' }
    expect([CommandeRowBadges.honoration(row), CommandeRowBadges.clientUuid(row), CommandeRowBadges.actionDemandee(row), CommandeRowBadges.statut(row)]).toEqual(['partiel', null, null, 'transmis'])
  })

  it('an empty row is neither grouped nor pack', () => {
    expect([CommandeRowBadges.estGroupee({}), CommandeRowBadges.estPack({})]).toEqual([false, false])
    // A `parent_id` list that holds a number is enough to make a row grouped, and a blank-padded
    // `id_pack` of 17 is enough to make it a pack.
    expect([CommandeRowBadges.estGroupee({ parent_id: '["CMD-1"]' }), CommandeRowBadges.estPack({ id_pack: ' 17 ' })]).toEqual([true, true])
  })
})

describe('CommandeListStatusColors print rules', () => {
  // "valide" may be printed although `forStatut` leaves it grey: the two rules do not accept the
  // same spellings, so a status added to one must be checked in the other. "archivée" is refused
  // though it is neither a draft nor cancelled.
  it.each([
    [null, false],
    ['', false],
    ['créé', false],
    ['Modifiee', false],
    ['annulée', false],
    [' réouvrir ', false],
    ['transmis', true],
    ['valide', true],
    ['Facture', true],
    ['partiellement honorée', true],
    ['partiellement facturée', true],
    ['archivée', false],
  ])('allowsPrintCommandePdf(%j) is %s', (statut, expected) => {
    expect(CommandeListStatusColors.allowsPrintCommandePdf(statut)).toBe(expected)
  })

  // This rule takes the `created` value itself, not the row, so a missing key arrives as undefined
  // and must give false.
  it.each([
    [' WEB ', true],
    ['web', true],
    ['mobile', false],
    [null, false],
    [undefined, false],
  ])('isCommandeCreatedFromWeb(%j) is %s', (created, expected) => {
    expect(CommandeListStatusColors.isCommandeCreatedFromWeb(created)).toBe(expected)
  })

  // Only the text colour is compared here. "Validee" shares the green of the accented form,
  // whereas "valide", without the final e, stays grey in the earlier table.
  it.each([
    ['modifiée', '#F97316'],
    ['validée', '#22C55E'],
    ['Validee', '#22C55E'],
  ])('forStatut(%j) text is %s', (statut, texte) => {
    expect(CommandeListStatusColors.forStatut(statut).texte).toBe(texte)
  })
})
