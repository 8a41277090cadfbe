/** The sign-in screens' routes besides "/login" and "/home", which the whole application names. */
export const REGISTER_ROUTE = '/register'
