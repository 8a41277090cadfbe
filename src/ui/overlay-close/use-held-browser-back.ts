// The browser's back held like the device's while a page has input to lose: an entry of the page's
// own sits on top of the page's; a back pops it, it is put back and `onRetour` runs. Before the page
// leaves by itself, `liberer` takes that entry away, so the page's own back is not eaten by it.
import { useCallback, useEffect, useRef } from 'react'
import { isRecord } from '@/lib/value-readers'

const MARQUE = 'retourRetenu'
let seq = 0

const surLeDessus = (id: number) => isRecord(history.state) && history.state[MARQUE] === id
/** The entry shown now, by its address and its state. */
const entree = () => `${location.href} ${JSON.stringify(history.state ?? null)}`

/** The removals under way: asked again before the browser has popped the entry, one back only. */
const enRetrait = new Map<number, Promise<void>>()

/** Takes the page's entry away when it is on top; completes once the browser has popped it. */
function retirer(id: number): Promise<void> {
  const enCours = enRetrait.get(id)
  if (enCours !== undefined) return enCours
  if (!surLeDessus(id)) return Promise.resolve()
  const fait = new Promise<void>((resolve) => {
    window.addEventListener(
      'popstate',
      () => {
        enRetrait.delete(id)
        resolve()
      },
      { once: true },
    )
    history.back()
  })
  enRetrait.set(id, fait)
  return fait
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
      if (surLeDessus(id)) return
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
    if (t === null) return
    tenu.current = null
    t.lacher()
    await retirer(t.id)
  }, [])
  return { liberer }
}
