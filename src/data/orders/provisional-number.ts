// The device's order numbers until the server numbers the order: a prefix ("CMDT" orders, "GCT"
// grouped orders) and the local row number.

/** The prefix and the row number on eight digits (longer numbers written whole). */
export function provisionalNumber(prefix: string, id: number): string {
  return `${prefix}${String(id).padStart(8, '0')}`
}
