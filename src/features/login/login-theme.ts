// Constants shared by the sign-in and registration screens.
import { ENV } from '@/core/env'

export const LoginTheme = {
  /** one soft shadow under the white cards of both screens */
  cardShadow: '0 2px 2px rgba(15, 23, 42, 0.12)',
  get forgotPasswordUrl(): string {
    return `${ENV.serverBaseUrl}password/reset`
  },
  get termsUrl(): string {
    return `${ENV.serverBaseUrl}conditions`
  },
  get privacyUrl(): string {
    return `${ENV.serverBaseUrl}confidentialite`
  },
}
