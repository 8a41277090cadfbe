// The sheet list's rules that do not draw: its periods, its filter record and the texts of a card.
import type { FicheVeille, FicheVeilleConfig } from '@/data/intelligence'
import type { FicheVeilleFiltres } from './fiche-veille-repository'

export type _Periode = 'j7' | 'j30' | 'j90' | 'annee' | 'tout'

export const PERIODES: ReadonlyArray<{ valeur: _Periode; libelle: string }> = [
  { valeur: 'j7', libelle: '7 jours' },
  { valeur: 'j30', libelle: '30 jours' },
  { valeur: 'j90', libelle: '90 jours' },
  { valeur: 'annee', libelle: 'Cette année' },
  { valeur: 'tout', libelle: 'Tout' },
]

const JOURS: Partial<Record<_Periode, number>> = { j7: 7, j30: 30, j90: 90 }

/**
 * The first day a period keeps, at local midnight. Days are counted on the calendar: 24-hour days
 * would land on the previous evening across the spring clock change.
 */
export function du(p: _Periode, now: Date): Date | null {
  if (p === 'tout') return null
  if (p === 'annee') return new Date(now.getFullYear(), 0, 1)
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (JOURS[p] ?? 0))
}

export interface EtatFiltres {
  equipe: boolean
  recherche: string
  impact: string | null
  categorie: string | null
  source: string | null
  periode: _Periode
}

export function _filtres(e: EtatFiltres, now: Date, o: { avecImpact?: boolean } = {}): FicheVeilleFiltres {
  const recherche = e.recherche.trim()
  return {
    equipe: e.equipe,
    recherche: recherche === '' ? null : recherche,
    impact: (o.avecImpact ?? true) ? e.impact : null,
    categorie: e.categorie,
    source: e.source,
    depuis: du(e.periode, now),
  }
}

/** The search field holding any text (blanks too) or an impact, category or source filter; the period does not count. */
export function filtreEnUsage(e: EtatFiltres): boolean {
  return e.recherche !== '' || e.impact !== null || e.categorie !== null || e.source !== null
}

/** The card's detail pill: the configured detail, "Autre : …", or the free precision. */
export function detailCarte(f: FicheVeille, config: FicheVeilleConfig | null): string | null {
  const cat = config?.categorie(f.categorie) ?? null
  if (cat === null) return null
  if (cat.details.length === 0) return f.detailAutre
  if (f.detail === 'autre') return (f.detailAutre ?? '') !== '' ? `Autre : ${f.detailAutre ?? ''}` : 'Autre'
  return cat.detail(f.detail)?.label ?? f.detail
}

/** The first source's label, with " +N" for the further ones; none without a source. */
export function premiereSource(f: FicheVeille, config: FicheVeilleConfig | null): string | null {
  const [s] = f.sources
  if (s === undefined) return null
  const libelle = s.libelle !== '' ? s.libelle : (config?.source(s.type)?.label ?? s.type)
  return f.sources.length >= 2 ? `${libelle} +${f.sources.length - 1}` : libelle
}

/** The author line of the team view: the name, else the id, else "—", and " · " with the role. */
export function ligneAuteur(f: FicheVeille): string {
  const nom = (f.collaborateur ?? '') !== '' ? (f.collaborateur ?? '') : (f.userId ?? '') !== '' ? (f.userId ?? '') : '—'
  const role = (f.roleLibelle ?? '') !== '' ? (f.roleLibelle ?? '') : (f.role ?? '')
  return role === '' ? nom : `${nom} · ${role}`
}
