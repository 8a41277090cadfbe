// The charts of the dashboard's other tabs, which load with them: the months' bars, the hours of
// the day, the curves, the horizontal and stacked bars.
import { Fragment } from 'react'
import { type TdbBarreMois, type TdbPlageJour, tdbDateCourte, tdbPourcent, tdbVirgule } from '@/data/dashboard'
import { CADRE_COURBES, CADRE_MOIS, tdbAxe, tdbCreneaux, tdbIndicesCourbe, tdbPartsMois, tdbPoidsEmpiles, tdbTroncons, tdbXMinute } from '../charts/tdb-geometrie'
import { TDB_COULEURS, TdbJauge, TdbTexte } from './TdbWidgets'
import { chemin, Dessin, EtiquetteX, Grille, RectArrondi, Texte, Tirets } from './TdbGraphiques'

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
