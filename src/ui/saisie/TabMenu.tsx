// The tablet pop-up menu: an anchor built by the caller and, while open, a list of entries under it.
import { useEffect, useRef, useState, type ReactNode } from 'react'
import './saisie.css'

export interface TabMenuEntree {
  libelle: string
  valeur: string
  selectionne: boolean
  onTap: () => void
}

export interface TabMenuProps {
  entrees: readonly TabMenuEntree[]
  ancre: (ouvert: boolean, basculer: () => void) => ReactNode
  largeur?: number
  hauteurEntree: number
  couleurValeur: string
  tailleValeur: number
  decalage: number
  actif: boolean
  /** the menu's accessible name */
  libelle: string
}

export function TabMenu({ entrees, ancre, largeur, hauteurEntree, couleurValeur, tailleValeur, decalage, actif, libelle }: TabMenuProps) {
  const [ouvert, setOuvert] = useState(false)
  const box = useRef<HTMLDivElement>(null)
  useEffect(() => {
    if (!ouvert) return
    const dehors = (e: PointerEvent) => {
      if (box.current !== null && e.target instanceof Node && !box.current.contains(e.target)) setOuvert(false)
    }
    const echap = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setOuvert(false)
    }
    document.addEventListener('pointerdown', dehors)
    document.addEventListener('keydown', echap)
    return () => {
      document.removeEventListener('pointerdown', dehors)
      document.removeEventListener('keydown', echap)
    }
  }, [ouvert])
  const basculer = () => {
    if (actif) setOuvert((o) => !o)
  }
  const min = largeur ?? 220
  const max = largeur ?? 420
  return (
    <div ref={box} className="saisie-tabmenu">
      {ancre(ouvert, basculer)}
      {ouvert && (
        <div className="saisie-tabmenu-pop" role="menu" aria-label={libelle} style={{ top: `calc(100% + ${decalage}px)`, minWidth: min, maxWidth: max, width: largeur }}>
          {entrees.map((e, i) => (
            <button
              key={`${i}-${e.libelle}`}
              type="button"
              role="menuitemradio"
              aria-checked={e.selectionne}
              className={e.selectionne ? 'saisie-tabmenu-entree saisie-tabmenu-choisie' : 'saisie-tabmenu-entree'}
              style={{ height: hauteurEntree, minWidth: min - 8, width: largeur === undefined ? undefined : largeur - 8 }}
              onClick={() => {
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
      )}
    </div>
  )
}
