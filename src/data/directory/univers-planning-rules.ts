// Who may plan a visit from the universe, the segments a delegate may ask for when moving
// professionals into the portfolio, and the sentence shown when such a request fails.
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { SegmentationApiException } from '@/core/api-client-flsm'
import { isPlainObject, textForm } from '@/lib/value-readers'
import { ParametreModel } from './parametre-model'

/** Spelled "univer", as the server names it. */
export const UNIVERS_PLANIFIER_ACTION = 'planif.professionel.univer.planifier_visite'
export const UNIVERS_PLANIFIER_TITLE = 'Planification indisponible'
export const UNIVERS_PLANIFIER_TEXT = "La planification de visite depuis Univers n'est pas activée pour votre profil."
export const NO_SEGMENT = 'NA'
export { SegmentationApiException }

export function canPlanifierVisiteFromUnivers(visibility: Pick<AppActionVisibilityProvider, 'isEffectiveVisible'>, profileId: string): boolean {
  return visibility.isEffectiveVisible(UNIVERS_PLANIFIER_ACTION, profileId)
}

/** The distinct trimmed non-empty `content` values of the rows, in first-seen order. */
export function _contents(rows: readonly unknown[]): string[] {
  const out = new Set<string>()
  for (const row of rows) {
    if (!isPlainObject(row)) continue
    const content = textForm(row.content ?? '').trim()
    if (content !== '') out.add(content)
  }
  return [...out]
}

/** The "potentiel_basculer_pf" choices, else those of "Potentiel"; possibly none. */
export async function basculerPfSegmentOptions(): Promise<string[]> {
  const own = _contents(await ParametreModel.getByTableInput())
  if (own.length > 0) return own
  return _contents((await ParametreModel.getParametres('Potentiel')) ?? [])
}

/** The current segment when it is an option, else "NA" when offered, else the first option, else "NA". */
export function defaultBasculerPfSegment(current: string | null | undefined, options: readonly string[]): string {
  const segment = (current ?? '').trim()
  if (segment !== '' && options.includes(segment)) return segment
  if (options.includes(NO_SEGMENT)) return NO_SEGMENT
  return options[0] ?? NO_SEGMENT
}

const CONNECTION_MARKERS = [
  'socketexception',
  'clientexception',
  'failed host lookup',
  'failed to connect',
  'network is unreachable',
  'connection refused',
  'connection reset',
  'handshakeexception',
  'timed out',
  'timeoutexception',
  'no address associated',
  'network error',
  'host lookup',
  'errno = 7',
  'errno = 8',
  'connection error',
  'xmlhttprequest error',
  'failed to fetch',
]

function errorTextForm(error: unknown): string {
  if (error instanceof Error) return error.toString()
  return textForm(error)
}

export function segmentationSendFailureMessage(error: unknown): string {
  if (error instanceof SegmentationApiException) {
    const message = error.serverMessage.trim()
    return message !== '' ? message : `Échec de l'envoi (HTTP ${error.statusCode}).`
  }
  const text = errorTextForm(error).toLowerCase()
  if (CONNECTION_MARKERS.some((m) => text.includes(m))) return "Assurez-vous d'avoir une bonne connexion Internet et réessayez."
  return "Échec de l'envoi. Veuillez réessayer."
}
