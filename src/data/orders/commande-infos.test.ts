import { describe, expect, it } from 'vitest'
import { CommandeInfos } from './commande-infos'

describe('CommandeInfos', () => {
  it('reads the nested pack object before the flat keys, with loosely typed numbers', () => {
    const infos = CommandeInfos.fromJson({
      mode_prise: ' visite ',
      hors_secteur: 'oui',
      pack_promo: { id: '7', nombre: 2, conditions: { min: 3 } },
      pack_promo_id: 99,
      modele_id: '4',
      confirmed_by: 'null',
    })
    expect(infos).toMatchObject({
      modePrise: 'visite',
      horsSecteur: true,
      packPromoId: 7,
      packPromoNombre: 2,
      packPromoConditions: { min: 3 },
      commandeModeleId: 4,
      confirmedBy: null,
    })
  })

  it('falls back to the flat keys, decoding conditions given as JSON text', () => {
    const infos = CommandeInfos.fromJson({ pack_promo_id: '7', pack_promo_nombre: '2', pack_promo_conditions: '{"min":3}', commande_modele_id: 5 })
    expect([infos.packPromoId, infos.packPromoNombre, infos.packPromoConditions, infos.commandeModeleId]).toEqual([7, 2, { min: 3 }, 5])
  })

  it('gives neutral values for anything that is not an object', () => {
    expect(CommandeInfos.fromJson('garbage').toJson()).toEqual(new CommandeInfos().toJson())
  })

  it('writes its keys in order, with pack_promo null when no pack is known', () => {
    const json = new CommandeInfos({ source: 'appel' }).toJson()
    expect(Object.keys(json)).toEqual([
      'mode_prise',
      'type_commande',
      'moyen',
      'source',
      'date_livraison_souhaitee',
      'hors_secteur',
      'origine',
      'origine_ref',
      'pack_promo',
      'commande_modele_id',
      'confirmed_at',
      'confirmed_by',
    ])
    expect(json.pack_promo).toBeNull()
    expect(new CommandeInfos({ packPromoId: 3, packPromoNombre: 1 }).toJson().pack_promo).toEqual({ id: 3, nombre: 1, conditions: null })
  })
})
