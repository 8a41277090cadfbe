/*
 * Checks how drafts and their lines are read from loosely typed stored values, and how they are
 * written back as text. A line remembers whether each number was an integer or a floating value,
 * because the written text differs ("120" or "120.0"); much of the first half pins that down. The
 * second half covers merging lines of the same code and rebuilding a draft from a row. These tests
 * work on values in memory and need no database, just a platform clock for the default date.
 */
import { describe, expect, it } from 'vitest'
import { orderedEntries } from '@/lib/ordered-json'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { CommandeDraft, CommandeLigneDraft } from './commande-draft'
import { CommandeDraftService } from './commande-draft-service'

/**
 * Quantity 3 and price 120.5 are texts on purpose, as a stored line may hold them; overrides
 * replace single fields.
 */
const line = (o: Record<string, unknown> = {}) => CommandeLigneDraft.fromLegacyLine({ code: 'P1', Name: 'Doliprane', quantite: '3', Price: '120.5', ...o })

describe('CommandeLigneDraft.fromLegacyLine', () => {
  // Blank and unreadable parts are dropped, but a written 0 is a rate of its own and stays.
  it.each([
    ['0,5, 10', [0, 5, 10]],
    ['0, 5, ,10', [0, 5, 10]],
    ['0', [0]],
    ['', []],
    [null, []],
    [[5, '10', 'x'], [5, 10]],
    ['5,abc', [5]],
  ])('offered rates %j give %j', (ug, rates) => {
    expect(line({ ug }).ugs).toEqual(rates)
  })

  // A pack locks its line even when `verrou` says false. `pack_modifiable` counts on a pack line
  // alone: without `pack` it is read as false.
  it.each([
    [{ pack: true, verrou: false }, { verrou: true, packModifiable: false }],
    [{ pack: true, pack_modifiable: true }, { verrou: true, packModifiable: true }],
    [{ pack: false, pack_modifiable: true }, { verrou: false, packModifiable: false }],
    [{ verrou: 'true' }, { verrou: true, packModifiable: false }],
  ])('lock of %j is %j', (o, expected) => {
    expect(line(o)).toMatchObject(expected)
  })

  it('reads each field through its fallbacks and defaults', () => {
    // `ug_pourcentage` (10) wins over `UG` (20). Missing amounts become 0, while the server price,
    // the delivered quantity and the pack minimum stay null, so "unknown" isn't confused with
    // zero.
    expect(CommandeLigneDraft.fromLegacyLine({ code: 'P2', libelle: 'Aspégic', prix: '10', remise: '5', tva: '19', ug_pourcentage: 10, UG: 20, strategique: '1' })).toMatchObject({
      nom: 'Aspégic', prix: 10, remise: 5, tva: 19, ug: 10, strategique: 1, renumerer: 0, quantite: 0, ppa: 0, prix_serveur: null, qte_livree: null, packQuantiteMin: null,
    })
    // `ugSelected` also wins over `UG`: 15, not 20.
    expect(line({ ugSelected: '15', UG: 20, qte_livree: '2', qte_restante: 1, prix_serveur: '99.9' })).toMatchObject({ ug: 15, qte_livree: 2, qte_restante: 1, prix_serveur: 99.9, quantite: 3, prix: 120.5 })
  })

  // Negative zero loses its sign, and a fraction keeps its full digits: nothing is rounded here.
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('_entierSiPossible(%j) is %j', (n, t) => {
    expect(CommandeLigneDraft._entierSiPossible(n)).toBe(t)
  })

  // The floating flag matters for whole numbers, which gain ".0"; 12.56 reads the same either way.
  // A number already in exponent form gets no suffix.
  it.each([
    [120, true, '120.0'],
    [120, false, '120'],
    [12.56, true, '12.56'],
    [12.56, false, '12.56'],
    [-0, true, '0.0'],
    [0.1 + 0.2, true, '0.30000000000000004'],
    [1e21, true, '1e+21'],
  ])('_texteSimple(%j, floating %s) is %j', (n, reel, t) => {
    expect(CommandeLigneDraft._texteSimple(n, reel)).toBe(t)
  })
})

describe('the plain texts of a written line', () => {
  // Prices are whole numbers, so a ".0" in the output can come from the remembered kind and not
  // from the value.
  const PRODUIT = { code: 'P1', nom: 'Doliprane', tva: 19, strategique: 1, renumerer: 1, ppa: 150, prix_distributeur: 100, prix_grossiste: 110, prix_pharmacie: 120, remise: 0, ugs: [0, 10], prixPour: () => 120, ugParDefaut: 0 }
  const champs = (l: CommandeLigneDraft) => {
    const o = l.toLegacyLine()
    return [o.quantite, o.Price, o.PriceDIST, o.PriceGROS, o.PricePHARMACIE, o.PPA, o.Remise, o.TVA, o.ug, o.totalht, o.totalhtr, o.totalttc]
  }

  // The second case traced: 3 × 120 = 360, less 2 % gives 352.8, plus 19 % tax gives 419.832.
  // `totalhtr` is written with a point even on integer lines, while quantity and TVA lose theirs
  // ("3.0" becomes "3"). In the pack case the discount of 0 is given without a floating kind,
  // hence "0" and not "0.0".
  it.each([
    // Stored integers stay integers, texts with a point stay floating, whole or not.
    ['read as integers', line({ Price: '120', Remise: '0', TVA: '19', PriceDIST: '100', PPA: 150, ug: '0,10' }), ['3', '120', '100', '0', '0', '150', '0', '19', '0,10', '360', '360.0', '428.4']],
    ['read as floating values', line({ Price: '120.0', Remise: '2.0', TVA: '19.0', PriceDIST: '100.0', PPA: '150.5', quantite: '3.0' }), ['3', '120.0', '100.0', '0', '0', '150.5', '2.0', '19', '0', '360.0', '352.8', '419.832']],
    // The catalogue's prices and discount are REAL columns.
    ['from the catalogue', CommandeLigneDraft.fromCatalogue(PRODUIT, 3, 'pharmacie'), ['3', '120.0', '100.0', '110.0', '120.0', '150.0', '0.0', '19', '0,10', '360.0', '360.0', '428.4']],
    ['from a pack, its price given', CommandeLigneDraft.fromCatalogue(PRODUIT, 2, 'pharmacie', { pack: true, prix: 120, remise: 0, prixReel: true }), ['2', '120.0', '100.0', '110.0', '120.0', '150.0', '0', '19', '0,10', '240.0', '240.0', '285.6']],
  ])('a line %s', (_cas, l, textes) => {
    expect(champs(l)).toEqual(textes)
  })

  // Each sum becomes floating for its own reason: the total HT through a floating line total, the
  // strategic amount through a strategic line, the discount through having any line. An integer
  // line of 3 × 120 thus gives "360" as total HT but "360.0" as strategic amount.
  it.each([
    ['no line', [], ['0', '0', '0']],
    ['integer lines, one strategic', [line({ Price: '120', Remise: '0', strategique: 1 })], ['360', '360.0', '0.0']],
    ['a floating price, no strategic line', [line({ Price: '120.0', Remise: '0' })], ['360.0', '0', '0.0']],
  ])('the row of a draft with %s writes its total HT, strategic amount and discount so', (_cas, lignes, textes) => {
    const d = new CommandeDraft({ clientUuid: 'u', client: null, fournisseur: null, commande_date: '2024-03-05', origine: 'web', origine_ref: null, visiteId: null, event_id: null, userId: null, userName: null, lignes })
    const r = CommandeDraftService.toRow(d)
    expect([r.totalHT, r.totalStrategique, r.remise]).toEqual(textes)
  })

  it('keeps the kind through a copy and a new price taken from another field', () => {
    // The price 99 is passed without `prixReel`, so it is an integer although the catalogue's own
    // price is floating; the copy must carry that over.
    const l = new CommandeLigneDraft(CommandeLigneDraft.fromCatalogue(PRODUIT, 3, 'pharmacie', { prix: 99 }))
    expect(l.toLegacyLine().Price).toBe('99')
    // `poser` takes the value together with its kind. Passing 110 without the kind of `PriceGROS`
    // would lose the ".0" expected in the price.
    l.poser('prix', l.PriceGROS, l.estReel('PriceGROS'))
    expect([l.toLegacyLine().Price, l.toLegacyLine().totalht]).toEqual(['110.0', '330.0'])
  })
})

describe('CommandeDraft.ajouterLigne', () => {
  const draft = () =>
    new CommandeDraft({ clientUuid: 'u', client: null, fournisseur: null, commande_date: '2024-03-05', origine: 'web', origine_ref: null, visiteId: null, event_id: null, userId: null, userName: null })

  it('appends a new code, then adds the quantity of the same code and keeps the other fields', () => {
    const d = draft()
    expect(d.ajouterLigne(line())).toBe(true)
    // The second line's price of 1 is ignored: the quantities add up to 3 + 5 = 8 and the first
    // price stays.
    expect(d.ajouterLigne(line({ quantite: 5, Price: '1' }))).toBe(true)
    expect(d.lignes).toHaveLength(1)
    expect(d.ligne('P1')).toMatchObject({ quantite: 8, prix: 120.5 })
    expect(d.ligne('P9')).toBeNull()
  })

  // A locked line refuses the merge and keeps its 3, unless its pack may be changed: then 3 + 2 =
  // 5.
  it.each([
    [{ pack: true }, false, 3],
    [{ pack: true, pack_modifiable: true }, true, 5],
    [{ verrou: true }, false, 3],
  ])('on a line %j it answers %j', (o, answer, quantity) => {
    const d = draft()
    d.ajouterLigne(line(o))
    expect(d.ajouterLigne(line({ quantite: 2 }))).toBe(answer)
    expect(d.ligne('P1')?.quantite).toBe(quantity)
  })
})

describe('CommandeDraftService.fromCommandeRow', () => {
  // Runs while the tests are being collected, so before any of them. At 23:30 local time, a date
  // taken in UTC would already be the next day in a zone behind UTC.
  configurePlatform({ clock: new ManualClock('2024-07-01T23:30:00') })

  it('builds the draft of a row with its parties, details, lines and state', () => {
    const d = CommandeDraftService.fromCommandeRow({
      client_uuid: 'u-1', num_commande: 'CMDT00000001', num_pharmacie: 'PH-1', pharmacie: 'Pharmacie A', num_grossiste: null, grossiste: null,
      num_grossiste2: 'GR-2', commande_date: '2024-03-05 10:00:00', mode_prise: 'telephone', origine: 'visite', statut: 'transmis',
      sync_state: ' EN_ATTENTE ', created: 'mobile', locked: 0, pack_remise_id: 7, commentaire: '', user: 'Amine', user_id: 77,
      produits: JSON.stringify({ P1: { code: 'P1', quantite: '2' }, X: { Name: 'sans code' }, P2: { code: 'P2' }, Y: 'pas une ligne' }),
    })
    expect(d).toMatchObject({
      clientUuid: 'u-1', numCommande: 'CMDT00000001', client: { professionel_number: 'PH-1', fulname: 'Pharmacie A' }, fournisseur: null,
      fournisseur2: { professionel_number: 'GR-2', fulname: null }, fournisseur3: null, commande_date: '2024-03-05', modePrise: 'telephone',
      origine: 'visite', statut: 'transmis', syncState: 'en_attente', locked: false, packRemiseId: '7', commentaire: '', userName: 'Amine', userId: '77',
    })
    // X is dropped for having no code and Y for not being an object.
    expect(d.lignes.map((l) => l.code)).toEqual(['P1', 'P2'])
  })

  // A text shorter than ten characters isn't cut but replaced by today: "2024-3-5" has eight.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T10:00:00', '2024-03-05'],
    ['', '2024-07-01'],
    ['2024-3-5', '2024-07-01'],
    [null, '2024-07-01'],
  ])('an order date %j gives %j (today in local time otherwise)', (commande_date, date) => {
    expect(CommandeDraftService.fromCommandeRow({ commande_date }).commande_date).toBe(date)
  })

  // Plain `JSON.parse` would list the keys "2", "10", "B", since JavaScript objects put
  // integer-like keys first. The ordered reader must avoid that for all three encodings.
  it.each([
    ['as the entry flow wrote them', '{"B":{"code":"B"},"10":{"code":"10"},"2":{"code":"2"}}'],
    ['twice encoded', JSON.stringify('{"B":{"code":"B"},"10":{"code":"10"},"2":{"code":"2"}}')],
    ['as stored bytes', new TextEncoder().encode('{"B":{"code":"B"},"10":{"code":"10"},"2":{"code":"2"}}')],
  ])('keeps the lines in their written order, codes that read as integers included, %s', (_label, produits) => {
    const d = CommandeDraftService.fromCommandeRow({ produits })
    expect(d.lignes.map((l) => l.code)).toEqual(['B', '10', '2'])
    // Saved again, they keep that order.
    expect((orderedEntries(CommandeDraftService.produitsJson(d, CommandeDraftService.totaux(d))) ?? []).map(([code]) => code)).toEqual(['B', '10', '2'])
  })

  it('a row without entry details is face to face, from the web, a draft of "créé"', () => {
    // Here `produits` is a list rather than an object keyed by code. Without a stored state the
    // draft counts as `synchronise`, not as a local draft.
    expect(CommandeDraftService.fromCommandeRow({ produits: '[{"code":"P1"}]' })).toMatchObject({ modePrise: 'face_a_face', origine: 'web', statut: 'créé', clientUuid: '', syncState: 'synchronise', locked: false, commentaire: '' })
  })
})
