// The dashboard's charts. The five painted ones are SVG drawn from the geometry of
// `tdb-geometrie`; the others are plain boxes around the kit's gauge.
import type { ReactNode } from 'react'
import { Fragment, useState } from 'react'
import { type TdbBarreJour, type TdbBarreMois, type TdbPlageJour, tdbDateCourte, tdbNombre, tdbPourcent, tdbVirgule } from '@/data/dashboard'
import { useElementWidth } from '@/ui/responsive'
import {
  CADRE_COURBES,
  CADRE_JOURS,
  CADRE_MOIS,
  type TdbAxe,
  type TdbCadre,
  tdbAxe,
  tdbBarreJour,
  tdbBoiteBulle,
  tdbCreneaux,
  tdbCumulGeometrie,
  tdbEtiquetteDans,
  tdbIndicesCourbe,
  tdbJoursEtiquetes,
  tdbJourTouche,
  tdbMaxJours,
  tdbPartsMois,
  tdbPoidsEmpiles,
  tdbSelectionApres,
  tdbTexteBulle,
  tdbTirets,
  tdbTroncons,
  tdbXMinute,
  type TdbRect,
} from '../charts/tdb-geometrie'
import { TDB_COULEURS, TdbJauge, TdbTexte } from './TdbWidgets'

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

function Texte({ x, y, taille, couleur, poids = 400, ancre = 'start', base = 'hanging', children }: { x: number; y: number; taille: number; couleur: string; poids?: number; ancre?: 'start' | 'middle' | 'end'; base?: 'hanging' | 'central' | 'auto'; children: ReactNode }) {
  return (
    <text x={x} y={y} fontSize={taille} fill={couleur} fontWeight={poids} textAnchor={ancre} dominantBaseline={base} fontFamily={FONTE} style={{ fontVariantNumeric: 'tabular-nums' }}>
      {children}
    </text>
  )
}

/** A date label centred on `x` and kept inside the drawing; at an edge it is anchored to that
 * edge, so a font measured before it has loaded cannot push it past the border. */
function EtiquetteX({ x, w, y, texte }: { x: number; w: number; y: number; texte: string }) {
  const largeur = tdbLargeurTexte(texte, 11)
  const gauche = tdbEtiquetteDans(x, largeur, w)
  const [xa, ancre] = gauche <= 0 ? [0, 'start' as const] : gauche >= w - largeur ? [w, 'end' as const] : [x, 'middle' as const]
  return (
    <Texte x={xa} y={y} taille={11} couleur={TDB_COULEURS.discret} ancre={ancre}>
      {texte}
    </Texte>
  )
}

function Tirets({ x1, y1, x2, y2, couleur, epaisseur, trait = 6 }: { x1: number; y1: number; x2: number; y2: number; couleur: string; epaisseur: number; trait?: number }) {
  return (
    <g>
      {tdbTirets(x1, y1, x2, y2, trait).map(([a, b, c, d], i) => (
        <line key={i} x1={a} y1={b} x2={c} y2={d} stroke={couleur} strokeWidth={epaisseur} />
      ))}
    </g>
  )
}

/** A rectangle whose top corners only are rounded (radius 4) when asked. */
function chemin(r: TdbRect, rayon = 4): string {
  const { x, y, w, h } = r
  if (!r.arrondi || h <= 0) return `M${x},${y}h${w}v${h}h${-w}z`
  const k = Math.min(rayon, w / 2, h)
  return `M${x},${y + h}V${y + k}Q${x},${y} ${x + k},${y}H${x + w - k}Q${x + w},${y} ${x + w},${y + k}V${y + h}z`
}

/** A rectangle with all four corners rounded (radius 4, less for a small one). */
function RectArrondi({ r, rayon = 4, ...trait }: { r: Omit<TdbRect, 'arrondi'>; rayon?: number; fill: string; stroke?: string; strokeWidth?: number; 'data-testid'?: string }) {
  const k = Math.max(0, Math.min(rayon, r.w / 2, r.h / 2))
  return <rect x={r.x} y={r.y} width={Math.max(0, r.w)} height={Math.max(0, r.h)} rx={k} ry={k} {...trait} />
}

function Grille({ axe, cadre, w, etiquette }: { axe: TdbAxe; cadre: TdbCadre; w: number; etiquette: (v: number) => string }) {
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

function Dessin({ hauteur, etiquette, testId, children }: { hauteur: number; etiquette: string; testId: string; children: (w: number) => ReactNode }) {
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

/** "Frais mensuels : …", each bar's own amounts in thousands. */
export function tdbEtiquetteMois(mois: readonly TdbBarreMois[]): string {
  return `Frais mensuels : ${mois.map((m) => `${m.libelle} ${m.nonDisponible ? 'non disponible' : `${tdbVirgule((m.retenu + m.brouillon) / 1000, 1)} milliers de DA`}`).join(', ')}`
}

export function TdbBarresMois({ mois, cumul, hauteur, etiquette }: { mois: readonly TdbBarreMois[]; cumul: boolean; hauteur: number; etiquette?: string }) {
  return (
    <Dessin hauteur={hauteur} etiquette={etiquette ?? tdbEtiquetteMois(mois)} testId="tdb-barres-mois">
      {(w) => {
        if (mois.length === 0) return null
        const parts = tdbPartsMois(mois, cumul)
        const axe = tdbAxe(Math.max(0, ...parts.map((p) => p.bas + p.haut)), hauteur, CADRE_MOIS)
        const { s, b, x } = tdbCreneaux(mois.length, w, CADRE_MOIS.g, 0.55, 46)
        return (
          <>
            <Grille axe={axe} cadre={CADRE_MOIS} w={w} etiquette={(v) => tdbVirgule(v, axe.pas < 1 ? 1 : 0)} />
            {mois.map((m, i) => {
              const centre = CADRE_MOIS.g + i * s + s / 2
              const p = parts[i]!
              const libelle = (
                <Texte x={centre} y={axe.y0 + 5} taille={11} ancre="middle" poids={m.courant ? 700 : 400} couleur={m.courant ? TDB_COULEURS.sombre : TDB_COULEURS.discret}>
                  {m.libelle}
                </Texte>
              )
              if (m.nonDisponible) {
                const top = axe.y(axe.haut / 2)
                return (
                  <g key={i} data-testid="tdb-barre-mois" data-nd="true">
                    <RectArrondi r={{ x: x(i), y: top, w: b, h: axe.y0 - top }} fill="#F3EFEB" data-testid="tdb-mois-nd" />
                    <Texte x={centre} y={top - 2} taille={11} ancre="middle" base="auto" couleur={TDB_COULEURS.discret}>
                      n.d.
                    </Texte>
                    {libelle}
                  </g>
                )
              }
              const yBas = axe.y(p.bas)
              const yHaut = axe.y(p.bas + p.haut)
              return (
                <g key={i} data-testid="tdb-barre-mois" data-bas={p.bas} data-haut={p.haut}>
                  {p.bas > 0 ? <path d={chemin({ x: x(i), y: yBas, w: b, h: axe.y0 - yBas, arrondi: p.haut <= 0 })} fill={TDB_COULEURS.marque} /> : null}
                  {p.haut > 0 ? <path d={chemin({ x: x(i), y: yHaut, w: b, h: Math.max(0, (p.bas > 0 ? yBas - 2 : axe.y0) - yHaut), arrondi: true })} fill={TDB_COULEURS.marqueClair} /> : null}
                  <Texte x={centre} y={(p.bas + p.haut > 0 ? yHaut : axe.y0) - 2} taille={11.5} ancre="middle" base="auto" poids={m.courant ? 700 : 500} couleur={m.courant ? TDB_COULEURS.sombre : TDB_COULEURS.secondaire}>
                    {tdbVirgule(p.bas + p.haut, 1)}
                  </Texte>
                  {libelle}
                </g>
              )
            })}
          </>
        )
      }}
    </Dessin>
  )
}

export function TdbPlagesJournee({ plages }: { plages: readonly TdbPlageJour[] }) {
  const hauteur = plages.length * 30 + 26
  return (
    <Dessin hauteur={hauteur} etiquette="Heures moyennes de première et dernière visite par jour" testId="tdb-plages">
      {(w) => {
        const bas = plages.length * 30
        return (
          <>
            <rect x={tdbXMinute(510, w)} y={0} width={tdbXMinute(990, w) - tdbXMinute(510, w)} height={bas} fill="#F7F1EB" />
            {[7, 9, 11, 13, 15, 17, 19].map((h) => (
              <Fragment key={h}>
                <line x1={tdbXMinute(h * 60, w)} y1={0} x2={tdbXMinute(h * 60, w)} y2={bas} stroke="#ECE8E4" strokeWidth={1} />
                <Texte x={tdbXMinute(h * 60, w)} y={bas + 6} taille={10.5} ancre="middle" couleur={TDB_COULEURS.discret}>{`${h}h`}</Texte>
              </Fragment>
            ))}
            {plages.map((p, i) => (
              <g key={i} data-testid="tdb-plage">
                <Texte x={0} y={i * 30 + 15} taille={11.5} base="central" couleur={TDB_COULEURS.secondaire}>
                  {p.libelle}
                </Texte>
                {p.jours > 0 ? <rect x={tdbXMinute(p.debut, w)} y={i * 30 + 10} width={Math.max(0, tdbXMinute(p.fin, w) - tdbXMinute(p.debut, w))} height={10} rx={5} fill={TDB_COULEURS.marque} /> : null}
              </g>
            ))}
          </>
        )
      }}
    </Dessin>
  )
}

export interface TdbSerie {
  libelle: string
  points: readonly (number | null)[]
  couleur: string
  pointille: boolean
}

/** One entry per series: its label and its last present point, or "—". */
export function tdbEtiquetteCourbes(series: readonly TdbSerie[], format: (v: number) => string): string {
  return series
    .map((s) => {
      const presents = s.points.filter((p): p is number => p !== null && Number.isFinite(p))
      return `${s.libelle} ${presents.length > 0 ? format(presents[presents.length - 1]!) : '—'}`
    })
    .join(', ')
}

export function TdbCourbes({ jours, series, format, hauteur }: { jours: readonly Date[]; series: readonly TdbSerie[]; format: (v: number) => string; hauteur: number }) {
  const n = jours.length
  return (
    <Dessin hauteur={hauteur} etiquette={tdbEtiquetteCourbes(series, format)} testId="tdb-courbes">
      {(w) => {
        if (n < 2) return null
        let m = 0
        for (const s of series) for (const p of s.points) if (p !== null && Number.isFinite(p)) m = Math.max(m, p)
        const axe = tdbAxe(m, hauteur, CADRE_COURBES)
        const x = (j: number) => 52 + (j * (w - 60)) / (n - 1)
        return (
          <>
            <Grille axe={axe} cadre={CADRE_COURBES} w={w} etiquette={format} />
            {tdbIndicesCourbe(n).map((i) => {
              const t = tdbDateCourte(jours[i]!)
              return (
                <EtiquetteX key={i} x={x(i)} w={w} y={axe.y0 + 5} texte={t} />
              )
            })}
            {series.map((s, k) => {
              const troncons = tdbTroncons(s.points, n)
              const pts = (t: { debut: number; valeurs: number[] }) => t.valeurs.map((v, i): [number, number] => [x(t.debut + i), axe.y(v)])
              const pris = Math.min(n, s.points.length)
              const dernier = pris > 0 ? s.points[pris - 1] : null
              return (
                <g key={k} data-testid="tdb-serie" data-troncons={troncons.length}>
                  {s.pointille
                    ? troncons.flatMap((t, ti) =>
                        pts(t)
                          .slice(1)
                          .map((p, i, arr) => {
                            const a = i === 0 ? pts(t)[0]! : arr[i - 1]!
                            return <Tirets key={`${ti}-${i}`} x1={a[0]} y1={a[1]} x2={p[0]} y2={p[1]} couleur={s.couleur} epaisseur={2} trait={5} />
                          }),
                      )
                    : troncons.map((t, ti) => <polyline key={ti} points={pts(t).map((p) => p.join(',')).join(' ')} fill="none" stroke={s.couleur} strokeWidth={2.5} strokeLinejoin="round" />)}
                  {!s.pointille && dernier !== null && dernier !== undefined && Number.isFinite(dernier) ? (
                    <g data-testid="tdb-serie-fin">
                      <circle cx={x(pris - 1)} cy={axe.y(dernier)} r={5} fill="#FFFFFF" />
                      <circle cx={x(pris - 1)} cy={axe.y(dernier)} r={4} fill={s.couleur} />
                    </g>
                  ) : null}
                </g>
              )
            })}
          </>
        )
      }}
    </Dessin>
  )
}

export interface TdbBarreH {
  libelle: string
  detail?: string | null
  valeur: number
  maximum: number
  texteValeur: string
  repere?: number | null
  couleur: string
  secondaire?: number | null
}

export function TdbBarresH({ barres }: { barres: readonly TdbBarreH[] }) {
  return (
    <div className="tdb-barres-h">
      {barres.map((b, i) => (
        <div key={i} className="tdb-barre-h" data-testid="tdb-barre-h">
          <div className="tdb-barre-h-tete">
            <span style={TdbTexte.style(13, { poids: 500 })}>{b.libelle}</span>
            <span style={TdbTexte.style(13, { poids: 700 })}>{b.texteValeur}</span>
          </div>
          <TdbJauge
            valeur={b.maximum > 0 ? b.valeur / b.maximum : 0}
            secondaire={b.secondaire !== null && b.secondaire !== undefined && b.maximum > 0 ? b.secondaire / b.maximum : null}
            repere={b.repere}
            couleur={b.couleur}
            epaisseur={10}
            fond
          />
          {b.detail ? <p style={TdbTexte.style(11.5, { couleur: TDB_COULEURS.secondaire })}>{b.detail}</p> : null}
        </div>
      ))}
    </div>
  )
}

export function TdbBarreEmpilee({ segments, hauteur }: { segments: readonly { couleur: string; valeur: number }[]; hauteur: number }) {
  const poids = tdbPoidsEmpiles(segments.map((s) => s.valeur))
  if (poids.length === 0) return <div className="tdb-empilee" data-testid="tdb-empilee" style={{ height: hauteur, background: TDB_COULEURS.piste }} />
  const montres = segments.filter((s) => s.valeur > 0)
  return (
    <div className="tdb-empilee" data-testid="tdb-empilee" style={{ height: hauteur }}>
      {montres.map((s, i) => (
        <span key={i} data-poids={poids[i]} style={{ flex: `${poids[i]} 1 0`, background: s.couleur }} />
      ))}
    </div>
  )
}

/** A count's share of a total, written as the tiles write percentages. */
export const tdbPartTexte = (n: number, total: number) => tdbPourcent(total > 0 ? (n / total) * 100 : null)
