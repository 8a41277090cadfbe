import { describe, expect, it } from 'vitest'
import {
  readRotationCatalogue,
  readRotationCompte,
  readRotationGammes,
  readRotationReleves,
  readRotationTableProduits,
  readRotationTableReleves,
  rotationEntryPrix,
} from './rotation-records'

// As the preferences keep it: a JSON text of the list, itself encoded once more.
const CATALOGUE = JSON.stringify(
  JSON.stringify([
    { code: ' CARD5 ', Name: 'null', nom: 'Cardiopril', External_ID_vod__c: 12, PSU: '450.5', PDEGROSSISTE: null, Franchise: 'Cardio', id_brand: ' B1 ', zz: 'inconnu' },
    { code: 'PEDI1', Name: 'Pédiakid', PSU: 300, UG: '10', COLISAGE: '12', Gamme: 'null' },
    'pas un produit',
  ]),
)

describe('rotation records', () => {
  it('reads the catalogue, "null" texts as nothing and a name written "null" as the code', () => {
    expect(readRotationCatalogue(CATALOGUE)).toEqual([
      { code: 'CARD5', nom: 'CARD5', externalId: '12', psu: '450.5', pdeGrossiste: '', gamme: 'Cardio', idBrand: 'B1' },
      { code: 'PEDI1', nom: 'Pédiakid', externalId: '', psu: '300', pdeGrossiste: '', gamme: '', idBrand: '' },
    ])
    expect(readRotationCatalogue(JSON.stringify([{ code: 'X', nom: 'Nom' }, { code: 'Y' }])).map((p) => p.nom)).toEqual(['Nom', 'Y'])
    expect(readRotationCatalogue(null)).toEqual([])
    expect([...readRotationGammes('[{"code":" B1 "},{"code":""},{"code":7}]')]).toEqual(['B1', '7'])
  })

  it('keeps the table’s products as they came, so a send writes them back unchanged', () => {
    const [card, pedi] = readRotationTableProduits(JSON.parse(CATALOGUE) as string)
    const sources = JSON.parse(JSON.parse(CATALOGUE) as string) as Record<string, unknown>[]
    for (const [p, source] of [[card, sources[0]], [pedi, sources[1]]] as const) {
      const sent = JSON.parse(JSON.stringify(p?.entry)) as Record<string, unknown>
      for (const k of ['Name', 'External_ID_vod__c', 'code', 'COLISAGE', 'PSU', 'PDEGROSSISTE', 'UG']) expect(JSON.stringify(sent[k])).toBe(JSON.stringify(source?.[k]))
    }
    expect(Object.keys(card?.entry ?? {})).toHaveLength(15)
    expect([card?.code, card?.nom, pedi?.code, pedi?.nom]).toEqual([' CARD5 ', 'null', 'PEDI1', 'Pédiakid'])
    expect(rotationEntryPrix(pedi!.entry)).toEqual({ ug: 10, psu: 300, pde: null })
  })

  it('reads the table’s reply only when it is a list', () => {
    expect(readRotationTableReleves({ data: [] })).toBeNull()
    expect(readRotationTableReleves([{ produit: { code: 'PEDI1' }, qte_brut_stock: '12', couverture: 3 }, { produit: 'x' }])).toEqual([
      { code: 'PEDI1', mesures: { qte_brut_stock: '12', qte_net_stock: undefined, valeur_stock: undefined, qte_brut_destock: undefined, qte_net_destock: undefined, valeur_destock: undefined, couverture: 3 } },
    ])
  })

  it('reads the capture’s reply: codes in any of their forms, the item’s code when the product has none', () => {
    const body = {
      data: JSON.stringify([
        { produit: { code: 'CARD5', Name: 'Cardiopril', Gamme: 'Cardio' }, disponibilite: ' 12 ', rotation: 'NULL', note: null, client_uuid: 'null', constat: 'stable', motifs_sortie: '["prix", " "]', freins: 'a, b', medecins: ['M1', ' M2 '] },
        { produit_code: 'PEDI1', disponibilite: 3 },
        { produit: {}, note: 'sans code' },
      ]),
    }
    expect(readRotationReleves(body)).toEqual([
      {
        produit: { code: 'CARD5', nom: 'Cardiopril', externalId: '', psu: '', pdeGrossiste: '', gamme: 'Cardio', idBrand: '' },
        disponibilite: '12', rotation: '', note: '', clientUuid: null, constat: 'stable', motifsSortie: ['prix'], freins: ['a', 'b'], medecins: ['M1', 'M2'],
      },
      {
        produit: { code: 'PEDI1', nom: 'PEDI1', externalId: '', psu: '', pdeGrossiste: '', gamme: '', idBrand: '' },
        disponibilite: '3', rotation: '', note: '', clientUuid: null, constat: null, motifsSortie: [], freins: [], medecins: [],
      },
    ])
  })

  it.each([
    ['a visit', { visite: { Id: ' V1 ', Medecin: ' P000301 ', DateHeure: '2026-03-14 09:30:00', Professionel: '{"Wkp_Name":"Pharmacie A"}' }, compte: null, visiteId: null }, [true, 'P000301', 'V1', 'Pharmacie A', '2026-03-14']],
    ['an account', { visite: null, compte: { numero: 7, Name: ' ' , pharmacie: 'Pharmacie B' }, visiteId: ' ' }, [false, '7', '', 'Pharmacie B', null]],
    ['an account without a name', { visite: null, compte: { NumPharmacie: 'P9' }, visiteId: null }, [false, 'P9', '', 'P9', null]],
  ])('reads the account of %s', (_cas, input, expected) => {
    const c = readRotationCompte(input)
    const jour = c.dateVisite === null ? null : `${c.dateVisite.getFullYear()}-${String(c.dateVisite.getMonth() + 1).padStart(2, '0')}-${String(c.dateVisite.getDate()).padStart(2, '0')}`
    expect([c.depuisVisite, c.professionelNumber, c.visiteId, c.nom, jour]).toEqual(expected)
  })
})
