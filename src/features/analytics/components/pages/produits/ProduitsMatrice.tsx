// The product matrix: franchises that open onto their gammes and products, with turnover, its
// comparison, quantities, free units, discount and order forms, and the total row. The open set is
// the section's own: the answer's default until the first toggle, the user's from then on.
import { type ReactNode, useState } from 'react'
import type { AnalyseProduitAgregat } from '@/data/analytics'
import { AnalyseFormat } from '../../../analyse-format'
import { AnalyseSectionCard } from '../../AnalyseCartes'
import { AnalyseBarre, AnalyseDeltaText } from '../../AnalyseControles'
import { AnalyseCouleurs, AnalyseTexte, cssCouleur } from '../../analyse-theme'
import { OcpDefilant, OcpLigneGrille, TexteAjuste, type OcpColonne } from '../ocp/OcpKit'
import type { LigneMatrice, ProduitsVue } from '../../../pages/produits/produits-vue'
import './produits.css'

const GRIS = 0xff6b7280
interface Colonne {
  entete: string
  largeur: number | null
}
export const COLONNES_MATRICE: readonly Colonne[] = [
  { entete: 'Franchise / gamme / produit', largeur: null },
  { entete: 'CA', largeur: 124 },
  { entete: 'Δ', largeur: 50 },
  { entete: 'Qté', largeur: 54 },
  { entete: 'UG offertes', largeur: 58 },
  { entete: 'Remise', largeur: 52 },
  { entete: 'BDC', largeur: 34 },
]

const GRILLE: readonly OcpColonne[] = COLONNES_MATRICE.map((c, i) => ({ flex: 1, largeur: c.largeur, droite: i > 0 }))

function Grille({ cellules }: { cellules: readonly ReactNode[] }) {
  return (
    <div style={{ display: 'flex', height: '100%' }}>
      <OcpLigneGrille colonnes={GRILLE} cellules={cellules} espacement={8} />
    </div>
  )
}

export const detailMatrice = (a: AnalyseProduitAgregat) => `Qté ${AnalyseFormat.nf(a.quantite)} · UG ${AnalyseFormat.m(a.ugValeur)} · remise ${AnalyseFormat.nf(a.remisePct, 1)} % · ${AnalyseFormat.nf(a.bdc)} BDC`

function Fleche({ ouverte, taille }: { ouverte: boolean; taille: number }) {
  return (
    <svg width={taille} height={taille} viewBox="0 0 24 24" aria-hidden="true">
      <path d={ouverte ? 'M7 10l5 5 5-5z' : 'M10 7l5 5-5 5z'} fill="currentColor" stroke="currentColor" strokeWidth="1.5" strokeLinejoin="round" />
    </svg>
  )
}

function chiffres(a: AnalyseProduitAgregat, poids: number) {
  const s = AnalyseTexte.nombre(12, { poids })
  return [
    <span key="q" style={s}>
      {AnalyseFormat.nf(a.quantite)}
    </span>,
    <span key="u" style={s}>
      {AnalyseFormat.m(a.ugValeur)}
    </span>,
    <span key="r" style={s}>{`${AnalyseFormat.nf(a.remisePct, 1)} %`}</span>,
    <span key="b" style={s}>
      {AnalyseFormat.nf(a.bdc)}
    </span>,
  ]
}

function LigneMatriceTablette({ vue, ligne, basculer }: { vue: ProduitsVue; ligne: LigneMatrice; basculer: (code: string) => void }) {
  const a = ligne.ligne.agregat
  const retrait = ligne.profondeur * 18 + 10 - (ligne.aSousLignes ? 8 : 0)
  return (
    <div data-testid="produits-ligne" data-profondeur={ligne.profondeur} data-ouverte={ligne.ouverte} style={{ height: 30, background: ligne.profondeur === 0 ? '#fff' : '#fafafb', borderBottom: '1px solid #f3f4f6' }}>
      <Grille
        cellules={[
          <span key="l" className="apr-ligne" style={{ paddingLeft: retrait, gap: 0, minWidth: 0 }}>
            {ligne.aSousLignes && (
              <button type="button" className="apr-bascule" aria-expanded={ligne.ouverte} aria-label={`Déplier ou replier ${ligne.libelle}`} onClick={() => basculer(ligne.ligne.code)} style={{ marginRight: 2 }}>
                <Fleche ouverte={ligne.ouverte} taille={20} />
              </button>
            )}
            <span className="acm-ligne-coupee" style={AnalyseTexte.style(12, { poids: ligne.profondeur === 0 ? 600 : 500 })}>
              {ligne.libelle}
            </span>
          </span>,
          <span key="ca" className="apr-ligne" style={{ gap: 6, width: '100%' }}>
            <span style={{ flex: 1, minWidth: 0 }}>
              <AnalyseBarre part={a.valeur / vue.maxFranchise} hauteur={10} couleur={AnalyseCouleurs.accent} rayon={3} rayonGauche={0} fond={AnalyseCouleurs.piste} />
            </span>
            <span className="acm-ligne-coupee-nette" style={{ ...AnalyseTexte.nombre(12), width: 52, flex: 'none', textAlign: 'right' }}>
              {AnalyseFormat.m(a.valeur)}
            </span>
          </span>,
          <AnalyseDeltaText key="d" delta={vue.delta(a.precedent, a.valeur)} taille={11.5} />,
          ...chiffres(a, 400),
        ]}
      />
    </div>
  )
}

function TotalTablette({ vue }: { vue: ProduitsVue }) {
  const t = vue.donnees.total
  return (
    <div data-testid="produits-total" style={{ height: 32, borderTop: `1.5px solid ${cssCouleur(0xff111827)}`, flex: 'none' }}>
      <Grille
        cellules={[
          <span key="t" style={{ ...AnalyseTexte.style(12, { poids: 600 }), paddingLeft: 10 }}>
            Total
          </span>,
          <span key="ca" style={AnalyseTexte.nombre(12)}>
            {AnalyseFormat.m(t.valeur)}
          </span>,
          <AnalyseDeltaText key="d" delta={vue.delta(t.precedent, t.valeur)} taille={11.5} />,
          ...chiffres(t, 600),
        ]}
      />
    </div>
  )
}

function LigneMatriceMobile({ vue, ligne, basculer }: { vue: ProduitsVue; ligne: LigneMatrice; basculer: (code: string) => void }) {
  const a = ligne.ligne.agregat
  const delta = vue.delta(a.precedent, a.valeur)
  // A row that opens is named "Déplier ou replier " and its label alone: its figures are drawn, not read.
  const muet = ligne.aSousLignes || undefined
  const corps = (
    <>
      <span style={{ width: 24, flex: 'none', color: '#4b5563', display: 'inline-flex' }}>{ligne.aSousLignes && <Fleche ouverte={ligne.ouverte} taille={22} />}</span>
      <span className="acm-pile" style={{ flex: 1 }}>
        <span className="apr-ligne" style={{ alignItems: 'baseline' }}>
          <span className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(13, { poids: ligne.profondeur === 0 ? 600 : 500 }), flex: 1 }}>
            {ligne.libelle}
          </span>
          <span aria-hidden={muet} style={{ ...AnalyseTexte.nombre(13, { poids: 700 }), flex: 'none' }}>
            {AnalyseFormat.m(a.valeur)}
          </span>
          {delta.texte !== '' && (
            <span aria-hidden={muet} style={{ width: 48, flex: 'none', marginLeft: -2 }}>
              <AnalyseDeltaText delta={delta} taille={12} alignement="right" />
            </span>
          )}
        </span>
        <span style={{ marginTop: 4 }}>
          <AnalyseBarre part={a.valeur / vue.maxFranchise} hauteur={4} couleur={AnalyseCouleurs.accent} rayon={2} fond={AnalyseCouleurs.piste} />
        </span>
        <span className="acm-ligne-coupee" aria-hidden={muet} style={{ ...AnalyseTexte.style(11.5, { couleur: GRIS }), marginTop: 4 }}>
          {detailMatrice(a)}
        </span>
      </span>
    </>
  )
  const style = { paddingLeft: ligne.profondeur * 14, background: ligne.profondeur === 0 ? '#fff' : '#fafafb' }
  if (!ligne.aSousLignes)
    return (
      <div className="apr-ligne-mobile" style={style} data-testid="produits-ligne" data-profondeur={ligne.profondeur}>
        {corps}
      </div>
    )
  return (
    <button type="button" className="apr-ligne-mobile" style={style} data-testid="produits-ligne" data-profondeur={0} data-ouverte={ligne.ouverte} aria-expanded={ligne.ouverte} onClick={() => basculer(ligne.ligne.code)}>
      <span className="visually-hidden">Déplier ou replier </span>
      {corps}
    </button>
  )
}

function TotalMobile({ vue }: { vue: ProduitsVue }) {
  const t = vue.donnees.total
  const delta = vue.delta(t.precedent, t.valeur)
  return (
    <div className="acm-pile" data-testid="produits-total" style={{ borderTop: `1.5px solid ${cssCouleur(0xff111827)}`, paddingTop: 8 }}>
      <span className="apr-ligne" style={{ alignItems: 'baseline' }}>
        <span style={{ ...AnalyseTexte.style(13, { poids: 700 }), flex: 1 }}>Total</span>
        <span style={AnalyseTexte.nombre(13, { poids: 700 })}>{AnalyseFormat.m(t.valeur)}</span>
        {delta.texte !== '' && (
          <span style={{ width: 48, flex: 'none', marginLeft: -2 }}>
            <AnalyseDeltaText delta={delta} taille={12} alignement="right" />
          </span>
        )}
      </span>
      <span className="apr-deux-lignes" style={{ ...AnalyseTexte.style(11.5, { couleur: GRIS }), marginTop: 2 }}>
        {detailMatrice(t)}
      </span>
    </div>
  )
}

export function MatriceSection({ vue, hauteur = null, mobile }: { vue: ProduitsVue; hauteur?: number | null; mobile: boolean }) {
  const [choisies, setChoisies] = useState<ReadonlySet<string> | null>(null)
  const courantes = choisies ?? vue.ouvertesParDefaut
  const basculer = (code: string) => {
    const copie = new Set(courantes)
    if (copie.has(code)) copie.delete(code)
    else copie.add(code)
    setChoisies(copie)
  }
  const lignes = vue.lignesMatrice(courantes)
  const aide = vue.cmpOn ? '▸ descend d’un niveau · Δ vs période précédente' : '▸ descend d’un niveau'
  const titre = 'Matrice franchise → gamme → produit'
  if (mobile)
    return (
      <AnalyseSectionCard
        titre={titre}
        compact
        ecart={8}
        contenu={
          <div className="acm-pile" data-testid="produits-matrice">
            <span style={AnalyseTexte.style(11.5, { couleur: GRIS })}>{aide}</span>
            <div style={{ height: 6 }} />
            {lignes.map((l) => (
              <LigneMatriceMobile key={`${l.ligne.niveau}|${l.ligne.parent ?? ''}|${l.ligne.code}`} vue={vue} ligne={l} basculer={basculer} />
            ))}
            <TotalMobile vue={vue} />
          </div>
        }
      />
    )
  return (
    <AnalyseSectionCard
      titre={titre}
      aide={aide}
      compact={false}
      hauteur={hauteur}
      ecart={6}
      contenu={
        <div className="acm-pile" data-testid="produits-matrice" style={{ height: '100%' }}>
          <div style={{ height: 26, borderBottom: '1px solid #e5e7eb', flex: 'none' }}>
            <Grille
              cellules={COLONNES_MATRICE.map((c, i) => (
                <span key={c.entete} style={{ display: 'block', width: '100%', minWidth: 0, overflow: 'hidden', textAlign: i === 0 ? 'left' : 'right', paddingLeft: i === 0 ? 10 : 0, boxSizing: 'border-box' }}>
                  <TexteAjuste align={i === 0 ? 'start' : 'end'} texte={c.entete.toUpperCase()} style={AnalyseTexte.style(10.5, { poids: 600, couleur: 0xff4b5563, espacement: 0.32 })} />
                </span>
              ))}
            />
          </div>
          <OcpDefilant
            libelle="Matrice franchise → gamme → produit"
            contenu={lignes.map((l) => (
              <LigneMatriceTablette key={`${l.ligne.niveau}|${l.ligne.parent ?? ''}|${l.ligne.code}`} vue={vue} ligne={l} basculer={basculer} />
            ))}
          />
          <TotalTablette vue={vue} />
        </div>
      }
    />
  )
}
