// The turnover ordered each week as bars, the amount still required for each future week as a
// dashed outline and the objective's weekly rhythm as a dashed line. On the phone the chart keeps
// 64 per week and scrolls sideways when that is wider than offered; on the tablet it never scrolls.
import { useRef } from 'react'
import type { AnalyseSemaine } from '@/data/analytics'
import { AnalyseFormat, AnalyseTexte, couleur } from '../../../pages/analyse-pages-format'
import { OCP_CADRE_SEMAINE, OCP_TRAIT_OBJECTIF, OcpCadrePointille, OcpDefilant, OcpTraitPointille, TexteAjuste } from '../ocp/OcpKit'
import { useTaille } from '../ocp/ocp-taille'
import { RYTHME_PLOT, rythmeDefile, rythmeGeometrie, rythmeLargeurRequise } from '../../../pages/objectifs/rythme-geometrie'
import './objectifs.css'

export interface ObjectifsRythmeChartProps {
  semaines: readonly AnalyseSemaine[]
  requis: number | null
  rythmeObjectif: number | null
  mobile: boolean
}

export function ObjectifsRythmeChart(p: ObjectifsRythmeChartProps) {
  const boite = useRef<HTMLDivElement>(null)
  const { largeur } = useTaille(boite)
  const g = rythmeGeometrie(p.semaines, p.requis, p.rythmeObjectif, p.mobile)
  const o = p.rythmeObjectif ?? 0
  const libelle = `CA commandé par semaine${o > 0 ? `, rythme objectif ${AnalyseFormat.m(o)} par semaine` : ''}`
  const defile = largeur > 0 && rythmeDefile(p.semaines.length, largeur, p.mobile)
  const colonnes = { columnGap: g.ecart }
  const graphe = (
    <div className="rythme-graphe" style={defile ? { width: rythmeLargeurRequise(p.semaines.length) } : undefined}>
      <div className="rythme-plot" style={{ ...colonnes, height: RYTHME_PLOT }}>
        {g.colonnes.map((c) => (
          <div key={c.numero} className="rythme-colonne" data-testid="rythme-colonne">
            <span className="rythme-valeur">
              <TexteAjuste align="center" texte={c.future && p.requis === null ? '—' : AnalyseFormat.m(c.montant)} style={AnalyseTexte.nombre(11.5)} />
            </span>
            {c.future ? (
              <OcpCadrePointille {...OCP_CADRE_SEMAINE} className="rythme-barre" style={{ height: c.hauteur }} />
            ) : (
              <span className="rythme-barre rythme-barre-pleine" style={{ height: c.hauteur, background: couleur(0xffb8600b) }} />
            )}
          </div>
        ))}
        {g.yObjectif === null ? null : <OcpTraitPointille {...OCP_TRAIT_OBJECTIF} className="rythme-objectif" style={{ top: g.yObjectif }} />}
      </div>
      <div className="rythme-etiquettes" style={colonnes}>
        {g.colonnes.map((c) => {
          const n = c.semaine.index < 1 ? c.numero : c.semaine.index
          return (
            <div key={c.numero} className="rythme-etiquette">
              <span className="ocp-ellipse rythme-ligne">
                <span style={AnalyseTexte.style(11, { poids: 600 })}>{`S${n}`}</span>
                <span style={AnalyseTexte.style(11, { couleur: 0xff4b5563 })}>{` · ${AnalyseFormat.ddmm(c.semaine.debut)}`}</span>
              </span>
              <span className="ocp-ellipse rythme-ligne" style={AnalyseTexte.style(11, { couleur: 0xff7a4a12, hauteur: 1.3 })}>
                {c.future ? 'requis' : c.semaine.estEnCours ? 'en cours' : 'réalisé'}
              </span>
            </div>
          )
        })}
      </div>
    </div>
  )
  return (
    <div ref={boite} className="rythme-boite" {...(defile ? {} : { role: 'img', 'aria-label': libelle })}>
      {defile ? <OcpDefilant horizontal contenu={graphe} libelle={libelle} /> : graphe}
    </div>
  )
}
