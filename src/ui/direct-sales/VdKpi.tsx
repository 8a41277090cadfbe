// The figure tiles and their grid: four tiles a row when the grid has room, two otherwise.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { SaisieCard, SaisieLabel, SaisieMuted } from '@/ui/saisie'
import { VdPalette } from './vd-palette'
import './vd-kit.css'

/** From this width of the grid, rows of four tiles. */
export const VD_KPI_GRILLE_QUATRE_DES = 760

const TAILLE_VALEUR = 24

/** The value at 24 points, made smaller when it would not fit the tile's width. */
function ValeurAjustee({ texte, couleur }: { texte: string; couleur: string }) {
  const boite = useRef<HTMLDivElement>(null)
  const contenu = useRef<HTMLSpanElement>(null)
  const [taille, setTaille] = useState(TAILLE_VALEUR)
  useLayoutEffect(() => {
    const b = boite.current
    const c = contenu.current
    if (b === null || c === null) return
    const mesure = () => {
      const courante = Number.parseFloat(getComputedStyle(c).fontSize) || TAILLE_VALEUR
      const naturelle = (c.offsetWidth * TAILLE_VALEUR) / courante
      const dispo = b.clientWidth
      setTaille(dispo > 0 && naturelle > dispo ? (TAILLE_VALEUR * dispo) / naturelle : TAILLE_VALEUR)
    }
    mesure()
    const o = new ResizeObserver(mesure)
    o.observe(b)
    return () => o.disconnect()
  }, [texte])
  return (
    <div ref={boite} className="vd-kpi-valeur">
      <span ref={contenu} className="vd-tnum" style={{ fontSize: taille, color: couleur }}>
        {texte}
      </span>
    </div>
  )
}

export interface VdKpiProps {
  libelle: string
  valeur: string
  sousLibelle: string
  couleurValeur?: string
  testId?: string
}

export function VdKpi({ libelle, valeur, sousLibelle, couleurValeur, testId }: VdKpiProps) {
  return (
    <SaisieCard
      testId={testId}
      contenu={
        <div className="vd-kpi">
          <SaisieLabel texte={libelle} />
          <ValeurAjustee texte={valeur} couleur={couleurValeur ?? VdPalette.encre} />
          <SaisieMuted texte={sousLibelle} taille={12} maxLignes={2} />
        </div>
      }
    />
  )
}

/** Every row has the same number of equal cells; the cells of a row share the tallest height. */
export function VdKpiGrille({ tuiles, testId }: { tuiles: readonly ReactNode[]; testId?: string }) {
  return (
    <div className="vd-kpi-grille-zone" data-testid={testId}>
      <div className="vd-kpi-grille">
        {tuiles.map((t, i) => (
          <div key={i} className="vd-kpi-cellule">
            {t}
          </div>
        ))}
      </div>
    </div>
  )
}
