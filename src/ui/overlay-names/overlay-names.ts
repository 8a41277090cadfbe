// Ionic's modal puts its dialog role on a wrapper inside its shadow root, where no id of the page
// can name it, and its popover marks itself modal without any role. Each overlay, as it opens, gets
// one dialog on the page's side of that boundary (the app's own dialog element inside it when there
// is one, the overlay element otherwise), named by its title through `aria-labelledby`.

/** Ionic's overlay elements that hold the page while open (the toast does not). */
export const OVERLAYS = 'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-loading'
const DIALOG_ROLES = '[role="dialog"], [role="alertdialog"]'
// The title, in order of preference: an explicit mark, Ionic's titles, then the first heading.
const TITLES = [
  '[data-dialog-title]',
  'ion-title',
  '.action-sheet-title',
  '.alert-title',
  'h1, h2, h3, h4, h5, h6, [role="heading"]',
  'ion-list-header',
  '.alert-message',
  '.loading-content',
]
const PRESENTED = ['ionModalWillPresent', 'ionModalDidPresent', 'ionPopoverWillPresent', 'ionPopoverDidPresent', 'ionActionSheetDidPresent', 'ionAlertDidPresent', 'ionLoadingDidPresent']
/** The events that say one of `OVERLAYS` has closed. */
export const DISMISSED = ['ionModalDidDismiss', 'ionPopoverDidDismiss', 'ionActionSheetDidDismiss', 'ionAlertDidDismiss', 'ionLoadingDidDismiss']

let nextId = 0

/** The elements matching `selector` under `overlay` that belong to it, not to an overlay nested in it. */
function own(overlay: Element, selector: string): Element[] {
  return [...overlay.querySelectorAll(selector)].filter((el) => el.closest(OVERLAYS) === overlay)
}

function idOf(el: Element): string {
  if (!el.id) el.id = `overlay-title-${++nextId}`
  return el.id
}

function shownText(el: Element | null | undefined): string {
  return (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** Whether the element's `aria-labelledby` points at an element of its tree with some text. */
function labelledByText(el: Element): boolean {
  const ids = (el.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean)
  const root = el.getRootNode()
  if (!(root instanceof Document || root instanceof ShadowRoot)) return false
  return ids.some((id) => shownText(root.getElementById(id)) !== '')
}

function titleIn(scope: Element, overlay: Element): Element | undefined {
  for (const selector of TITLES) {
    const found = [scope, ...scope.querySelectorAll(selector)].find((el) => el !== scope && el.matches(selector) && el.closest(OVERLAYS) === overlay && shownText(el) !== '')
    if (found) return found
  }
  return undefined
}

/** What named the control that opened the overlay, for an overlay without any title (a select's popover). */
function triggerName(trigger: Element | null): string {
  if (!trigger || trigger === document.body) return ''
  const control = trigger.closest('ion-select, ion-button, button, [role="button"], [aria-label]') ?? trigger
  const label = control.getAttribute('aria-label') ?? control.getAttribute('label')
  if (label?.trim()) return label.trim()
  const labelledBy = control.getAttribute('aria-labelledby')
  if (labelledBy) return labelledBy.split(/\s+/).map((id) => shownText(document.getElementById(id))).join(' ').trim()
  return shownText(control)
}

// What each overlay's naming set, so that a later run (its content drawn or changed) can revise it.
const applied = new WeakMap<Element, { el: Element; attrs: string[] }>()

function set(overlay: Element, el: Element, attr: string, value: string): void {
  el.setAttribute(attr, value)
  const done = applied.get(overlay)
  if (done && done.el === el) done.attrs.push(attr)
  else applied.set(overlay, { el, attrs: [attr] })
}

/** Names one overlay's dialog; runs again as its content changes, revising what it set before. */
export function nameOverlay(overlay: Element, trigger: Element | null = null): void {
  if (!overlay.isConnected) return
  const before = applied.get(overlay)
  if (before) for (const attr of before.attrs) before.el.removeAttribute(attr)
  applied.delete(overlay)
  // The shadow wrapper's role cannot be named from the page: the dialog is the page's own element.
  const wrapper = overlay.shadowRoot?.querySelector('.modal-wrapper[role]')
  wrapper?.removeAttribute('role')
  wrapper?.removeAttribute('aria-modal')
  // An alert's own dialog is its inner box, named by Ionic from its header when it has one.
  const inner = own(overlay, overlay.matches('ion-alert') ? '[role="alertdialog"]' : DIALOG_ROLES)[0]
  if (!inner && overlay.matches('ion-alert')) return
  const dialog = inner ?? overlay
  if (dialog !== overlay && overlay.matches('ion-popover')) overlay.removeAttribute('aria-modal')
  if (!dialog.hasAttribute('role')) set(overlay, dialog, 'role', 'dialog')
  if (!dialog.hasAttribute('aria-modal')) set(overlay, dialog, 'aria-modal', 'true')
  if (labelledByText(dialog)) return
  const title = titleIn(dialog, overlay) ?? (dialog !== overlay ? titleIn(overlay, overlay) : undefined)
  const label = dialog.getAttribute('aria-label')?.trim()
  // A name the app gave on purpose stays, unless the title says the same.
  if (title && (!label || shownText(title) === label)) {
    idOf(title)
    set(overlay, dialog, 'aria-labelledby', title.id)
    return
  }
  if (label) return
  // A menu-like overlay without a title takes the name of the control that opened it; any other
  // (a progress box, a bare message) its first line of text, since the control's name is most
  // likely the title of another dialog.
  // A bare picker's overlay is named as its picker is.
  const picker = own(overlay, 'ion-datetime[aria-label]')[0]?.getAttribute('aria-label')?.trim()
  const name = picker || (overlay.matches('ion-popover, ion-action-sheet') ? triggerName(trigger) : '')
  if (name) {
    set(overlay, dialog, 'aria-label', name)
    return
  }
  const line = firstTextIn(dialog, overlay)
  if (line) {
    idOf(line)
    set(overlay, dialog, 'aria-labelledby', line.id)
  }
}

/** The first element of the overlay's own holding some text of its own. */
function firstTextIn(scope: Element, overlay: Element): Element | undefined {
  for (const el of scope.querySelectorAll('*')) {
    if (el.closest(OVERLAYS) !== overlay || el.closest('[aria-hidden="true"]')) continue
    if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')) return el
  }
  return undefined
}

/** Names every overlay as it opens, and again while its content changes, until it closes. Returns the uninstall. */
export function installOverlayNames(doc: Document = document): () => void {
  const watching = new Map<Element, MutationObserver>()
  const triggers = new WeakMap<Element, Element | null>()
  // Ionic takes the focus away before an overlay's first event: the control last focused outside any overlay opened it.
  let lastFocused: Element | null = null
  const onFocus = (event: Event) => {
    if (event.target instanceof Element && !event.target.closest(OVERLAYS)) lastFocused = event.target
  }
  const onPresent = (event: Event) => {
    const overlay = event.target instanceof Element ? event.target.closest(OVERLAYS) : null
    if (!overlay) return
    if (!triggers.has(overlay)) triggers.set(overlay, lastFocused)
    const trigger = triggers.get(overlay) ?? null
    nameOverlay(overlay, trigger)
    if (watching.has(overlay)) return
    const observer = new MutationObserver(() => nameOverlay(overlay, trigger))
    observer.observe(overlay, { childList: true, subtree: true, characterData: true })
    watching.set(overlay, observer)
  }
  const onDismiss = (event: Event) => {
    const overlay = event.target instanceof Element ? event.target.closest(OVERLAYS) : null
    if (!overlay) return
    watching.get(overlay)?.disconnect()
    watching.delete(overlay)
    triggers.delete(overlay)
  }
  doc.addEventListener('focusin', onFocus, true)
  for (const name of PRESENTED) doc.addEventListener(name, onPresent, true)
  for (const name of DISMISSED) doc.addEventListener(name, onDismiss, true)
  return () => {
    doc.removeEventListener('focusin', onFocus, true)
    for (const name of PRESENTED) doc.removeEventListener(name, onPresent, true)
    for (const name of DISMISSED) doc.removeEventListener(name, onDismiss, true)
    for (const observer of watching.values()) observer.disconnect()
    watching.clear()
  }
}
