// The tablet pop-up menu: an anchor built by the caller and, while open, a list of entries under it.
// The list is drawn over the page (in the app's root), so a scrolling list around the anchor never
// clips it.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { MenuLayer } from '../menu-layer'
import { InAppRoot } from '../overlay-root'
import './saisie.css'

/** Space kept between the menu and the screen's edges. */
const BORD = 8

export interface TabMenuEntree {
  libelle: string
  valeur: string
  selectionne: boolean
  onTap: () => void
}

export interface TabMenuProps {
  entrees: readonly TabMenuEntree[]
  ancre: (ouvert: boolean, basculer: () => void) => ReactNode
  /**
   * When given, it fixes the menu's width; otherwise the content sets it between 220 and 420
   * pixels.
   */
  largeur?: number
  hauteurEntree: number
  couleurValeur: string
  tailleValeur: number
  /**
   * Vertical gap in pixels between the anchor and the menu, used whether the menu opens below or
   * above.
   */
  decalage: number
  actif: boolean
  /** the menu's accessible name */
  libelle: string
}

export function TabMenu({ entrees, ancre, largeur, hauteurEntree, couleurValeur, tailleValeur, decalage, actif, libelle }: TabMenuProps) {
  const [ouvert, setOuvert] = useState(false)
  // Null means not measured yet: the menu is then rendered hidden, because its size must be known
  // before it can be placed.
  const [place, setPlace] = useState<{ top: number; left: number } | null>(null)
  const box = useRef<HTMLDivElement>(null)
  const pop = useRef<HTMLDivElement>(null)
  // A layout effect runs before the browser paints, so the menu is measured and placed before it
  // is seen. The number of entries is a dependency because it changes the height.
  useLayoutEffect(() => {
    if (!ouvert) return
    // Under the anchor; above it only when there is no room below and there is above.
    const placer = () => {
      const a = box.current?.getBoundingClientRect()
      const p = pop.current
      if (a === undefined || p === null) return
      const h = p.offsetHeight
      let top = a.bottom + decalage
      // In an 800-pixel window with a gap of 4, an anchor from 700 to 740 and a menu 200 high
      // would end at 944, past 792, so top becomes 496. When neither side has room, it stays
      // below.
      if (top + h > window.innerHeight - BORD && a.top - decalage - h >= BORD) top = a.top - decalage - h
      // Keeps the menu inside the right edge, then the left one. The left margin is applied last,
      // so a menu wider than the screen still shows its start.
      const left = Math.max(BORD, Math.min(a.left, window.innerWidth - p.offsetWidth - BORD))
      // Returning the same object when nothing moved spares a render on each scroll event.
      setPlace((v) => (v !== null && v.top === top && v.left === left ? v : { top, left }))
    }
    placer()
    window.addEventListener('resize', placer)
    // Scroll events from inner elements do not bubble, so capture is needed to follow a scrolling
    // list around the anchor.
    document.addEventListener('scroll', placer, true)
    return () => {
      window.removeEventListener('resize', placer)
      document.removeEventListener('scroll', placer, true)
      // Clears the old position so the next opening starts hidden and is measured afresh.
      setPlace(null)
    }
  }, [ouvert, decalage, entrees.length])
  const basculer = () => {
    if (actif) setOuvert((o) => !o)
  }
  const min = largeur ?? 220
  const max = largeur ?? 420
  return (
    <div ref={box} className="saisie-tabmenu">
      {ancre(ouvert, basculer)}
      {ouvert && <MenuLayer inside={[box, pop]} onClose={() => setOuvert(false)} />}
      {ouvert && (
        <InAppRoot>
          <div
            ref={pop}
            className="saisie-tabmenu-pop saisie-police"
            role="menu"
            aria-label={libelle}
            style={{ top: place?.top ?? 0, left: place?.left ?? 0, visibility: place === null ? 'hidden' : undefined, minWidth: min, maxWidth: max, width: largeur }}
          >
            {entrees.map((e, i) => (
              <button
                key={`${i}-${e.libelle}`}
                type="button"
                role="menuitemradio"
                aria-checked={e.selectionne}
                className={e.selectionne ? 'saisie-tabmenu-entree saisie-tabmenu-choisie' : 'saisie-tabmenu-entree'}
                style={{ height: hauteurEntree, minWidth: min - 8, width: largeur === undefined ? undefined : largeur - 8 }}
                onClick={() => {
                  // The menu is closed before the entry's own action runs, so onTap need not close
                  // it.
                  setOuvert(false)
                  e.onTap()
                }}
              >
                <span className="saisie-tabmenu-libelle saisie-tnum">{e.libelle}</span>
                <span className="saisie-tnum" style={{ color: couleurValeur, fontSize: tailleValeur, fontWeight: couleurValeur.toUpperCase() === '#1D4ED8' ? 600 : 400 }}>
                  {e.valeur}
                </span>
              </button>
            ))}
          </div>
        </InAppRoot>
      )}
    </div>
  )
}
