// The display kit of the objectifs, clients and produits pages: card, scroller, information banner,
// legend item, bar with marks, aligned table row, recency pill and the two dashed painters. None
// of them holds state or calls anything; the pages decide every value.
import { IonIcon } from '@ionic/react'
import { memo, useRef, type CSSProperties, type ReactNode } from 'react'
import { FitText } from '@/ui/fit-text'
import { ANALYSE_TONS, AnalyseTexte, couleur } from '../../../pages/analyse-pages-format'
import { cadrePointille, recence, repereGauche, repereR } from '../../../pages/ocp/ocp-geometrie'
import { useTaille } from './ocp-taille'
import './ocp.css'

/** One line of text shrunk to the width of its box, never enlarged (the app's `FitText`). */
export function TexteAjuste({ texte, style, className, align = 'start' }: { texte: string; style: CSSProperties; className?: string; align?: 'start' | 'center' | 'end' }) {
  return (
    <FitText align={align} className={`ocp-ajuste${className ? ` ${className}` : ''}`} style={style}>
      {texte}
    </FitText>
  )
}

export interface OcpMarge {
  readonly horizontal: number
  readonly vertical: number
}

export function OcpCarte(p: { contenu: ReactNode; marge: OcpMarge; mobile: boolean; hauteur?: number | null; fond?: number; className?: string }) {
  return (
    <div
      className={`ocp-carte${p.className ? ` ${p.className}` : ''}`}
      style={{
        background: couleur(p.fond ?? 0xffffffff),
        borderRadius: p.mobile ? 14 : 12,
        padding: `${p.marge.vertical}px ${p.marge.horizontal}px`,
        ...(p.hauteur === null || p.hauteur === undefined ? {} : { height: p.hauteur }),
      }}
    >
      {p.contenu}
    </div>
  )
}

export function OcpDefilant(p: { contenu: ReactNode; horizontal?: boolean; className?: string; libelle?: string }) {
  // A scroller reached by keyboard needs to be focusable.
  return (
    <div className={`ocp-defilant ${p.horizontal ? 'ocp-defilant-h' : 'ocp-defilant-v'}${p.className ? ` ${p.className}` : ''}`} tabIndex={0} role="region" aria-label={p.libelle ?? 'Contenu défilant'}>
      {p.contenu}
    </div>
  )
}

export function OcpInfoBandeau(p: { texte: string; icone: string }) {
  return (
    <div className="ocp-info-bandeau">
      <IonIcon icon={p.icone} aria-hidden="true" style={{ fontSize: 17, color: couleur(0xff1d4459), flex: 'none' }} />
      <span style={AnalyseTexte.style(12.5, { poids: 500, couleur: 0xff1d4459, hauteur: 1.35 })}>{p.texte}</span>
    </div>
  )
}

export function OcpLegende(p: { symbole: ReactNode; libelle: string; taille: number; couleur?: number }) {
  return (
    <span className="ocp-legende">
      <span className="ocp-legende-symbole" aria-hidden="true">
        {p.symbole}
      </span>
      <span className="ocp-ellipse" style={AnalyseTexte.style(p.taille, { couleur: p.couleur ?? 0xff4b5563 })}>
        {p.libelle}
      </span>
    </span>
  )
}

export interface OcpRepereBarreProps {
  hauteur: number
  epaisseur: number
  valeur: number
  projection?: number | null
  attendu?: number | null
  objectif?: number | null
  couleur?: number
  fond?: number
  libelle?: string
}

/** A bar with a pale projection, the expected-to-date mark (2 wide) and the objective mark (3 wide). */
export function OcpRepereBarre(p: OcpRepereBarreProps) {
  const ref = useRef<HTMLDivElement>(null)
  const { largeur: W } = useTaille(ref)
  const teinte = p.couleur ?? 0xffb8600b
  const haut = (p.hauteur - p.epaisseur) / 2
  const barre = (l: number, c: string, opacite = 1): CSSProperties => ({ left: 0, top: haut, width: l, height: p.epaisseur, background: c, opacity: opacite })
  const repere = (v: number | null, w: number, c: number): CSSProperties => ({ left: repereGauche(W, v, w), top: 0, width: w, height: p.hauteur, background: couleur(c) })
  return (
    <div ref={ref} className="ocp-repere" style={{ height: p.hauteur }} {...(p.libelle ? { role: 'img', 'aria-label': p.libelle } : {})}>
      <span className="ocp-repere-piste" style={barre(W, couleur(p.fond ?? 0xfff3f4f6))} />
      {p.projection === null || p.projection === undefined ? null : <span className="ocp-repere-piste" data-part="projection" style={barre(W * repereR(p.projection), couleur(teinte), 0.22)} />}
      <span className="ocp-repere-piste" data-part="valeur" style={barre(W * repereR(p.valeur), couleur(teinte))} />
      {p.attendu === null || p.attendu === undefined ? null : <span className="ocp-repere-marque" data-part="attendu" style={repere(p.attendu, 2, 0xff6b7280)} />}
      {p.objectif === null || p.objectif === undefined ? null : <span className="ocp-repere-marque" data-part="objectif" style={repere(p.objectif, 3, 0xff111827)} />}
    </div>
  )
}

export interface OcpColonne {
  readonly flex: number
  readonly largeur?: number | null
  readonly droite?: boolean
}

/** A row of aligned cells; without cells it is the header row of the same columns. */
export function OcpLigneGrille(p: { colonnes: readonly OcpColonne[]; entetes?: readonly string[] | null; cellules?: readonly ReactNode[] | null; espacement: number; filet?: boolean; taille?: number }) {
  const entete = p.cellules === null || p.cellules === undefined
  const taille = p.taille ?? 11
  return (
    <div className={`ocp-ligne${p.filet ? ' ocp-ligne-filet' : ''}`} style={{ columnGap: p.espacement }} data-entete={entete ? '' : undefined}>
      {p.colonnes.map((c, i) => {
        const style: CSSProperties = {
          justifyContent: c.droite ? 'flex-end' : 'flex-start',
          textAlign: c.droite ? 'right' : 'left',
          ...(c.largeur === null || c.largeur === undefined ? { flex: `${c.flex} 1 0` } : { flex: `0 0 ${c.largeur}px`, width: c.largeur }),
        }
        return (
          <div key={i} className="ocp-cellule" style={style}>
            {entete ? (
              <TexteAjuste className="ocp-entete" align={c.droite ? 'end' : 'start'} texte={(p.entetes?.[i] ?? '').toUpperCase()} style={AnalyseTexte.style(taille, { couleur: 0xff4b5563, poids: 600, espacement: taille * 0.03 })} />
            ) : (
              (p.cellules?.[i] ?? null)
            )}
          </div>
        )
      })}
    </div>
  )
}

export function OcpRecencePill(p: { recence: string; taille: number }) {
  const r = recence(p.recence)
  const ton = ANALYSE_TONS[r.ton]
  return (
    <span className="ocp-pill" style={{ ...AnalyseTexte.style(p.taille, { poids: 600, couleur: ton.texte }), background: couleur(ton.fond) }}>
      {r.texte}
    </span>
  )
}

export interface OcpCadrePointilleProps {
  couleur: number
  epaisseur: number
  rayon: number
  tousCoins: boolean
  trait: number
  espace: number
}

/** A dashed rounded frame over its box; dashes start at the top-left corner's end. */
export const OcpCadrePointille = memo(function OcpCadrePointille(p: OcpCadrePointilleProps & { className?: string; style?: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null)
  const { largeur, hauteur } = useTaille(ref)
  const cadre = cadrePointille(largeur, hauteur, p.epaisseur, p.rayon, p.tousCoins)
  return (
    <span ref={ref} className={`ocp-peintre${p.className ? ` ${p.className}` : ''}`} style={p.style} aria-hidden="true">
      {cadre === null ? null : (
        <svg width={largeur} height={hauteur} viewBox={`0 0 ${largeur} ${hauteur}`}>
          <path d={cadre.chemin} fill="none" stroke={couleur(p.couleur)} strokeWidth={p.epaisseur} strokeDasharray={`${p.trait} ${p.espace}`} />
        </svg>
      )}
    </span>
  )
})

export interface OcpTraitPointilleProps {
  couleur: number
  trait: number
  espace: number
  vertical: boolean
}

/** Dashes as thick as the box, from its start; the last one is cut at the end. */
export const OcpTraitPointille = memo(function OcpTraitPointille(p: OcpTraitPointilleProps & { className?: string; style?: CSSProperties }) {
  const c = couleur(p.couleur)
  const fond = `repeating-linear-gradient(${p.vertical ? 'to bottom' : 'to right'}, ${c} 0 ${p.trait}px, transparent ${p.trait}px ${p.trait + p.espace}px)`
  return <span className={`ocp-peintre${p.className ? ` ${p.className}` : ''}`} style={{ ...p.style, background: fond }} aria-hidden="true" />
})

/** The constant painters of the pages. */
export const OCP_CADRE_LEGENDE: OcpCadrePointilleProps = Object.freeze({ couleur: 0xffb8600b, epaisseur: 1.5, rayon: 3, tousCoins: true, trait: 4, espace: 3 })
export const OCP_CADRE_SEMAINE: OcpCadrePointilleProps = Object.freeze({ couleur: 0xffb8600b, epaisseur: 1.5, rayon: 4, tousCoins: false, trait: 4, espace: 3 })
export const OCP_CADRE_DECOMPOSITION: OcpCadrePointilleProps = Object.freeze({ couleur: 0xffd1d5db, epaisseur: 1, rayon: 8, tousCoins: true, trait: 3, espace: 3 })
export const OCP_TRAIT_OBJECTIF: OcpTraitPointilleProps = Object.freeze({ couleur: 0xff374151, trait: 5, espace: 4, vertical: false })
export const OCP_TRAIT_DECOMPOSITION: OcpTraitPointilleProps = Object.freeze({ couleur: 0xffd1d5db, trait: 3, espace: 3, vertical: true })
export const OCP_TRAIT_PARETO: OcpTraitPointilleProps = Object.freeze({ couleur: 0xff9ca3af, trait: 4, espace: 3, vertical: false })
