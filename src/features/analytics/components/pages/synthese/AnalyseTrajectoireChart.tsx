// The trajectory of the ordered turnover: cumulated real amount, objective, previous period and
// the projection to the period's end, with axes in full form and a tooltip for the point under
// the pointer or the finger. The geometry is rebuilt only when the size, the record or the
// comparison switch change; a pointer move renders again only when the selected point changes.
import { useCallback, useMemo, useRef, useState, type PointerEvent } from 'react'
import type { AnalyseTrajectoire } from '@/data/analytics'
import { AnalyseFormat, AnalyseTexte, couleur } from '../../../pages/analyse-pages-format'
import { useTaille } from '../ocp/ocp-taille'
import { TrajectoireGeometrie } from '../../../pages/synthese/trajectoire-geometrie'
import './synthese.css'

const ACCENT = couleur(0xffb8600b)
/** A press held this long without moving is a long press (the platform's usual delay). */
const APPUI_LONG_MS = 500
/** Farther than this before the delay, the finger drags instead. */
const GLISSE_PX = 18

export interface AnalyseTrajectoireChartProps {
  trajectoire: AnalyseTrajectoire
  cmpOn: boolean
  cmpCourt: string
  compact: boolean
  /** counts renders, for the tests that check a pointer move renders only on a new point */
  surRendu?: () => void
}

export function AnalyseTrajectoireChart(p: AnalyseTrajectoireChartProps) {
  p.surRendu?.()
  const boite = useRef<HTMLDivElement>(null)
  const taille = useTaille(boite)
  const W = taille.largeur > 0 ? taille.largeur : 680
  const H = taille.hauteur > 0 ? taille.hauteur : p.compact ? 112 : 178
  const geo = useMemo(() => new TrajectoireGeometrie(p.trajectoire, W, H, p.compact, p.cmpOn), [p.trajectoire, W, H, p.compact, p.cmpOn])
  const [survol, setSurvol] = useState<number | null>(null)
  const survolCourant = useRef<number | null>(null)
  const choisir = useCallback((i: number | null) => {
    if (survolCourant.current === i) return
    survolCourant.current = i
    setSurvol(i)
  }, [])
  const depuisPointeur = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect()
    choisir(geo.indexDepuisX(e.clientX - r.left + geo.gauche))
  }
  // A finger keeps its point when lifted; only a long press, held still, clears it at its end.
  const appui = useRef<{ t: number; x: number; y: number; long: boolean } | null>(null)
  const pose = (e: PointerEvent<HTMLDivElement>) => {
    appui.current = e.pointerType === 'mouse' ? null : { t: performance.now(), x: e.clientX, y: e.clientY, long: true }
    depuisPointeur(e)
  }
  const bouge = (e: PointerEvent<HTMLDivElement>) => {
    const a = appui.current
    if (a !== null && a.long && performance.now() - a.t < APPUI_LONG_MS && Math.hypot(e.clientX - a.x, e.clientY - a.y) > GLISSE_PX) a.long = false
    depuisPointeur(e)
  }
  const leve = (e: PointerEvent<HTMLDivElement>) => {
    const a = appui.current
    appui.current = null
    if (e.pointerType !== 'mouse' && a !== null && a.long && performance.now() - a.t >= APPUI_LONG_MS) choisir(null)
  }

  if (geo.n === 0) return <div ref={boite} className="traj-boite" />

  const dash = p.compact ? '4 4' : '5 4'
  const reel = geo.cheminReel
  const projection = geo.segmentProjection
  // A refresh with fewer points moves the selection to the last point.
  const i = survol === null ? null : Math.min(Math.max(survol, 0), geo.n - 1)
  const point = i === null ? null : geo.trajectoire.points[i]
  const libelle = `Trajectoire du CA commandé : réalisé ${AnalyseFormat.m(geo.aujourdhui)} DA${geo.projection === null ? '' : `, projection ${AnalyseFormat.m(geo.projection)} DA`}${geo.objectifVisible ? `, objectif ${AnalyseFormat.m(geo.trajectoire.objectif)} DA` : ''}`
  const ligneBulle = (l: string, v: number | null, montre: boolean) => (
    <div className="traj-bulle-ligne">
      <span className="traj-bulle-libelle">{l}</span>
      <span>{montre && v !== null ? `${AnalyseFormat.m(v)} DA` : '—'}</span>
    </div>
  )
  const styleTip = { ...AnalyseTexte.nombre(11.5, { couleur: 0xffffffff, poids: 400 }), lineHeight: 1.55 }
  return (
    <div ref={boite} className="traj-boite" role="img" aria-label={libelle}>
      <svg className="traj-svg" width={W} height={H} aria-hidden="true">
        {geo.ticksY.map((t) => (
          <line key={`g${t.libelle}`} x1={geo.gauche} y1={t.y} x2={W - geo.droite} y2={t.y} stroke={couleur(0xffeef0f4)} strokeWidth={1} />
        ))}
        {!p.compact && reel !== '' ? <path d={geo.aire} fill={ACCENT} fillOpacity={0.08} /> : null}
        {p.cmpOn ? <path data-serie="precedent" d={geo.chemin((pt) => pt.precedent)} fill="none" stroke={couleur(0xff9aa0a9)} strokeWidth={p.compact ? 1.5 : 1.75} strokeLinejoin="round" /> : null}
        {geo.objectifVisible ? <path data-serie="objectif" d={geo.chemin((pt) => pt.objectif)} fill="none" stroke={couleur(0xff374151)} strokeWidth={p.compact ? 1.4 : 1.5} strokeLinejoin="round" strokeDasharray={dash} /> : null}
        {projection === null ? null : (
          <line data-serie="projection" x1={projection.x1} y1={projection.y1} x2={projection.x2} y2={projection.y2} stroke={ACCENT} strokeWidth={p.compact ? 1.8 : 2} strokeLinejoin="round" strokeDasharray={dash} />
        )}
        {reel === '' ? null : (
          <>
            <path data-serie="reel" d={reel} fill="none" stroke={ACCENT} strokeWidth={2.25} strokeLinecap="round" strokeLinejoin="round" />
            <circle cx={geo.x(geo.iAujourdhui)} cy={geo.y(geo.aujourdhui)} r={p.compact ? 4 : 4.5} fill={ACCENT} />
            <circle cx={geo.x(geo.iAujourdhui)} cy={geo.y(geo.aujourdhui)} r={p.compact ? 4 : 4.5} fill="none" stroke="#fff" strokeWidth={2} />
          </>
        )}
      </svg>
      {geo.ticksY.map((t) => (
        <span key={`y${t.libelle}`} className="traj-axe traj-axe-y" style={{ ...AnalyseTexte.nombre(10.5, { couleur: 0xff6b7280, poids: 400 }), top: t.y - 7 }}>
          {t.libelle}
        </span>
      ))}
      {geo.ticksX.map((t) => (
        <span key={`x${t.x}`} className="traj-axe traj-axe-x" style={{ ...AnalyseTexte.nombre(10.5, { couleur: 0xff6b7280, poids: 400 }), left: t.x - 22, top: H - 18 }}>
          {t.libelle}
        </span>
      ))}
      <div
        className="traj-bande"
        data-testid="traj-bande"
        style={{ left: geo.gauche, width: geo.pw, height: p.compact ? H : H - geo.bas + 8 }}
        onPointerMove={bouge}
        onPointerDown={pose}
        onPointerLeave={(e) => {
          if (e.pointerType === 'mouse') choisir(null)
        }}
        onPointerUp={leve}
        onPointerCancel={() => {
          appui.current = null
        }}
      />
      {i === null || point === undefined || point === null ? null : (
        <>
          <span className="traj-guide" style={{ left: geo.x(i), top: 8, height: Math.max(0, H - geo.bas - 8) }} />
          <div className="traj-bulle" data-testid="traj-bulle" style={{ ...styleTip, left: geo.bulleGauche(geo.x(i)) }}>
            <div style={{ fontWeight: 600, marginBottom: 2 }}>{`${AnalyseFormat.ddmm(point.date)} · J${i + 1}`}</div>
            {ligneBulle('Réalisé', point.reel, i <= geo.iAujourdhui)}
            {ligneBulle('Objectif', point.objectif, geo.objectifVisible)}
            {ligneBulle(p.cmpCourt === '' ? 'Comparaison' : p.cmpCourt, point.precedent, p.cmpOn)}
          </div>
        </>
      )}
    </div>
  )
}
