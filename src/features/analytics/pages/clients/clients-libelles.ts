// The clients page's fixed label rules: the matrix cell names and advice, account types and the
// days since the last order form.
import type { AnalyseMeta } from '@/data/analytics'
import { AnalyseLibelles } from '../../analyse-libelles'

const CLASSES: Readonly<Record<string, string>> = { fort: 'Fort', moyen: 'Moyen', faible: 'Faible' }

const CONSEILS: Readonly<Record<string, string>> = {
  'fort|actif': 'Fidéliser',
  'fort|a_relancer': 'Relancer en priorité',
  'fort|dormant': 'Reconquérir',
  'moyen|actif': 'Développer',
  'moyen|a_relancer': 'Relancer',
  'moyen|dormant': 'Réactiver',
  'faible|actif': 'Monter en gamme',
  'faible|a_relancer': 'Surveiller',
  'faible|dormant': 'Requalifier',
}

const TYPES: Readonly<Record<string, string>> = {
  pharmacie: 'Pharmacie',
  grossiste: 'Grossiste',
  distributeur: 'Distributeur',
  medecin: 'Médecin',
  structure: 'Structure',
}

const lire = (table: Readonly<Record<string, string>>, cle: string): string | undefined => (Object.hasOwn(table, cle) ? table[cle] : undefined)

export const ClientsLibelles = {
  /** "fort|a_relancer" reads "Fort · À relancer"; a key that is not two parts stays as it is. */
  cellule(cle: string): string {
    const parts = cle.split('|')
    if (parts.length !== 2) return cle
    const [classe = '', recence = ''] = parts
    const r = recence === 'actif' ? 'Actif' : recence === 'a_relancer' ? 'À relancer' : 'Dormant'
    return `${lire(CLASSES, classe) ?? classe} · ${r}`
  },

  conseil(valeurClasse: string, recence: string): string {
    return lire(CONSEILS, `${valeurClasse}|${recence}`) ?? 'Requalifier'
  },

  typeCompte(meta: AnalyseMeta | null, type: string): string {
    const l = AnalyseLibelles.libelle(meta, 'type_compte', type)
    if (l !== type) return l
    return lire(TYPES, type) ?? type
  },

  dernier(jours: number | null): string {
    if (jours === null) return 'jamais'
    return jours > 0 ? `${jours} j` : 'auj.'
  },
}
