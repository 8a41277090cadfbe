// The cumulative turnover curve, drawn as SVG at the width it is given.
import { useElementWidth } from '@/ui/responsive'
import { formatMontant, geometrieCourbe } from '../analyse-formats'
import { jourCourt } from '../commande-analyse-perimetre'

const MONO = 'ui-monospace, SFMono-Regular, Menlo, monospace'

/**
 * The viewBox matches the measured size, so one SVG unit is one pixel and neither text nor strokes
 * are scaled. SVG paints in document order: the area comes before the line and the end point, or
 * it would cover them. The area's path starts on the baseline under the first point, follows the
 * curve, and drops back to the baseline under the last.
 */
export function AnalyseCourbeCumul({ valeurs, objectif, debut, fin, hauteur }: { valeurs: readonly number[]; objectif: number | null; debut: Date; fin: Date; hauteur: number }) {
  // The ref sits on the outer div, which is rendered even without a chart, so there is something
  // to measure before the SVG exists.
  const [ref, W] = useElementWidth<HTMLDivElement>()
  const H = hauteur
  // Until a width is known only the empty box is drawn, already at its final height.
  const g = W > 0 ? geometrieCourbe(valeurs, objectif, W, H) : null
  const dashes: number[] = []
  // Starts of the target line's dashes, each 4 px long with a 4 px gap, within 8 px margins. At W
  // = 99 the last starts at 88 and is cut at 91.
  for (let x = 8; x < W - 8; x += 8) dashes.push(x)
  return (
    <div ref={ref} className="ana-courbe" style={{ height: H }}>
      {g && (
        <svg width={W} height={H} viewBox={`0 0 ${W} ${H}`} role="img" aria-label={`Cumul ${formatMontant(g.total)}`} data-testid="analyse-courbe">
          <line x1={8} x2={W - 8} y1={g.y0 - g.h / 2} y2={g.y0 - g.h / 2} stroke="#EEF0F3" strokeWidth={1} />
          <line x1={8} x2={W - 8} y1={g.y0} y2={g.y0} stroke="#D5DAE1" strokeWidth={1} />
          {g.yObjectif !== null && (
            <g data-testid="analyse-courbe-objectif">
              {dashes.map((x) => (
                <line key={x} x1={x} x2={Math.min(x + 4, W - 8)} y1={g.yObjectif ?? 0} y2={g.yObjectif ?? 0} stroke="#9CA3AF" strokeWidth={1} />
              ))}
              <text x={8} y={(g.yObjectif ?? 0) - 14} dominantBaseline="hanging" fontFamily={MONO} fontSize={10} fill="#4A6572">
                {`Objectif ${formatMontant(objectif ?? 0)}`}
              </text>
            </g>
          )}
          {g.points.length > 0 && (
            <>
              <path
                d={`M ${g.points[0].x} ${g.y0} ${g.points.map((p) => `L ${p.x} ${p.y}`).join(' ')} L ${g.points[g.points.length - 1].x} ${g.y0} Z`}
                fill="#FFF0D6"
              />
              <polyline points={g.points.map((p) => `${p.x},${p.y}`).join(' ')} fill="none" stroke="#C97F1C" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" data-testid="analyse-courbe-ligne" />
              <circle cx={g.points[g.points.length - 1].x} cy={g.points[g.points.length - 1].y} r={4} fill="#C97F1C" data-testid="analyse-courbe-point" />
              <text x={g.points[g.points.length - 1].x - 76} y={g.points[g.points.length - 1].y - 18} dominantBaseline="hanging" fontFamily={MONO} fontSize={11} fontWeight={600} fill="#3A2400">
                {formatMontant(g.total)}
              </text>
            </>
          )}
          <text x={8} y={g.y0 + 8} dominantBaseline="hanging" fontFamily={MONO} fontSize={10} fill="#6B7280">{jourCourt(debut)}</text>
          <text x={W - 44} y={g.y0 + 8} dominantBaseline="hanging" fontFamily={MONO} fontSize={10} fill="#6B7280">{jourCourt(fin)}</text>
        </svg>
      )}
    </div>
  )
}
