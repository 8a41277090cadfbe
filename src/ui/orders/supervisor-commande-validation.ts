// A supervisor's online decision on a transmitted order: who may take it, the server call, and
// what its outcome means for the panel. The server's answer is merged into the local row at once.
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { Commande, CommandeModel, type CommandeRow } from '@/data/orders'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'

export type SupervisorDecisionAction = 'valider' | 'refuser'

const SUCCESS: readonly unknown[] = [true, 'true', 1, '1']

export class CommandeSupervisorValidationOutcome {
  readonly statusCode: number
  /** the decoded JSON answer, or the raw text when it is not JSON */
  readonly body: unknown

  constructor(statusCode: number, body: unknown) {
    this.statusCode = statusCode
    this.body = body
  }

  get apiSuccessFlag(): boolean {
    return isPlainObject(this.body) && SUCCESS.includes(this.body.success)
  }
}

/** A supervisor profile, a standard order, and the status "transmis". */
export function commandeEligibleForSupervisorTransmissionValidation(auth: { profileId: string | null }, row: CommandeRow): boolean {
  if (!isFlsmSupervisorProfileId(auth.profileId ?? '')) return false
  if (Commande.isGroupedCommandeRow(row)) return false
  const statut = isNothing(row.statut) ? '' : textForm(row.statut)
  return statut.trim().toLowerCase() === 'transmis'
}

/** Never fails for transport reasons: the API client answers them as status 406 with a text body. */
export async function postCommandeSynchroniseValidation(
  action: SupervisorDecisionAction,
  motif: string | null,
  numCommande: string,
  token: string,
  o: { timeoutMs?: number } = {},
): Promise<CommandeSupervisorValidationOutcome> {
  const body: { num_commande: string; action: SupervisorDecisionAction; motif?: string } = { num_commande: numCommande, action }
  const m = (motif ?? '').trim()
  if (m !== '') body.motif = m
  const res = await KestaAPI.post(`${ENV.api}/commande/syncronise_validation`, body, { token, ...(o.timeoutMs === undefined ? {} : { timeoutMs: o.timeoutMs }) })
  return new CommandeSupervisorValidationOutcome(res.statusCode, res.body)
}

export const SESSION_EXPIREE = 'Session expirée. Reconnectez-vous.'
export const DECISION_NON_ENREGISTREE = 'Décision non enregistrée (connexion ?). Réessayez une fois en ligne.'
export const MISE_A_JOUR_INCOMPLETE = 'Réponse traitée mais mise à jour locale incomplète: '

/** What the panel does after a decision: stay open with a red message, or close (with an orange note). */
export type SupervisorDecisionResult =
  | { kind: 'session' }
  | { kind: 'echec'; message: string }
  | { kind: 'enregistree'; avertissement: string | null }

export interface SupervisorDecisionDeps {
  post?: typeof postCommandeSynchroniseValidation
  /** the local merge of the answer; "true" when the row was rewritten */
  merge?: (body: unknown) => Promise<string>
  timeoutMs?: number
}

/** Sends one decision and reads its outcome; the local merge runs only for a recorded decision. */
export async function decideSupervisorCommande(
  action: SupervisorDecisionAction,
  motif: string | null,
  numCommande: string,
  token: string | null,
  deps: SupervisorDecisionDeps = {},
): Promise<SupervisorDecisionResult> {
  if (token === null || token === '') return { kind: 'session' }
  const post = deps.post ?? postCommandeSynchroniseValidation
  const merge = deps.merge ?? ((body: unknown) => new CommandeModel().mergeCommandeRowFromSupervisorValidationApiPayload(body))
  let outcome: CommandeSupervisorValidationOutcome
  try {
    outcome = await post(action, motif, numCommande, token, deps.timeoutMs === undefined ? {} : { timeoutMs: deps.timeoutMs })
  } catch {
    return { kind: 'echec', message: DECISION_NON_ENREGISTREE }
  }
  if (outcome.statusCode >= 200 && outcome.statusCode <= 299 && outcome.apiSuccessFlag) {
    // The server holds the decision: a local merge that fails must not say it was not recorded.
    let answer: string
    try {
      answer = await merge(outcome.body)
    } catch (e) {
      answer = e instanceof Error ? e.message : String(e)
    }
    return { kind: 'enregistree', avertissement: answer === 'true' ? null : `${MISE_A_JOUR_INCOMPLETE}${answer}` }
  }
  const body = outcome.body
  // The API client answers a cut connection or a time-out as 406 with the failure's text: no server said anything.
  if (outcome.statusCode === 406 && !isPlainObject(body)) return { kind: 'echec', message: DECISION_NON_ENREGISTREE }
  const message = isPlainObject(body) && !isNothing(body.message) ? textForm(body.message) : `Erreur serveur (${outcome.statusCode})`
  return { kind: 'echec', message }
}

/** The sentence's amount: spaces dropped, the comma read as a decimal point; 0 when unreadable. */
export function supervisorTotalHt(row: CommandeRow): number {
  if (isNothing(row.totalHT)) return 0
  const t = textForm(row.totalHT).replace(/\s/g, '').replace(',', '.')
  const n = t === '' ? 0 : Number(t)
  return Number.isFinite(n) ? n : 0
}
