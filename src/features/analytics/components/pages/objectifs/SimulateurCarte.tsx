// The landing simulator: three levers (extra orders a day, target basket, drafts converted) move
// the expected landing against the turnover objective. The levers live only in this card.
import { IonRange } from '@ionic/react'
import { useEffect, useRef, useState } from 'react'
import { AnalyseBarre } from '../../AnalyseControles'
import { AnalyseSectionCard, AnalyseStatusPill } from '../../AnalyseCartes'
import { AnalyseFormat, AnalyseTexte } from '../../../pages/analyse-pages-format'
import { OcpDefilant } from '../ocp/OcpKit'
import { AnalyseSimulation, curseurPanier, ecartTexte, joursTexte, leviers, PANIER_MAX, PANIER_MIN, statutSimulation } from '../../../pages/objectifs/analyse-simulation'
import type { ObjectifsVue } from '../../../pages/objectifs/objectifs-vue'

interface CurseurProps {
  libelle: string
  valeurTexte: string
  accessible: string
  min: number
  max: number
  pas: number
  valeur: number
  desactive?: boolean
  hauteur: number
  surChange: (v: number) => void
}

function Curseur(p: CurseurProps) {
  const ref = useRef<HTMLIonRangeElement>(null)
  // The range's knob carries no value text of its own: set the spoken value on it, again after
  // each redraw of the knob.
  useEffect(() => {
    const el = ref.current
    if (el === null) return
    const texte = p.accessible
    const poser = () => {
      const k = el.shadowRoot?.querySelector('[role=slider]')
      if (k && k.getAttribute('aria-valuetext') !== texte) k.setAttribute('aria-valuetext', texte)
    }
    poser()
    let obs: MutationObserver | null = null
    let fini = false
    void el.componentOnReady?.().then(() => {
      if (fini || el.shadowRoot === null) return
      poser()
      obs = new MutationObserver(poser)
      obs.observe(el.shadowRoot, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] })
    })
    return () => {
      fini = true
      obs?.disconnect()
    }
  }, [p.accessible])
  return (
    <div className="obj-curseur" data-testid="simulateur-levier">
      <div className="obj-curseur-tete">
        <span className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(12, { couleur: 0xff374151 }), flex: 1 }}>
          {p.libelle}
        </span>
        <span className="acm-ligne-coupee-nette" style={AnalyseTexte.nombre(12, { poids: 700 })}>
          {p.valeurTexte}
        </span>
      </div>
      <div style={{ height: p.hauteur }} className="obj-curseur-boite">
        <IonRange
          ref={ref}
          className="obj-range"
          aria-label={p.libelle}
          min={p.min}
          max={p.max}
          step={p.pas}
          snaps
          ticks
          value={p.valeur}
          disabled={p.desactive ?? false}
          onIonInput={(e) => {
            const v = e.detail.value
            if (typeof v === 'number') p.surChange(v)
          }}
        />
      </div>
    </div>
  )
}

export function SimulateurCarte({ vue, hauteur, mobile }: { vue: ObjectifsVue; hauteur: number | null; mobile: boolean }) {
  const [bdcEnPlus, setBdcEnPlus] = useState(0)
  const [panier, setPanier] = useState<number | null>(null)
  const [conversion, setConversion] = useState(0)
  const d = vue.donnees
  const r = d.rythme
  const restants = d.joursOuvres.restants
  const D = joursTexte(restants)
  const O = d.objectifCa
  if (O === null) {
    return (
      <AnalyseSectionCard
        titre="Simulateur d’atterrissage"
        aide={D}
        hauteur={hauteur}
        compact={mobile}
        ecart={8}
        contenu={
          <p className="obj-texte" style={AnalyseTexte.style(12.5, { couleur: 0xff4b5563, hauteur: 1.45 })}>
            Aucun objectif de CA actif sur la période : le simulateur d’atterrissage a besoin d’un objectif pour calculer l’écart.
          </p>
        }
      />
    )
  }
  const P = panier ?? r.panierMoyen
  const S = AnalyseSimulation.calculer(restants, r, bdcEnPlus, conversion, O, P)
  const p = S.pct
  const statut = statutSimulation(p)
  const phrase = leviers(S, r, restants)
  const colonne = (
    <div className="obj-pile">
      {mobile ? <span style={{ ...AnalyseTexte.aide, marginBottom: 8 }}>{D}</span> : null}
      <Curseur
        libelle={`BDC supplémentaires (rythme actuel ${AnalyseFormat.nf(r.bdcParJourOuvre, 1)} / jour)`}
        valeurTexte={`+${AnalyseFormat.nf(bdcEnPlus, 1)} BDC / jour`}
        accessible={`+${AnalyseFormat.nf(bdcEnPlus, 1)} BDC par jour`}
        min={0}
        max={3}
        pas={0.5}
        valeur={bdcEnPlus}
        hauteur={mobile ? 44 : 28}
        surChange={setBdcEnPlus}
      />
      <Curseur
        libelle={`Panier moyen visé (actuel ${AnalyseFormat.m(r.panierMoyen)} DA)`}
        valeurTexte={`${AnalyseFormat.m(P)} DA`}
        accessible={`${AnalyseFormat.m(P)} DA`}
        min={PANIER_MIN}
        max={PANIER_MAX}
        pas={5_000}
        valeur={curseurPanier(P)}
        hauteur={mobile ? 44 : 28}
        surChange={setPanier}
      />
      <Curseur
        libelle={`Conversion des ${AnalyseFormat.pluriel(r.brouillons, 'brouillon')} en cours`}
        valeurTexte={`${AnalyseFormat.nf(conversion)} %`}
        accessible={`${AnalyseFormat.nf(conversion)} %`}
        min={0}
        max={100}
        pas={25}
        valeur={conversion}
        desactive={r.brouillons < 1}
        hauteur={mobile ? 44 : 28}
        surChange={setConversion}
      />
      <div className="obj-resultat" data-testid="simulateur-resultat">
        <div className="obj-resultat-ligne">
          <span style={AnalyseTexte.style(12, { couleur: 0xff4b5563 })}>Atterrissage</span>
          <span className="acm-ligne-coupee-nette" style={AnalyseTexte.nombre(20)}>{`${AnalyseFormat.m(S.atterrissage)} DA`}</span>
          <span className="acm-ligne-coupee-nette" style={AnalyseTexte.nombre(13)}>{`${AnalyseFormat.nf(p)} %`}</span>
          <AnalyseStatusPill texte={`${statut.libelle} · ${ecartTexte(S.atterrissage - O)}`} ton={statut.ton} taille={11.5} />
        </div>
        <div style={{ marginTop: 6 }}>
          <AnalyseBarre part={p / 100} hauteur={8} couleur={0xffb8600b} rayon={4} fond={0xffeef0f4} />
        </div>
        <p className="obj-texte" style={{ ...AnalyseTexte.style(11.5, { couleur: 0xff374151, hauteur: 1.35 }), marginTop: 6 }} data-testid="simulateur-leviers">
          {phrase.map((x, i) =>
            x.gras ? (
              // oxlint-disable-next-line react/no-array-index-key -- the parts keep their order
              <strong key={i} style={{ fontWeight: 700 }}>
                {x.texte}
              </strong>
            ) : (
              x.texte
            ),
          )}
        </p>
      </div>
    </div>
  )
  return (
    <AnalyseSectionCard
      titre="Simulateur d’atterrissage"
      aide={mobile ? null : D}
      hauteur={hauteur}
      compact={mobile}
      ecart={8}
      contenu={
        hauteur !== null ? (
          <div className="obj-pile" style={{ height: '100%' }}>
            <OcpDefilant contenu={colonne} libelle="Simulateur d’atterrissage" />
          </div>
        ) : (
          colonne
        )
      }
    />
  )
}
