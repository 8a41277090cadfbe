// The table pieces: a cell with its flex share, and a row of cells over a bottom rule.
import { Fragment, type ReactNode } from 'react'
import { VdPalette } from './vd-palette'
import './vd-kit.css'

export interface VdCelluleProps {
  texte: string
  flex?: number
  droite?: boolean
  entete?: boolean
  gras?: boolean
  couleur?: string
  /** shown in place of the text */
  contenu?: ReactNode
  testId?: string
}

export function VdCellule({ texte, flex = 1, droite = false, entete = false, gras = false, couleur, contenu, testId }: VdCelluleProps) {
  const classe = entete ? 'vd-cellule-texte vd-cellule-entete' : 'vd-cellule-texte vd-tnum'
  // The margins sit inside the flexible cell, so the cells' widths keep their shares exactly.
  return (
    <div className="vd-cellule" style={{ flex: `${flex} 1 0` }} data-testid={testId}>
      <div className="vd-cellule-corps" style={{ textAlign: droite ? 'right' : 'left', justifyContent: droite ? 'flex-end' : 'flex-start' }}>
        {contenu ?? (
          <span className={classe} style={entete ? undefined : { fontWeight: gras ? 700 : 400, color: couleur ?? VdPalette.encre }}>
            {entete ? texte.toUpperCase() : texte}
          </span>
        )}
      </div>
    </div>
  )
}

export function VdLigneTableau({ cellules, fond, margeVerticale = 10, testId }: { cellules: readonly ReactNode[]; fond?: string; margeVerticale?: number; testId?: string }) {
  return (
    <div className="vd-ligne-tableau" style={{ background: fond, paddingTop: margeVerticale, paddingBottom: margeVerticale }} data-testid={testId}>
      {cellules.map((c, i) => (
        <Fragment key={i}>{c}</Fragment>
      ))}
    </div>
  )
}
