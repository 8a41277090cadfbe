// The parts of a reply beside the kinds: the referentials, the user's account fields and the
// survey answers, and the attachment uploads a run starts. Each is a seam the run calls in its
// own guard.
import { VenteDirecteRepository } from '@/data/direct-sales'
import { applySurveyAnswers, SurveyRepository } from '@/data/surveys'
import type { Executor } from '@/platform/sqlite/database'
import type { SyncRow } from '@/core/sync-kind'
import { applyFicheVeilleConfig, applyGestionCommercialeReferentials, applyReferentials, type ReferentialsContext } from './referentials'
import { FicheVeillePreuvesService } from './fiche-veille-preuves-service'
import { LivraisonPiecesService } from './livraison-pieces-service'
import { VenteDirectePiecesService } from './vente-directe-pieces-service'

export interface SurveyAnswerCounts {
  flipped: number
  upserted: number
  deleted: number
}

export interface SurveyAnswersStep {
  /** the answers waiting to be sent */
  pendingRows(ex: Executor): Promise<readonly SyncRow[]>
  /** the reply's `survey_answers` entries of `ack`, `data` and `deleted` */
  apply(ex: Executor, reply: Readonly<Record<string, unknown>>): Promise<SurveyAnswerCounts>
}

export type { ReferentialsContext } from './referentials'

export interface SyncReplySteps {
  /** the reply's `referentials` map (never called with an empty one) */
  referentials(referentials: Readonly<Record<string, unknown>>, ctx: ReferentialsContext): Promise<void>
  /** the order-taking reference data, when `referentials` holds `catalogue_commande` */
  gestionCommerciale(referentials: Readonly<Record<string, unknown>>): Promise<void>
  /** a non-empty `fiche_veille_config` */
  ficheVeilleConfig(config: Readonly<Record<string, unknown>>): Promise<void>
  /** when `referentials` holds `vente_directe_config`, `vd_stock` or `vd_creances` */
  venteDirecte(referentials: Readonly<Record<string, unknown>>): Promise<void>
  surveyAnswers: SurveyAnswersStep
  /** started one after the other with the run's token, never awaited by the run */
  attachmentUploads: readonly { name: string; start(token: string): Promise<unknown> }[]
}

export const DEFAULT_REPLY_STEPS: SyncReplySteps = {
  referentials: applyReferentials,
  gestionCommerciale: applyGestionCommercialeReferentials,
  ficheVeilleConfig: applyFicheVeilleConfig,
  venteDirecte: (referentials) => VenteDirecteRepository.instance.replaceReferentials(referentials),
  surveyAnswers: {
    pendingRows: (ex) => SurveyRepository.fetchMobileSurveyAnswers(ex),
    apply: applySurveyAnswers,
  },
  attachmentUploads: [
    { name: 'livraison_pieces', start: (token) => LivraisonPiecesService.envoyerEnAttente(token) },
    { name: 'fiche_veille_preuves', start: (token) => FicheVeillePreuvesService.instance.envoyerEnAttente(token) },
    { name: 'vente_directe_pieces', start: (token) => VenteDirectePiecesService.envoyerEnAttente(token) },
  ],
}
