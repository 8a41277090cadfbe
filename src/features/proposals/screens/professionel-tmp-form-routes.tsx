import type { FeatureRoute } from '@/ui/feature-route'
import { retryableLazy } from '@/ui/retryable-lazy'
import { ADD_PROFESSIONEL_TMP_ROUTE, EDIT_PROFESSIONEL_TMP_ROUTE, PROPOSITION_PROFESSIONEL_TMP_ROUTE } from '../professionel-tmp-form-opening'

const pages = () => import('./AddProfessionelTmpScreen')
const AddProfessionelTmpPage = retryableLazy(() => pages().then((m) => ({ default: m.AddProfessionelTmpScreen })))
const EditProfessionelTmpPage = retryableLazy(() => pages().then((m) => ({ default: m.EditProfessionelTmpScreen })))
const StoredProfessionelTmpPage = retryableLazy(() => pages().then((m) => ({ default: m.EditStoredProfessionelTmpScreen })))

/** The professional proposal form: the drawer's add page, the edit of a handed record and of a stored proposal. */
export const professionelTmpFormRoutes: readonly FeatureRoute[] = [
  { path: ADD_PROFESSIONEL_TMP_ROUTE, guard: 'session', page: AddProfessionelTmpPage },
  { path: EDIT_PROFESSIONEL_TMP_ROUTE, guard: 'session', page: EditProfessionelTmpPage },
  { path: PROPOSITION_PROFESSIONEL_TMP_ROUTE, guard: 'session', page: StoredProfessionelTmpPage },
]
