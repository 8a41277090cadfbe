// The browser's back held like the device's while a page has input to lose: an entry of the page's
// own sits on top of the page's; a back pops it, it is put back and `onRetour` runs. Before the page
// leaves by itself, `liberer` takes that entry away, so the page's own back is not eaten by it.
import { useCallback, useEffect, useRef } from 'react'
import { isRecord } from '@/lib/value-readers'

const MARQUE = 'retourRetenu'
// Ids grow across loads of the page too (from the load's own start): an entry kept from an earlier
// load never passes for one of this load's, nor for one above them.
let seq = Math.floor(performance.timeOrigin) * 1000

/** The entry shown now, by its address and its state. */
const entree = () => `${location.href} ${JSON.stringify(history.state ?? null)}`

const marqueEnHaut = (): unknown => (isRecord(history.state) ? history.state[MARQUE] : undefined)
/** Whether the entry shown is the hold's own or one a later hold put above it: ids only grow, and an entry is pushed on top. */
const auDessusOuSur = (id: number) => {
  const m = marqueEnHaut()
  return typeof m === 'number' && m >= id
}
const reculer = () =>
  new Promise<void>((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true })
    history.back()
  })

// Entries given up, taken away once on top: a thread and the viewer over it closing together give
// both back, whichever of them lets go first.
const lachees = new Set<unknown>()
let file: Promise<void> = Promise.resolve()

/** Takes the page's entry away, with the entries given up above or under it; completes once the browser has popped them. */
function retirer(id: number): Promise<void> {
  lachees.add(id)
  file = file.then(async () => {
    for (let m = marqueEnHaut(); m !== undefined && lachees.has(m); m = marqueEnHaut()) {
      lachees.delete(m)
      await reculer()
    }
  })
  return file
}

export function useHeldBrowserBack(actif: boolean, onRetour: () => void): { liberer(): Promise<void> } {
  const retour = useRef(onRetour)
  useEffect(() => {
    retour.current = onRetour
  })
  const tenu = useRef<{ id: number; lacher: () => void } | null>(null)
  useEffect(() => {
    if (!actif) return
    const id = ++seq
    const page = entree()
    const marque = { ...(isRecord(history.state) ? history.state : {}), [MARQUE]: id }
    history.pushState(marque, '')
    const onPop = () => {
      // A back among the entries above its own (an alert over the page letting go) leaves it held.
      if (auDessusOuSur(id)) return
      lacher()
      // Another entry than the page's own (a jump elsewhere): nothing is held any more.
      if (entree() !== page) return
      history.pushState(marque, '')
      window.addEventListener('popstate', onPop)
      retour.current()
    }
    window.addEventListener('popstate', onPop)
    const lacher = () => window.removeEventListener('popstate', onPop)
    tenu.current = { id, lacher }
    return () => {
      lacher()
      if (tenu.current?.id === id) tenu.current = null
      void retirer(id)
    }
  }, [actif])
  const liberer = useCallback(async () => {
    const t = tenu.current
    // Let go already (no longer active): its entry may still be on its way out, and a leave now would be eaten.
    if (t === null) return file
    tenu.current = null
    t.lacher()
    await retirer(t.id)
  }, [])
  return { liberer }
}
