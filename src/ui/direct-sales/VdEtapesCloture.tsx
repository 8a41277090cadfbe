// The three steps of a day closing; a refused closing ends on a red third step.
import { Fragment } from 'react'
import { VdPalette, VD_TONS } from './vd-palette'
import './vd-kit.css'

const ETAPES = ['Déclarée', 'Reçue par la caisse', 'Validée par le superviseur'] as const

/** 1 declared, 2 received by the cash desk, 3 validated, negative when refused. */
export function VdEtapesCloture({ etape, testId }: { etape: number; testId?: string }) {
  const refusee = etape < 0
  return (
    <div className="vd-etapes" data-testid={testId}>
      {ETAPES.map((libelle, i) => {
        const refus = refusee && i === 2
        const point = refus ? VD_TONS.rouge.couleur : !refusee && i < etape ? VdPalette.accent : VdPalette.bordure
        return (
          <Fragment key={i}>
            {i > 0 && (
              <span className="vd-etape-separateur" aria-hidden="true">
                ›
              </span>
            )}
            <span className="vd-etape" data-etape={i} style={refus ? { color: VD_TONS.rouge.couleur } : undefined}>
              <span className="vd-etape-point" style={{ background: point }} aria-hidden="true" />
              {refus ? 'Refusée par le superviseur' : libelle}
            </span>
          </Fragment>
        )
      })}
    </div>
  )
}
