// The dashboard's charts: the today page's two and the pieces every painted one is drawn with (SVG
// from the geometry of `tdb-geometrie`); the other tabs' charts are in TdbGraphiquesOnglets.tsx.
import type { ReactNode } from 'react'
import { Fragment, useState } from 'react'
import { type TdbBarreJour, tdbDateCourte, tdbNombre, tdbVirgule } from '@/data/dashboard'
import { useElementWidth } from '@/ui/responsive'
import { CADRE_JOURS, type TdbAxe, type TdbCadre, tdbAxe, tdbBarreJour, tdbBoiteBulle, tdbCreneaux, tdbCumulGeometrie, tdbEtiquetteDans, tdbIndicesCourbe, tdbJoursEtiquetes, tdbJourTouche, tdbMaxJours, tdbSelectionApres, tdbTexteBulle, tdbTirets, type TdbRect } from '../charts/tdb-geometrie'
import { TDB_COULEURS } from './TdbWidgets'

const FONTE = "'Work Sans', WorkSans, sans-serif"
let toile: CanvasRenderingContext2D | null = null

/** A text's drawn width in the dashboard's font; an estimate when no canvas is at hand. The
 * texts are drawn with tabular figures, which a canvas cannot measure: every digit is measured
 * as a 0, whose plain width is the tabular one. */
export function tdbLargeurTexte(texte: string, taille: number, poids = 400): number {
  if (toile === null && typeof document !== 'undefined') toile = document.createElement('canvas').getContext('2d')
  if (toile === null) return texte.length * taille * 0.56
  toile.font = `${poids} ${taille}px ${FONTE}`
  return toile.measureText(texte.replace(/[0-9]/g, '0')).width
}

export function Texte({ x, y, taille, couleur, poids = 400, ancre = 'start', base = 'hanging', children }: { x: number; y: number; taille: number; couleur: string; poids?: number; ancre?: 'start' | 'middle' | 'end'; base?: 'hanging' | 'central' | 'auto'; children: ReactNode }) {
  return (
    <text x={x} y={y} fontSize={taille} fill={couleur} fontWeight={poids} textAnchor={ancre} dominantBaseline={base} fontFamily={FONTE} style={{ fontVariantNumeric: 'tabular-nums' }}>
      {children}
    </text>
  )
}

/** A date label centred on `x` and kept inside the drawing; at an edge it is anchored to that
 * edge, so a font measured before it has loaded cannot push it past the border. */
export function EtiquetteX({ x, w, y, texte }: { x: number; w: number; y: number; texte: string }) {
  const largeur = tdbLargeurTexte(texte, 11)
  const gauche = tdbEtiquetteDans(x, largeur, w)
  const [xa, ancre] = gauche <= 0 ? [0, 'start' as const] : gauche >= w - largeur ? [w, 'end' as const] : [x, 'middle' as const]
  return (
    <Texte x={xa} y={y} taille={11} couleur={TDB_COULEURS.discret} ancre={ancre}>
      {texte}
    </Texte>
  )
}

export function Tirets({ x1, y1, x2, y2, couleur, epaisseur, trait = 6 }: { x1: number; y1: number; x2: number; y2: number; couleur: string; epaisseur: number; trait?: number }) {
  return (
    <g>
      {tdbTirets(x1, y1, x2, y2, trait).map(([a, b, c, d], i) => (
        <line key={i} x1={a} y1={b} x2={c} y2={d} stroke={couleur} strokeWidth={epaisseur} />
      ))}
    </g>
  )
}

/** A rectangle whose top corners only are rounded (radius 4) when asked. */
export function chemin(r: TdbRect, rayon = 4): string {
  const { x, y, w, h } = r
  if (!r.arrondi || h <= 0) return `M${x},${y}h${w}v${h}h${-w}z`
  const k = Math.min(rayon, w / 2, h)
  return `M${x},${y + h}V${y + k}Q${x},${y} ${x + k},${y}H${x + w - k}Q${x + w},${y} ${x + w},${y + k}V${y + h}z`
}

/** A rectangle with all four corners rounded (radius 4, less for a small one). */
export function RectArrondi({ r, rayon = 4, ...trait }: { r: Omit<TdbRect, 'arrondi'>; rayon?: number; fill: string; stroke?: string; strokeWidth?: number; 'data-testid'?: string }) {
  const k = Math.max(0, Math.min(rayon, r.w / 2, r.h / 2))
  return <rect x={r.x} y={r.y} width={Math.max(0, r.w)} height={Math.max(0, r.h)} rx={k} ry={k} {...trait} />
}

export function Grille({ axe, cadre, w, etiquette }: { axe: TdbAxe; cadre: TdbCadre; w: number; etiquette: (v: number) => string }) {
  return (
    <g>
      {axe.lignes.map((v) => {
        const y = axe.y(v)
        return (
          <Fragment key={v}>
            <line x1={cadre.g} y1={y} x2={w - cadre.r} y2={y} stroke={v === 0 ? '#C9C3BD' : '#ECE8E4'} strokeWidth={1} />
            <Texte x={cadre.g - 6} y={y} taille={11} couleur={TDB_COULEURS.discret} ancre="end" base="central">
              {etiquette(v)}
            </Texte>
          </Fragment>
        )
      })}
    </g>
  )
}

export function Dessin({ hauteur, etiquette, testId, children }: { hauteur: number; etiquette: string; testId: string; children: (w: number) => ReactNode }) {
  const [ref, w] = useElementWidth<HTMLDivElement>()
  return (
    <div ref={ref} className="tdb-dessin" style={{ width: '100%', height: hauteur }}>
      <svg width={w} height={hauteur} role="img" aria-label={etiquette} data-testid={testId}>
        {w > 0 ? children(w) : null}
      </svg>
    </div>
  )
}

/** "Visites par jour ouvré du … au …", with the daily objective when there is one. */
export function tdbEtiquetteBarresJours(jours: readonly TdbBarreJour[], objectif: number | null): string {
  if (jours.length === 0) return 'Aucun jour'
  const obj = objectif !== null && objectif > 0 ? `, objectif ${tdbVirgule(objectif, 0)} par jour` : ''
  return `Visites par jour ouvré du ${tdbDateCourte(jours[0]!.date)} au ${tdbDateCourte(jours[jours.length - 1]!.date)}${obj}`
}

export function TdbBarresJours({ jours, objectif, libelleA, libelleB, hauteur }: { jours: readonly TdbBarreJour[]; objectif: number | null; libelleA: string; libelleB: string; hauteur: number }) {
  const [selection, setSelection] = useState<number | null>(null)
  const [ref, w] = useElementWidth<HTMLDivElement>()
  const obj = objectif !== null && objectif > 0 ? objectif : null
  const n = jours.length
  const axe = tdbAxe(tdbMaxJours(jours, obj), hauteur, CADRE_JOURS)
  const { s, b, x } = tdbCreneaux(n, w, CADRE_JOURS.g, 0.62, 34)
  const etiquetes = new Set(tdbJoursEtiquetes(n))
  const choisi = selection !== null && selection < n ? jours[selection]! : null
  let bulle: ReactNode = null
  if (choisi !== null && selection !== null) {
    const texte = tdbTexteBulle(tdbDateCourte(choisi.date), choisi, libelleA, libelleB)
    const lt = tdbLargeurTexte(texte, 12, 600)
    const boite = tdbBoiteBulle(CADRE_JOURS.g + selection * s + s / 2, lt, 14, w)
    bulle = (
      <g data-testid="tdb-bulle">
        <rect x={boite.x} y={boite.y} width={boite.w} height={boite.h} rx={6} fill={TDB_COULEURS.sombre} />
        <Texte x={boite.x + 8} y={boite.y + 4} taille={12} poids={600} couleur="#FFFFFF">
          {texte}
        </Texte>
      </g>
    )
  }
  return (
    <div ref={ref} className="tdb-dessin" style={{ width: '100%', height: hauteur }}>
      <svg
        width={w}
        height={hauteur}
        role="img"
        aria-label={tdbEtiquetteBarresJours(jours, obj)}
        data-testid="tdb-barres-jours"
        onPointerDown={(e) => {
          const box = e.currentTarget.getBoundingClientRect()
          const i = tdbJourTouche(e.clientX - box.left, n, w)
          setSelection((sel) => tdbSelectionApres(sel, i))
        }}
      >
        {w > 0 ? (
          <>
            <Grille axe={axe} cadre={CADRE_JOURS} w={w} etiquette={(v) => tdbVirgule(v, 0)} />
            {jours.map((j, i) => {
              const d = tdbBarreJour(j, x(i), b, axe, obj)
              return (
                <g key={i} opacity={d.opacite} data-testid="tdb-barre-jour" data-futur={j.futur} data-aujourdhui={j.aujourdhui}>
                  {d.contour ? <RectArrondi r={d.contour} fill="none" stroke="#C9C3BD" strokeWidth={1} data-testid="tdb-jour-a-venir" /> : null}
                  {d.medecins ? <path d={chemin(d.medecins)} fill={TDB_COULEURS.marque} /> : null}
                  {d.pharmacies ? <path d={chemin(d.pharmacies)} fill={TDB_COULEURS.serieB} /> : null}
                </g>
              )
            })}
            {jours.map((j, i) =>
              etiquetes.has(i) ? (
                <Texte key={`e${i}`} x={CADRE_JOURS.g + i * s + s / 2} y={axe.y0 + 5} taille={11} ancre="middle" poids={j.aujourdhui ? 700 : 400} couleur={j.aujourdhui ? TDB_COULEURS.sombre : TDB_COULEURS.discret}>
                  {j.date.getDate()}
                </Texte>
              ) : null,
            )}
            {obj !== null ? (
              <>
                <Tirets x1={CADRE_JOURS.g} y1={axe.y(obj)} x2={w} y2={axe.y(obj)} couleur={TDB_COULEURS.sombre} epaisseur={1.5} />
                <Texte x={w} y={axe.y(obj) - 2} taille={11} poids={600} couleur={TDB_COULEURS.sombre} ancre="end" base="auto">
                  {`obj. ${tdbVirgule(obj, 0)}`}
                </Texte>
              </>
            ) : null}
            {bulle}
          </>
        ) : null}
      </svg>
    </div>
  )
}

/** "Visites cumulées : …", with the plan and the projection. */
export function tdbEtiquetteCumul(cumul: readonly number[], plan: number, projection: number): string {
  const dernier = cumul.length > 0 ? cumul[cumul.length - 1]! : 0
  const planTexte = plan >= 1 ? ` pour un plan de ${plan}` : ''
  return `Visites cumulées : ${dernier} au jour ${cumul.length}${planTexte} ; projection ${projection} en fin de cycle`
}

export function TdbCourbeCumul({ jours, cumul, plan, projection, hauteur }: { jours: readonly Date[]; cumul: readonly number[]; plan: number; projection: number; hauteur: number }) {
  const n = jours.length
  return (
    <Dessin hauteur={hauteur} etiquette={tdbEtiquetteCumul(cumul, plan, projection)} testId="tdb-courbe-cumul">
      {(w) => {
        const g = tdbCumulGeometrie(n, cumul, plan, projection, w, hauteur)
        if (g === null) return null
        return (
          <>
            <Grille axe={g.axe} cadre={{ g: 38, r: 8, t: 12, minimum: 4 }} w={w} etiquette={tdbNombre} />
            {tdbIndicesCourbe(n).map((i) => {
              const t = tdbDateCourte(jours[i]!)
              return (
                <EtiquetteX key={i} x={g.x(i)} w={w} y={g.axe.y0 + 5} texte={t} />
              )
            })}
            {g.plan ? (
              <>
                <Tirets x1={g.plan[0]} y1={g.plan[1]} x2={g.plan[2]} y2={g.plan[3]} couleur={TDB_COULEURS.avant} epaisseur={2} />
                <Texte x={w - 8} y={g.plan[3] - 3} taille={11} poids={600} couleur={TDB_COULEURS.secondaire} ancre="end" base="auto">
                  {`plan ${plan}`}
                </Texte>
              </>
            ) : null}
            {g.points.length > 0 ? <polyline points={g.points.map((p) => p.join(',')).join(' ')} fill="none" stroke={TDB_COULEURS.marque} strokeWidth={2.5} strokeLinejoin="round" /> : null}
            {g.projection ? (
              <>
                <Tirets x1={g.projection[0]} y1={g.projection[1]} x2={g.projection[2]} y2={g.projection[3]} couleur={TDB_COULEURS.marqueClair} epaisseur={2} trait={2} />
                <circle cx={g.projection[2]} cy={g.projection[3]} r={4} fill={TDB_COULEURS.marqueClair} />
              </>
            ) : null}
            {g.dernier ? (
              <>
                <circle cx={g.dernier[0]} cy={g.dernier[1]} r={5} fill="#FFFFFF" />
                <circle cx={g.dernier[0]} cy={g.dernier[1]} r={4} fill={TDB_COULEURS.marque} />
              </>
            ) : null}
          </>
        )
      }}
    </Dessin>
  )
}
