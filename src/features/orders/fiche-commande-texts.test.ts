import { describe, expect, it } from 'vitest'
import { Commande, ConfigCommande } from '@/data/orders'
import { dateInitiale, lignesFiche, promotionActive } from './fiche-commande-controller'
import { aDesQuantitesLivrees, infosBon, ligneEnTete, lignesLivrees, montantFiche, motifAnnulationDisplay, numeroProvisoire, timeline } from './fiche-commande-texts'

const NNBSP = '\u202f'

describe('montantFiche', () => {
  it.each([
    [12.5, '012,5'],
    [0, '000,0'],
    [5, '005,0'],
    [27620, `27${NNBSP}620,0`],
    [1234.567, `1${NNBSP}234,57`],
    [Number.NaN, '000,0'],
  ])('%s → %s', (x, t) => expect(montantFiche(x)).toBe(t))
})

describe('the sheet texts', () => {
  it('numbers not yet given by the server', () => {
    expect([numeroProvisoire(''), numeroProvisoire('CMDT00000012'), numeroProvisoire('CMD-000101')]).toEqual([true, true, false])
  })

  it('reads a party stored as its record in JSON by its name', () => {
    expect(ligneEnTete({ pharmacie: '{"fulname":"Pharmacie Centrale","professionel_number":"P000301"}', grossiste: '{"FirstName":"Grossiste","LastName":"El Amel"}' })).toBe('Pharmacie Centrale · Grossiste El Amel · —')
  })

  it.each([
    [{ pharmacie: 'Pharmacie Ziani', grossiste: 'null', commande_date: '2026-01-09 10:30:00' }, 'Pharmacie Ziani · 09/01/2026'],
    [{ pharmacie: 'Pharmacie Ziani', grossiste: '', commande_date: 'null' }, 'Pharmacie Ziani · —'],
    [{ pharmacie: null, grossiste: 'Grossiste Sud' }, 'Grossiste Sud · —'],
  ])("the header line leaves out empty names and 'null', and shows \"—\" for no date: %j", (row, ligne) => {
    expect(ligneEnTete(row)).toBe(ligne)
  })

  it('counts the suppliers of an indirect order, with a final s from two', () => {
    const config = ConfigCommande.defaults()
    const cmd = (row: Record<string, unknown>) => Commande.fromRow(row)
    const two = { type_commande: 'indirecte', grossiste: 'Grossiste Est', num_grossiste2: 'G2' }
    const one = { type_commande: 'indirecte', grossiste: ' ', num_grossiste: 'G1' }
    expect(infosBon(two, cmd(two), config).find((i) => i.libelle === 'Type')?.valeur).toMatch(/ · 2 fournisseurs$/)
    expect(infosBon(one, cmd(one), config).find((i) => i.libelle === 'Type')?.valeur).toMatch(/ · 1 fournisseur$/)
    expect(infosBon(one, cmd(one), config).find((i) => i.libelle === 'Fournisseurs')?.valeur).toBe('G1')
    expect(infosBon(one, cmd(one), config).find((i) => i.libelle === 'Livraison souhaitée')).toEqual({ libelle: 'Livraison souhaitée', valeur: 'manquante', rouge: true })
  })

  it.each([
    [{ hors_secteur: '1' }, 'Oui'],
    [{ hors_secteur: 'null', hors_secteur_constate: 1 }, "Oui (constaté sur l'appareil)"],
    [{ hors_secteur: '0', hors_secteur_constate: 1 }, 'Non'],
    [{}, 'Non'],
  ])('out of sector %j: %s', (row, v) => {
    expect(infosBon(row, Commande.fromRow(row), ConfigCommande.defaults()).find((i) => i.libelle === 'Hors secteur (serveur)')?.valeur).toBe(v)
  })

  it('delivered quantities: shown only when a line carries them, "—" for a missing value', () => {
    const produits = JSON.stringify({ A: { code: 'A', Name: 'Cardiopril', quantite: '40', qte_livree: 20, qte_restante: 20 }, B: { code: 'B', nom: 'Pédia', quantite: '3', pack: '1' } })
    expect(aDesQuantitesLivrees(produits)).toBe(true)
    expect(aDesQuantitesLivrees('{"A":{"quantite":"1"}}')).toBe(false)
    expect(lignesLivrees(produits)).toEqual([
      { nom: 'Cardiopril', code: 'A', pack: false, qte: '40', livree: '20', reste: '20' },
      { nom: 'Pédia', code: 'B', pack: true, qte: '3', livree: '—', reste: '—' },
    ])
  })

  it('delivered quantities keep the lines in their written order, codes that read as integers included', () => {
    const produits = '{"B":{"code":"B","quantite":"1","qte_livree":1},"10":{"code":"10","quantite":"1"},"2":{"code":"2","quantite":"1"}}'
    expect(lignesLivrees(produits).map((l) => l.code)).toEqual(['B', '10', '2'])
  })

  it('the cancellation reason, and the history newest first', () => {
    expect([motifAnnulationDisplay(' Doublon '), motifAnnulationDisplay('null'), motifAnnulationDisplay(null)]).toEqual(['Doublon', 'Non renseigné', 'Non renseigné'])
    expect(timeline('[{"statut":"créé","user":"E1001","created_at":"a"},{"statut":"transmis","user":"E1001","created_at":"b"}]').map((e) => e.statut)).toEqual(['transmis', 'créé'])
    expect(timeline(null)).toEqual([])
  })
})

describe('the sheet loads', () => {
  it('the order date: the first readable date column cut to the day, else now', () => {
    const now = new Date(2026, 0, 15, 10)
    expect(dateInitiale({ commande_date: 'null', DateCommande: '2026-01-09T10:30:00' }, now)).toEqual(new Date(2026, 0, 9))
    expect(dateInitiale({ commande_date: 'hier' }, now)).toBe(now)
    expect(dateInitiale({}, now)).toBe(now)
  })

  it("builds one line per catalogue product; VAT and flags from today's catalogue; a product gone from it has no line", () => {
    const catalogue = [
      { code: 'A', Name: 'Alpha', PricePHARMACIE: '10', TVA: '19', ug: '0,5', renumerer: '1', strategique: '1', Remise: '3' },
      { code: 'B', Name: 'Beta' },
    ]
    const lignes = lignesFiche(catalogue, JSON.stringify({ A: { quantite: '4', Price: '9', Remise: '5', ugSelected: 5, TVA: '0', totalht: '36' }, GONE: { quantite: '1' } }))
    expect([...lignes.keys()]).toEqual(['A', 'B'])
    expect(lignes.get('A')).toMatchObject({ quantite: '4', Price: '9', Remise: '5', TVA: '19', ugSelected: '5', totalht: '36', selected: true, PriceGROS: '0' })
    expect(lignes.get('B')).toMatchObject({ quantite: '', Price: '', Remise: '0', ugSelected: '0', totalht: '0', selected: false })
  })

  it('keeps the catalogue order of codes that read as integers', () => {
    const lignes = lignesFiche([{ code: 'B' }, { code: '10' }, { code: '2' }], '{"2":{"quantite":"1"}}')
    expect([...lignes].map(([code, l]) => [code, l.selected])).toEqual([
      ['B', false],
      ['10', false],
      ['2', true],
    ])
  })

  it('the promotion is the first whose statut reads "1"; bad master data throws for the log', () => {
    expect(promotionActive(null, '[{"id":1,"statut":0},{"id":2,"statut":"1"}]')).toEqual({ condition: 100, promotion: { id: 2, statut: '1' } })
    expect(() => promotionActive('cent', '[]')).toThrow()
    expect(() => promotionActive('100', '{}')).toThrow()
  })
})
