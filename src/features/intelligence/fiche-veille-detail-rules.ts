// The sheet detail's rules that do not draw: the action line, the author's rights, the name of
// a downloaded proof and the sentence for a document no other application took.
import type { FicheVeille, FicheVeilleConfig } from '@/data/intelligence'
import type { FileOpenOutcome } from '@/platform/file-opener'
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

export const FICHIER_INDISPONIBLE = 'Fichier indisponible (connexion requise).'

/** Nothing when another application took the file, else the opener's answer as a sentence. */
export function messageOuverture(o: FileOpenOutcome): string | null {
  switch (o.kind) {
    case 'opened':
      return null
    case 'notFound':
      return 'Fichier introuvable sur la tablette.'
    case 'noApp':
      return 'Aucune application ne sait ouvrir ce fichier.'
    case 'denied':
      return 'Ouverture refusée par le téléphone.'
    default:
      return o.message === '' ? 'Impossible d’ouvrir le fichier.' : o.message
  }
}
