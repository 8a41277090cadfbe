// One visit of a professional's history as the sheet's timeline shows it, read once from its
// flattened entry; the entry itself stays `source`.
import { textOf } from '@/lib/value-readers'
import type { TimelineEntry } from './professionel-visites-repository'

export interface TimelineVisite {
  readonly source: Readonly<TimelineEntry>
  readonly Id: string
  readonly DateHeure: string
  readonly Statut: string
  readonly user: string
  readonly Visite_Type: string
  readonly Commentaire: string
  /** `Objection_relevées` */
  readonly objectionRelevees: string
}

export function readTimelineVisite(entry: Readonly<TimelineEntry>): TimelineVisite {
  const t = (k: string) => textOf(entry[k] ?? null)
  return {
    source: entry,
    Id: t('Id'),
    DateHeure: t('DateHeure'),
    Statut: t('Statut'),
    user: t('user'),
    Visite_Type: t('Visite_Type'),
    Commentaire: t('Commentaire'),
    objectionRelevees: t('Objection_relevées'),
  }
}
