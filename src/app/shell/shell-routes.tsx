// The homes and shells as routes: the drawers, the bars and other screens open them. They load
// with the first of them, as the navigation home does.
import type { FeatureRoute } from '@/ui/feature-route'
import { FEATURE_PATHS, SHELL_ROUTES } from './shell-targets'
import { retryableLazy } from '@/ui/retryable-lazy'

/**
 * The loader must resolve to an object with a `default` component, so the named export is wrapped
 * in one that fixes its variant. The wrapper is created when the module loads, not at each render,
 * which keeps its identity stable and the shell mounted.
 */
const DelegateHome = retryableLazy(() => import('./HomeShells').then((m) => ({ default: () => <m.DelegateHomeShell variant="home" /> })))
const DelegateCalendrier = retryableLazy(() => import('./HomeShells').then((m) => ({ default: () => <m.DelegateHomeShell variant="calendrier" /> })))
const DelegateCalendrierTmp = retryableLazy(() => import('./HomeShells').then((m) => ({ default: () => <m.DelegateHomeShell variant="calendrierTmp" /> })))
const DelegateProfessionel = retryableLazy(() => import('./HomeShells').then((m) => ({ default: () => <m.DelegateHomeShell variant="professionel" /> })))
/**
 * No variant is passed, so the tablet home falls back on its own default; `FlsmDelegues` below
 * opens the same component with "delegues".
 */
const FlsmHome = retryableLazy(() => import('./HomeShells').then((m) => ({ default: () => <m.FlsmTabletHome /> })))
/**
 * Needs no fixed props, so the export itself serves as the default.
 */
const FlsmCalendrier = retryableLazy(() => import('./HomeShells').then((m) => ({ default: m.FlsmCalendrierShell })))
const FlsmCompact = retryableLazy(() => import('./FlsmCompactRoute').then((m) => ({ default: m.FlsmCompactRoute })))
/**
 * This page and the next two import the same module, which is evaluated once and then shared.
 */
const FlsmMobileCibles = retryableLazy(() => import('./FlsmValidationPages').then((m) => ({ default: m.FlsmMobileCiblesPage })))
const FlsmTeamValidation = retryableLazy(() => import('./FlsmValidationPages').then((m) => ({ default: m.FlsmTeamValidationPage })))
const FlsmDelegateValidation = retryableLazy(() => import('./FlsmValidationPages').then((m) => ({ default: m.FlsmDelegateValidationPage })))
const FlsmDelegues = retryableLazy(() => import('./HomeShells').then((m) => ({ default: () => <m.FlsmTabletHome variant="delegues" /> })))

/**
 * Paths come from the shared constants that the bottom bar also navigates to, so a renamed path
 * stays in step on both sides. The compact home and the delegate validation paths hold a parameter
 * (`:origin`, `:employeeNumber`); the helpers that build the real addresses spell those paths out
 * again and must change with them.
 */
export const shellRoutes: readonly FeatureRoute[] = [
  { path: SHELL_ROUTES.delegateHome, guard: 'session', page: DelegateHome },
  { path: SHELL_ROUTES.calendrier, guard: 'session', page: DelegateCalendrier },
  { path: SHELL_ROUTES.calendrierTmp, guard: 'session', page: DelegateCalendrierTmp },
  { path: SHELL_ROUTES.professionel, guard: 'session', page: DelegateProfessionel },
  { path: SHELL_ROUTES.flsmHome, guard: 'supervisor', page: FlsmHome },
  { path: SHELL_ROUTES.flsmCalendrier, guard: 'supervisor', page: FlsmCalendrier },
  { path: SHELL_ROUTES.flsmDelegues, guard: 'supervisor', page: FlsmDelegues },
  { path: SHELL_ROUTES.flsmCompact, guard: 'supervisor', page: FlsmCompact },
  { path: FEATURE_PATHS.flsmMobileCibles, guard: 'supervisor', page: FlsmMobileCibles },
  { path: FEATURE_PATHS.flsmTeamValidation, guard: 'supervisor', page: FlsmTeamValidation },
  { path: FEATURE_PATHS.flsmDelegateValidation, guard: 'supervisor', page: FlsmDelegateValidation },
]
