/** The sign-in screens' routes; "/home" is the application's. */
export const LOGIN_ROUTE = '/login'
export const REGISTER_ROUTE = '/register'
