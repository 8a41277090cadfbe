// Ionic's date and time picker, with its inner controls named in French for screen readers. The
// library names its buttons and wheels in English whatever its locale, marks the chosen day with
// aria-selected (which a button cannot carry) and names the month toggle without its visible month,
// so the names are put right in its shadow tree as it draws them.
import { IonDatetime } from '@ionic/react'
import { type ComponentProps, useLayoutEffect, useState } from 'react'

const FRENCH: Record<string, string> = {
  'Next month': 'Mois suivant',
  'Previous month': 'Mois précédent',
  'Select a date': 'Choisir la date',
  'Select a day': 'Choisir le jour',
  'Select a month': 'Choisir le mois',
  'Select a year': "Choisir l'année",
  'Select an hour': "Choisir l'heure",
  'Select a minute': 'Choisir les minutes',
  'Select a day period': 'Choisir la période',
}

function setAttr(el: Element, name: string, value: string | null): void {
  if (value === null) {
    if (el.hasAttribute(name)) el.removeAttribute(name)
  } else if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

/** The picker's shadow tree and those of the components drawn in it (its buttons carry their names inside). */
function shadowTrees(host: HTMLElement): ShadowRoot[] {
  const root = host.shadowRoot
  if (!root) return []
  const inner = [...root.querySelectorAll('ion-button, ion-picker-column')].flatMap((el) => (el.shadowRoot ? [el.shadowRoot] : []))
  return [root, ...inner]
}

/** Puts the French names on what the picker has drawn; only what differs is written, so that its observer settles. */
export function nameInFrench(host: HTMLElement): ShadowRoot[] {
  const trees = shadowTrees(host)
  for (const tree of trees)
    for (const el of tree.querySelectorAll('[aria-label]')) {
      const french = FRENCH[el.getAttribute('aria-label') ?? '']
      if (french) el.setAttribute('aria-label', french)
    }
  const root = trees[0]
  if (!root) return trees
  // The chosen day is a pressed button.
  for (const day of root.querySelectorAll('button.calendar-day')) {
    setAttr(day, 'aria-selected', null)
    setAttr(day, 'aria-pressed', day.classList.contains('calendar-day-active') ? 'true' : null)
  }
  const toggle = root.querySelector('.calendar-month-year-toggle')
  if (toggle) {
    const month = toggle.textContent?.trim() ?? ''
    const open = host.classList.contains('show-month-and-year')
    setAttr(toggle, 'aria-label', `${month}, ${open ? 'revenir aux jours' : "choisir le mois et l'année"}`)
  }
  return trees
}

/** Keeps the picker's French names as it draws again, until the returned function is called. */
export function keepFrenchNames(host: HTMLElement): () => void {
  const watched = new WeakSet<Node>()
  const options = { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label', 'aria-selected', 'class'] }
  const pass = () => {
    for (const tree of nameInFrench(host))
      if (!watched.has(tree)) {
        watched.add(tree)
        observer.observe(tree, options)
      }
  }
  const observer = new MutationObserver(pass)
  // The element may be upgraded (and given its shadow tree) after React attaches it.
  let frame = 0
  const start = () => {
    if (!host.shadowRoot) {
      frame = requestAnimationFrame(start)
      return
    }
    observer.observe(host, { attributes: true, attributeFilter: ['class'] })
    pass()
  }
  start()
  return () => {
    cancelAnimationFrame(frame)
    observer.disconnect()
  }
}

/** `IonDatetime`, named in French inside; named "Choisir la date" or "Choisir l'heure" unless told otherwise. */
export function FrDatetime(props: ComponentProps<typeof IonDatetime>) {
  // The wrapper drops what a ref callback returns: the watch is an effect of the element held.
  const [el, setEl] = useState<HTMLElement | null>(null)
  useLayoutEffect(() => (el === null ? undefined : keepFrenchNames(el)), [el])
  return <IonDatetime aria-label={props.presentation === 'time' ? "Choisir l'heure" : 'Choisir la date'} {...props} ref={setEl} />
}
