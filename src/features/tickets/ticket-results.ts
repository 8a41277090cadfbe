// A ticket page closing with "changed" tells the tickets screen to reload when it shows again.
let changed = false

export const ticketResults = {
  /** the form created a ticket, or a detail page changed one */
  markChanged(): void {
    changed = true
  },
  /** true once after a page closed with a change */
  take(): boolean {
    const was = changed
    changed = false
    return was
  },
}
