// A table or column name chosen on the device (the administrator's tools) reaches SQL only as a
// quoted identifier: double quotes around it, inner double quotes doubled.
export function _sqliteQuoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`
}
