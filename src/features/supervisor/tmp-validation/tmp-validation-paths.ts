// Where the tablet pages of the delegates' temporary visits live.
export const TMP_DELEGATES_ROUTE = '/superviseur/visites-temporaires'
export const TMP_CALENDAR_ROUTE = '/superviseur/visites-temporaires/:employeeNumber'
export const tmpCalendarPath = (employeeNumber: string, name: string) => `${TMP_DELEGATES_ROUTE}/${encodeURIComponent(employeeNumber)}?name=${encodeURIComponent(name)}`
