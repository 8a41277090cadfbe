// How each member of the GetAllData answer becomes a master-data key, in the order the keys are
// merged. Most values are the member's JSON text; a few are plain texts that readers compare as is.
import { jsonText } from '@/lib/value-readers'

/** json: the member's JSON text ("null" when absent); plain: its printed form ("null" when absent);
 * flag: its printed form, empty when absent; list: JSON text, "[]" when absent. */
type StoredForm = 'json' | 'plain' | 'flag' | 'list'

export const MASTER_DATA_KEYS: readonly (readonly [key: string, member: string, form: StoredForm])[] = [
  ['InternalControls', 'internal_controls', 'json'],
  ['Activity_durations', 'Activity_durations', 'json'],
  ['NoteFraisPrix', 'note_de_frais_prix', 'json'],
  ['FactureConfig', 'facture_config', 'json'],
  ['ConditionPromotion', 'condition_commande_strategiques', 'plain'],
  ['PromotionData', 'promotions', 'json'],
  ['ChannelVisiteData', 'ChannelVisite', 'json'],
  ['salutationData', 'Salutation', 'json'],
  ['exerciceData', 'Exercice', 'json'],
  ['exerciceSecteurData', 'ExerciceSecteur', 'json'],
  ['regionData', 'Région', 'json'],
  ['titreData', 'Titre', 'json'],
  ['AppMaps', 'recense', 'flag'],
  ['ShowUnivers', 'show_univers', 'flag'],
  ['APP_Store', 'APP_Store', 'json'],
  ['APP_Sync', 'sync', 'json'],
  ['APP_Survey', 'survey', 'flag'],
  ['typeActivityData', 'TypeActivity', 'json'],
  ['LotData', 'Lot', 'json'],
  ['typeEvenementData', 'TypeEvenement', 'json'],
  ['cibleEvenementData', 'CibleEvenement', 'json'],
  ['typeVisiteData', 'TypeVisite', 'json'],
  ['materielsData', 'Materiels', 'json'],
  ['materielsEventData', 'MaterielsEvent', 'json'],
  ['structuresData', 'Structures', 'json'],
  ['servicesData', 'Services', 'json'],
  ['CommentairePData', 'CommentaireP', 'json'],
  ['lotData', 'Lot', 'json'],
  ['CoachingData', 'Coaching', 'json'],
  ['FeriesData', 'feries', 'json'],
  ['Champs_obligatoiresData', 'champs_obligatoires', 'json'],
  ['typeData', 'type_structure', 'json'],
  ['segmentationStructureData', 'SegmentationStructure', 'json'],
  ['specialtyStructureData', 'SpecialtyStructure', 'json'],
  ['specialtyData', 'Specialty', 'json'],
  ['segmentationData', 'Segmentation', 'json'],
  ['productUserDataCommande', 'Produits', 'json'],
  ['packe_commandes', 'packe_commandes', 'list'],
]

function printed(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return jsonText(v)
}

function storedText(v: unknown, form: StoredForm): string {
  switch (form) {
    case 'json':
      return jsonText(v)
    case 'plain':
      return printed(v)
    case 'flag':
      return v === undefined || v === null ? '' : printed(v)
    case 'list':
      return jsonText(v ?? [])
  }
}

/** The keys of one answer, in merge order. */
export function masterDataEntries(answer: Readonly<Record<string, unknown>>): Map<string, string> {
  const out = new Map<string, string>()
  for (const [key, member, form] of MASTER_DATA_KEYS) out.set(key, storedText(answer[member], form))
  return out
}
