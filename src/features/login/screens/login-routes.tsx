import type { FeatureRoute, PageServices } from '@/ui/feature-route'
import { LOGIN_ROUTE, REGISTER_ROUTE } from '../routes'
import { retryableLazy } from '@/ui/retryable-lazy'

const LoginPage = retryableLazy(() => import('./LoginPage').then((m) => ({ default: m.LoginPage })))
const RegisterPage = retryableLazy(() => import('./RegisterPage').then((m) => ({ default: m.RegisterPage })))

function LoginRoute({ auth }: PageServices) {
  return <LoginPage auth={auth} />
}

function RegisterRoute({ auth }: PageServices) {
  return <RegisterPage auth={auth} />
}

export const loginRoutes: readonly FeatureRoute[] = [
  { path: LOGIN_ROUTE, guard: 'guest', page: LoginRoute },
  { path: REGISTER_ROUTE, guard: 'guest', page: RegisterRoute },
]
