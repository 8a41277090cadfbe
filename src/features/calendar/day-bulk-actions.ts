// The day overlay's bulk actions: each asks what it needs in its dialog, calls the visit table
// model, tells the outcome and answers true only when rows changed, so the overlay closes and the
// calendar reloads after the success alert has been closed.
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { VisiteModel, VisiteTmpModel } from '@/data/visits'
import type { AlertPresenter } from '@/ui/alerts'

export interface ReporterSelectionResult {
  /** "yyyy-MM-dd" */
  date: string
  motif: string
}

export interface InverseVisitPickerResult {
  dayB: string
  idsA: ReadonlySet<string>
  idsB: ReadonlySet<string>
}

/** The dialogs the prompts open; each answers null when left without a result. */
export interface BulkDialogs {
  report(day: string, count: number): Promise<ReporterSelectionResult | null>
  cancel(count: number): Promise<string | null>
  move(count: number, start: Date): Promise<string | null>
  swap(o: { token: string | null; dayA: string; ids: ReadonlySet<string>; requireBothDays: boolean }): Promise<InverseVisitPickerResult | null>
}

export interface BulkContext {
  dialogs: BulkDialogs
  alerts: AlertPresenter
  /** the overlay is still shown: after every await, a closed screen ends the run silently */
  isMounted(): boolean
  now(): Date
}

export const SWAP_REQUIRE_BOTH_DAYS_KEY = 'delegate.calendrier.swap_require_both_days'
const EXPIRED_TEXT = 'Délai de validation est passé.'

const danger = (ctx: BulkContext, text: string) => ctx.alerts.showAlert({ type: 'danger', title: 'Visite', text })
const success = (ctx: BulkContext, text: string) => ctx.alerts.showAlert({ type: 'success', title: '', text })

const midnight = (ymd: string): number => {
  const [y, m, d] = ymd.split('-').map(Number)
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1).getTime()
}

export async function delegatePromptReportVisitesSelection(ctx: BulkContext, day: string, ids: readonly string[]): Promise<boolean> {
  if (ids.length === 0) return false
  const result = await ctx.dialogs.report(day, ids.length)
  if (result === null || !ctx.isMounted()) return false
  if (!(midnight(result.date) > midnight(day))) {
    await danger(ctx, 'Sélectionner une date strictement postérieure.')
    return false
  }
  const done = await new VisiteModel().ReportVisitesByIds(day, result.date, ids, result.motif)
  if (!ctx.isMounted()) return false
  if (!done) {
    await danger(ctx, EXPIRED_TEXT)
    return false
  }
  await success(ctx, 'Visite(s) reportée(s).')
  return true
}

export async function delegatePromptCancelVisitesSelection(ctx: BulkContext, day: string, ids: readonly string[]): Promise<boolean> {
  if (ids.length === 0) return false
  const motif = (await ctx.dialogs.cancel(ids.length))?.trim() ?? ''
  if (motif === '' || !ctx.isMounted()) return false
  const done = await new VisiteModel().CancelVisitesByIds(day, ids, motif)
  if (!ctx.isMounted()) return false
  if (!done) {
    await danger(ctx, EXPIRED_TEXT)
    return false
  }
  await success(ctx, 'Visite(s) annulée(s).')
  return true
}

/** An empty rule store leaves the one-sided swap allowed, unlike other action keys. */
export function swapRequiresBothDays(visibility: Pick<AppActionVisibilityProvider, 'hasPolicy' | 'isEffectiveVisible'>, profileId: string | null): boolean {
  return visibility.hasPolicy ? visibility.isEffectiveVisible(SWAP_REQUIRE_BOTH_DAYS_KEY, profileId ?? '') : false
}

export async function delegatePromptInverseVisitesSelection(
  ctx: BulkContext,
  session: { token: string | null; profileId: string | null },
  visibility: Pick<AppActionVisibilityProvider, 'hasPolicy' | 'isEffectiveVisible'>,
  day: string,
  ids: readonly string[],
): Promise<boolean> {
  if (ids.length === 0) return false
  const requireBothDays = swapRequiresBothDays(visibility, session.profileId)
  const result = await ctx.dialogs.swap({ token: session.token, dayA: day, ids: new Set(ids), requireBothDays })
  if (result === null || !ctx.isMounted() || result.dayB === day) return false
  const answer = await new VisiteModel().InverseVisiteSelection(day, result.dayB, [...result.idsA], [...result.idsB])
  if (!ctx.isMounted()) return false
  if (answer === '0') {
    await danger(ctx, 'Aucune visite éligible à inverser.')
    return false
  }
  await success(ctx, 'Planification inversée.')
  return true
}

export async function tmpPromptDeplacerTmpVisitesSelection(ctx: BulkContext, ids: readonly string[]): Promise<boolean> {
  if (ids.length === 0) return false
  const target = await ctx.dialogs.move(ids.length, ctx.now())
  if (target === null || target === '' || !ctx.isMounted()) return false
  await new VisiteTmpModel().deplacerVisitesByIds(ids, target)
  if (ctx.isMounted()) await success(ctx, 'Visite(s) déplacée(s).')
  return true
}

export async function tmpPromptDeleteTmpVisitesSelection(ctx: BulkContext, ids: readonly string[]): Promise<boolean> {
  if (ids.length === 0) return false
  const confirmed = await ctx.alerts.showAlert({
    type: 'warning',
    title: 'Supprimer la sélection ?',
    text: `${ids.length} visite(s) seront marquées comme supprimées. Continuer ?`,
    confirmText: 'Oui',
    denyText: 'Non',
    barrierDismissible: false,
  })
  if (confirmed !== true || !ctx.isMounted()) return false
  await new VisiteTmpModel().deleteVisitesByIds(ids)
  if (ctx.isMounted()) await success(ctx, 'Visite(s) supprimée(s).')
  return true
}
