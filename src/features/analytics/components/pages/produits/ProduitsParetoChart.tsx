// The Pareto chart in SVG: bars in their class colours with the letter on the tall ones, the 80 %
// line, the cumulative curve with its dots and labels, and the band of short names and values.
// On a phone the chart keeps 64 per product and scrolls sideways when that is wider than the card.
import type { AnalyseParetoProduit } from '@/data/analytics'
import { useElementWidth } from '@/ui/responsive'
import { AnalyseCouleurs, AnalyseTexte, cssCouleur } from '../../analyse-theme'
import { cheminCumul, largeurPareto, PARETO_BANDE, PARETO_HAUTEUR, PARETO_LIGNE_80, PARETO_PLOT, paretoGeometrie, type ParetoPoint } from '../../../pages/produits/pareto-geometrie'
import { OCP_TRAIT_PARETO, OcpTraitPointille } from '../ocp/OcpKit'
import './produits.css'

const POLICE = "'Work Sans', WorkSans, system-ui, sans-serif"

/** The curve over the whole plot; nothing under two points. */
export function CumulPainter({ points }: { points: readonly ParetoPoint[] }) {
  const d = cheminCumul(points)
  if (d === null) return null
  return <path data-testid="pareto-courbe" d={d} fill="none" stroke={cssCouleur(0xff111827)} strokeWidth={1.75} strokeLinejoin="round" />
}

function Graphique({ lignes, noms, fmt, w }: { lignes: readonly AnalyseParetoProduit[]; noms: readonly string[]; fmt: (v: number) => string; w: number }) {
  const g = paretoGeometrie(lignes, w)
  const haut = 6
  return (
    <div style={{ position: 'relative', width: w, height: PARETO_HAUTEUR }} data-testid="pareto-graphique" data-largeur={w}>
      <OcpTraitPointille {...OCP_TRAIT_PARETO} style={{ position: 'absolute', left: 0, top: haut + PARETO_LIGNE_80, width: w, height: 1.5 }} />
      <span style={{ position: 'absolute', right: 0, top: haut + 47, background: '#fff', padding: '0 3px', ...AnalyseTexte.style(10.5, { couleur: 0xff4b5563 }) }}>80 %</span>
      <svg width={w} height={haut + PARETO_PLOT} style={{ position: 'absolute', top: 0, left: 0, overflow: 'visible' }} aria-hidden="true">
        <g transform={`translate(0 ${haut})`}>
          {g.barres.map((b, i) => {
            const y = PARETO_PLOT - b.hauteur
            const r = Math.min(4, b.largeur / 2, b.hauteur)
            const d = b.hauteur <= 0 ? '' : `M${b.gauche} ${PARETO_PLOT} V${y + r} Q${b.gauche} ${y} ${b.gauche + r} ${y} H${b.gauche + b.largeur - r} Q${b.gauche + b.largeur} ${y} ${b.gauche + b.largeur} ${y + r} V${PARETO_PLOT} Z`
            return (
              // oxlint-disable-next-line react/no-array-index-key -- bars are positions in the ranking
              <g key={i} data-testid="pareto-barre" data-classe={lignes[i]?.classe}>
                {d !== '' && <path d={d} fill={cssCouleur(b.couleur)} />}
                {b.lettre !== null && (
                  <text data-testid="pareto-lettre" x={b.gauche + b.largeur / 2} y={y + 3} dominantBaseline="hanging" textAnchor="middle" fontFamily={POLICE} fontSize={10.5} fontWeight={700} fill={cssCouleur(b.couleurLettre)}>
                    {b.lettre}
                  </text>
                )}
              </g>
            )
          })}
          <CumulPainter points={g.points} />
          {/* Each row's dot then its label, row after row: a label lies over the dots before it, under those after. */}
          {g.points.map((p, i) => {
            const e = g.etiquettes[i]
            return (
              // oxlint-disable-next-line react/no-array-index-key -- dots are positions in the ranking
              <g key={i}>
                <circle data-testid="pareto-point" cx={p.x} cy={p.y} r={5} fill={cssCouleur(0xff111827)} stroke="#fff" strokeWidth={2} />
                {e !== undefined && (
                  <text data-testid="pareto-cumul" x={e.x} y={e.haut} dominantBaseline="hanging" textAnchor="middle" style={{ ...AnalyseTexte.nombre(10.5, { poids: 600 }), fill: cssCouleur(AnalyseCouleurs.encre) }}>
                    {e.texte}
                  </text>
                )}
              </g>
            )
          })}
        </g>
      </svg>
      <div style={{ position: 'absolute', left: 0, top: haut + PARETO_PLOT, width: w, height: PARETO_BANDE, borderTop: `1px solid ${cssCouleur(0xffd1d5db)}`, boxSizing: 'border-box' }}>
        {lignes.map((l, i) => (
          // oxlint-disable-next-line react/no-array-index-key -- columns are positions in the ranking
          <span key={i} className="acm-pile" style={{ position: 'absolute', left: g.colonnes[i], width: g.slot, top: 4, alignItems: 'stretch' }}>
            <span className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(10.5, { couleur: 0xff374151, hauteur: 1.25 }), textAlign: 'center' }}>
              {noms[i] ?? l.libelle}
            </span>
            <span className="acm-ligne-coupee-nette" style={{ ...AnalyseTexte.nombre(10.5, { poids: 700 }), textAlign: 'center' }}>
              {fmt(l.valeur)}
            </span>
          </span>
        ))}
      </div>
    </div>
  )
}

export function ProduitsParetoChart({ lignes, noms, fmt, mobile }: { lignes: readonly AnalyseParetoProduit[]; noms: readonly string[]; fmt: (v: number) => string; mobile: boolean }) {
  const [ref, dispo] = useElementWidth<HTMLDivElement>()
  const { largeur, defile } = largeurPareto(lignes.length, dispo, mobile)
  return (
    <div ref={ref} role="img" aria-label="Diagramme de Pareto des produits avec cumul" data-testid="pareto" data-defile={defile} className={defile ? 'apr-defilant-x' : undefined} tabIndex={defile ? 0 : undefined} style={{ width: '100%', ...(defile ? {} : { overflowX: 'clip' }) }}>
      {dispo > 0 && <Graphique lignes={lignes} noms={noms} fmt={fmt} w={largeur} />}
    </div>
  )
}
