// The addresses of the account pages and the action key of the password change.
export const DELEGATE_PROFILE_ROUTE = '/profil'
export const SUPERVISOR_PROFILE_ROUTE = '/profil/superviseur'
export const PLANNED_CYCLES_ROUTE = '/profil/cycles-planifies'
export const CHANGE_PASSWORD_ACTION = 'profil.securite.change_password'
