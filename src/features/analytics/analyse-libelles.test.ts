/*
 * Checks the order in which a label is chosen: the meta's wording when it applies, then the
 * built-in wording, then the code or key itself. Metas and requests are built with the data
 * module's own fromJson from small literals, so the helpers run on real objects. The rows are
 * independent of each other.
 */
import { describe, expect, it } from 'vitest'
import { AnalyseMeta, AnalyseReponseMeta, AnalyseRequete } from '@/data/analytics'
import { AnalyseBarreLibelles, AnalyseFiltresLibelles, AnalyseLibelles } from './analyse-libelles'

const meta = (listes: Record<string, unknown[]>) => AnalyseMeta.fromJson({ listes })
const opt = (code: string, libelle: string) => ({ code, libelle })

describe('AnalyseLibelles', () => {
  // A meta list that lacks the code does not shut out the built-in table, as the third row shows.
  // The last row guards the own-property test: "constructor" is inherited by every plain object
  // and must not count as a table key.
  it.each([
    ['no meta: the built-in label', null, 'type_commande', 'directe', 'Directe · Quorvia'],
    ['the meta names it: the meta wins', meta({ type_commande: [opt('directe', 'Directe labo')] }), 'type_commande', 'directe', 'Directe labo'],
    ['the meta lists the key without the code: the built-in label', meta({ type_commande: [opt('indirecte', 'X')] }), 'type_commande', 'directe', 'Directe · Quorvia'],
    ['nobody knows the code: the code itself', meta({}), 'wilaya', '16', '16'],
    ['a key named like an object member is no table entry', null, 'constructor', 'x', 'x'],
  ])('%s', (_, m, cle, code, attendu) => {
    expect(AnalyseLibelles.libelle(m, cle, code)).toBe(attendu)
  })

  // The one-item meta list replaces all five built-in modes, while an empty list counts as absent.
  it('options: the meta list when not empty, else the built-in table in order, else nothing', () => {
    expect(AnalyseLibelles.options(meta({ mode_prise: [opt('tel', 'Tél.')] }), 'mode_prise').map((o) => o.code)).toEqual(['tel'])
    expect(AnalyseLibelles.options(meta({ mode_prise: [] }), 'mode_prise').map((o) => o.libelle)).toEqual(['Face à face', 'Téléphone', 'WhatsApp / messagerie', 'E-mail', 'Visio'])
    expect(AnalyseLibelles.options(null, 'fournisseur')).toEqual([])
  })
})

// The region and inclure_archives entries have no long title, so these rows cover the step down to
// the short one.
describe('AnalyseFiltresLibelles', () => {
  it.each([
    ['statut', 'Statut du BDC'],
    ['region', 'Région'],
    ['inclure_archives', 'Archives incluses'],
    ['inconnue', 'inconnue'],
  ])('titre(%s) is %s', (cle, attendu) => {
    expect(AnalyseFiltresLibelles.titre(cle)).toBe(attendu)
  })

  it.each([
    [null, '…'],
    ['2025-02', '2025-02'],
    ['2025-02-01', '01/02/2025'],
    ['2025-02-01T10:00:00', '01/02/2025'],
  ])('date(%s) is %s', (t, attendu) => {
    expect(AnalyseFiltresLibelles.date(t)).toBe(attendu)
  })
})

describe('AnalyseBarreLibelles.comparaison', () => {
  // Builds just the two fields that comparaison reads; a null info stands for no meta at all.
  const c = (comparaison: string, info: { mode: string; libelle: string } | null) => ({
    requete: AnalyseRequete.fromJson({ comparaison }),
    dernierMeta: info === null ? null : AnalyseReponseMeta.fromJson({ comparaison: info }),
  })
  // In the third row the request asks for "annee" while the last meta still describes
  // "precedente", so its wording must not be shown.
  it.each([
    ['aucune whatever the meta says', c('aucune', { mode: 'aucune', libelle: 'X' }), 'Aucune'],
    ['the server wording of the same mode', c('precedente', { mode: 'precedente', libelle: 'du 1 au 15 novembre' }), 'du 1 au 15 novembre'],
    ['a meta of another mode: the built-in wording', c('annee', { mode: 'precedente', libelle: 'du 1 au 15 novembre' }), 'même période N-1'],
    ['no meta', c('precedente', null), 'période précédente'],
  ])('%s', (_, ctrl, attendu) => {
    expect(AnalyseBarreLibelles.comparaison(ctrl)).toBe(attendu)
  })
})

describe('AnalyseBarreLibelles.filtresActifs', () => {
  it.each([
    [0, 'aucun'],
    [1, '1 actif'],
    [2, '2 actifs'],
    [3, '3 actifs'],
  ])('%i gives %s', (n, attendu) => {
    expect(AnalyseBarreLibelles.filtresActifs(n)).toBe(attendu)
  })
})
