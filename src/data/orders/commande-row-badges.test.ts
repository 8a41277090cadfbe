import { describe, expect, it } from 'vitest'
import { CommandeListStatusColors, CommandeRowBadges } from './commande-row-badges'

describe('CommandeRowBadges', () => {
  it.each([
    [{ num_commande: ' CMDT00000001 ' }, ' CMDT00000001 '],
    [{ num_commande: 12 }, '12'],
    [{}, ''],
    [{ num_commande: null }, ''],
  ])('numero of %j is %j', (row, numero) => {
    expect(CommandeRowBadges.numero(row)).toBe(numero)
  })

  const vente = { type_commande: 'medecin', statut: 'transmis', server_id: '9', sync_state: 'synchronise' }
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
