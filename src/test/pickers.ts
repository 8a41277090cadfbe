// The app's French pickers in a component test: the open picker takes a value as its wheels or grid
// would set it, then its done button confirms it.

type Datetime = HTMLElement & { value?: string | null }

async function openPicker(timeoutMs = 5_000): Promise<Datetime> {
  const until = Date.now() + timeoutMs
  for (;;) {
    const el = document.querySelector<Datetime>('ion-modal.df-picker-modal ion-datetime.datetime-ready')
    if (el !== null) return el
    if (Date.now() > until) throw new Error('no picker opened')
    await new Promise((r) => setTimeout(r, 50))
  }
}

/**
 * Sets the open picker to `value` ("yyyy-MM-dd" for a day, "HH:mm" for a time; null leaves it) and presses
 * its button `doneText`.
 */
export async function pickValue(value: string | null, doneText = 'OK'): Promise<void> {
  const el = await openPicker()
  if (value !== null) el.value = /^\d\d:\d\d$/.test(value) ? `${String(el.value ?? '').slice(0, 10)}T${value}:00` : value
  const done = [...(el.shadowRoot?.querySelectorAll('ion-button') ?? [])].find((b) => b.textContent?.trim() === doneText)
  if (done === undefined) throw new Error(`no "${doneText}" button on the picker`)
  const modal = el.closest('ion-modal')
  done.click()
  // The picker is gone once its answer is taken, and its modal once it has slid away: a picker opened
  // while another still slides away leaves the page hidden from assistive technologies, which a user's
  // pace never meets.
  const until = Date.now() + 5_000
  while ((el.isConnected || modal?.classList.contains('show-modal') === true) && Date.now() < until) await new Promise((r) => setTimeout(r, 50))
}
