// The settings pages' addresses; a table name or an employee number travels in the query, encoded.
export const SETTINGS_ROUTE = '/parametres'
export const DATA_SCREEN_ROUTE = '/parametres/table'
export const FICHE_DELEGUE_ROUTE = '/parametres/fiche-delegue'
export const REMINDER_SETTINGS_ROUTE = '/parametres/rappels'

export const dataScreenPath = (table: string) => `${DATA_SCREEN_ROUTE}?nom=${encodeURIComponent(table)}`
export const ficheDeleguePath = (employeeNumber: string) => `${FICHE_DELEGUE_ROUTE}?matricule=${encodeURIComponent(employeeNumber)}`
