// The sheet detail's rules that do not draw: the action line, the author's rights and the name of
// a downloaded proof.
import type { FicheVeille, FicheVeilleConfig } from '@/data/intelligence'
import { _nomSur, FicheVeilleRepository } from './fiche-veille-repository'

/** The action card's headline and its detail text (none when there is nothing to add). */
export function ligneAction(f: FicheVeille, config: FicheVeilleConfig | null): { titre: string; detail: string | null } {
  const cat = config?.categorie(f.categorie) ?? null
  if (cat === null) return { titre: (f.categorie ?? '') === '' ? '—' : (f.categorie ?? ''), detail: null }
  if (cat.details.length === 0) return { titre: cat.court, detail: f.detailAutre }
  if (f.detail === 'autre') return { titre: cat.label, detail: `Autre : ${f.detailAutre ?? ''}` }
  return { titre: cat.label, detail: cat.detail(f.detail)?.label ?? f.detail }
}

/** The sheet's author: a known user id equal to the sheet's. */
export function estAuteur(f: FicheVeille | null, userId: string | null | undefined): boolean {
  return f !== null && (userId ?? '') !== '' && userId === (f.userId ?? '')
}

/** Deletion is offered while the sheet is a draft or the server never took it. */
export function suppressionOfferte(f: FicheVeille): boolean {
  return f.statut !== 'transmis' || FicheVeilleRepository.jamaisRecueParLeServeur(f)
}

/**
 * The temporary file a server proof is downloaded to: "fiche_veille_" and the proof id made safe
 * for one path segment, so an id holding "/" or ".." never writes outside the folder.
 */
export function fichierTemporairePreuve(id: string, extension: string): string {
  const ext = extension.replace(/[^A-Za-z0-9]/g, '')
  return `fiche_veille_${_nomSur(id)}${ext === '' ? '' : `.${ext.toLowerCase()}`}`
}
