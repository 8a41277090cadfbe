// The synthèse page's two layouts and their sections: summary, headline figures, trajectory or
// landing card, phone alerts, order path, channels, ranges and top clients. Every tap is a
// controller call; the view model is the only input.
import { IonIcon } from '@ionic/react'
import { chevronForwardOutline, createOutline, warningOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useRef, useState, type ReactNode } from 'react'
import { AnalyseBarre, AnalyseDeltaText, AnalyseGrille, AnalyseHBarRow } from '../../AnalyseControles'
import { AnalyseKpiCard, AnalyseSectionCard, AnalyseStatusPill } from '../../AnalyseCartes'
import { AnalyseDelta, AnalyseFormat, AnalyseTexte, couleur } from '../../../pages/analyse-pages-format'
import { OcpDefilant } from '../ocp/OcpKit'
import { useTaille } from '../ocp/ocp-taille'
import { usePageOfferte } from '../analyse-pages-offertes'
import { AnalyseTrajectoireChart } from './AnalyseTrajectoireChart'
import { canalModele, etapesParcours, recenceClient, referenceClients, referenceGammes } from '../../../pages/synthese/synthese-sections-modele'
import type { SyntheseVue } from '../../../pages/synthese/synthese-vue'
import './synthese.css'

const ACCENT = 0xffb8600b
const PISTE = 0xfff3f4f6

interface SectionProps {
  vue: SyntheseVue
  hauteur: number | null
  compact: boolean
}

// --- Layouts -----------------------------------------------------------------------------------

export function SyntheseTablette({ vue }: { vue: SyntheseVue }) {
  const resume = vue.donnees.resume
  return (
    <div className="syn-pile" data-testid="synthese-tablette">
      {resume !== '' ? <Resume texte={resume} /> : null}
      <AnalyseGrille
        colonnes={6}
        ecart={12}
        enfants={vue.kpis.map((k) => (
          <AnalyseKpiCard key={k.label} libelle={k.label} valeur={k.valeur} unite={k.unite} delta={k.delta} note={k.sous} compact={false} hauteurMin={104} />
        ))}
      />
      <div className="syn-rangee" style={{ height: 262 }}>
        <div style={{ flex: '712 1 0', minWidth: 0 }}>
          <TrajectoireSection vue={vue} />
        </div>
        <div style={{ flex: '448 1 0', minWidth: 0 }}>
          <ParcoursSection vue={vue} hauteur={262} compact={false} />
        </div>
      </div>
      <div className="syn-rangee" style={{ height: 236 }}>
        <div className="syn-tiers">
          <GammesSection vue={vue} hauteur={236} compact={false} />
        </div>
        <div className="syn-tiers">
          <CanalSection vue={vue} hauteur={236} compact={false} />
        </div>
        <div className="syn-tiers">
          <TopClientsSection vue={vue} hauteur={236} compact={false} />
        </div>
      </div>
    </div>
  )
}

export function SyntheseMobile({ vue }: { vue: SyntheseVue }) {
  const ref = useRef<HTMLDivElement>(null)
  const { largeur } = useTaille(ref)
  const k = vue.donnees.kpis
  const p = vue.donnees.parcours
  const honoration = usePageOfferte()('honoration')
  const kpis = vue.kpis.map((x, i) =>
    i === 1 ? { ...x, delta: new AnalyseDelta(`${AnalyseFormat.nf(k.partDuCommande ?? 0)} % du commandé`, '', 0xff374151), sous: '' } : x,
  )
  return (
    <div ref={ref} className="syn-pile" data-testid="synthese-mobile">
      <AtterrissageMobile vue={vue} />
      <AnalyseGrille
        colonnes={largeur >= 600 ? 3 : 2}
        ecart={10}
        enfants={kpis.map((x) => (
          <AnalyseKpiCard key={x.label} libelle={x.label} valeur={x.valeur} unite={x.unite} delta={x.delta} compact />
        ))}
      />
      {p.retard7j > 0 ? <AlerteMobile critique icone={warningOutline} texte={`${AnalyseFormat.nf(p.retard7j)} BDC non soldés depuis plus de 7 jours`} surTap={honoration ? () => vue.ouvrirRetards() : null} /> : null}
      {p.brouillons > 0 ? <AlerteMobile critique={false} icone={createOutline} texte={`${AnalyseFormat.pluriel(p.brouillons, 'brouillon')} à confirmer`} surTap={honoration ? () => vue.ouvrirPage('honoration') : null} /> : null}
      <GammesSection vue={vue} hauteur={null} compact />
      <ParcoursSection vue={vue} hauteur={null} compact />
      <CanalSection vue={vue} hauteur={null} compact />
      <TopClientsSection vue={vue} hauteur={null} compact />
      {vue.donnees.resume !== '' ? <Resume texte={vue.donnees.resume} /> : null}
    </div>
  )
}

// --- Small pieces ------------------------------------------------------------------------------

export function Resume({ texte }: { texte: string }) {
  return (
    <div className="syn-resume">
      <span className="syn-resume-badge" style={AnalyseTexte.style(11, { poids: 700, couleur: 0xff7a4a12, espacement: 0.44 })}>
        RÉSUMÉ
      </span>
      <span style={{ ...AnalyseTexte.style(13, { hauteur: 1.45 }), flex: 1, minWidth: 0 }}>{texte}</span>
    </div>
  )
}

export function Trait({ couleur: c, epaisseur = 3, pointille = false }: { couleur: number; epaisseur?: number; pointille?: boolean }) {
  if (pointille) {
    return (
      <span className="syn-trait-pointille" aria-hidden="true">
        {[0, 1, 2].map((i) => (
          <span key={i} style={{ background: couleur(c) }} />
        ))}
      </span>
    )
  }
  return <span className="syn-trait" aria-hidden="true" style={{ height: epaisseur, background: couleur(c) }} />
}

function Legende({ items, ecart, taille }: { items: readonly { marque: ReactNode; libelle: string; valeur?: string }[]; ecart: number; taille: number }) {
  return (
    <div className="syn-legende" style={{ columnGap: ecart }}>
      {items.map((it) => (
        <span key={it.libelle} className="syn-legende-item" style={{ gap: taille === 12 ? 6 : 5 }}>
          {it.marque}
          <span style={AnalyseTexte.style(taille, { couleur: 0xff4b5563 })}>{it.libelle}</span>
          {it.valeur === undefined ? null : <span style={{ ...AnalyseTexte.nombre(12, { poids: 700 }), marginLeft: -2 }}>{it.valeur}</span>}
        </span>
      ))}
    </div>
  )
}

// --- Trajectory and landing ---------------------------------------------------------------------

export const TrajectoireSection = observer(function TrajectoireSection({ vue }: { vue: SyntheseVue }) {
  const t = vue.donnees.trajectoire
  const p = vue.atterrissagePct
  const pill = vue.objectifVisible ? (
    <AnalyseStatusPill texte={`${vue.enCours ? 'Atterrissage projeté' : 'Réalisé / objectif'} ${AnalyseFormat.nf(p)} % · ${vue.atterTexte}`} ton={vue.tonAtterrissage} taille={12} />
  ) : null
  let dernierReel = t.realise
  for (const pt of t.points) if (pt.reel !== null) dernierReel = pt.reel
  const items: { marque: ReactNode; libelle: string; valeur: string }[] = [{ marque: <Trait couleur={ACCENT} epaisseur={3} />, libelle: 'Réalisé', valeur: AnalyseFormat.m(dernierReel) }]
  if (vue.enCours && t.projection !== null) items.push({ marque: <Trait couleur={ACCENT} pointille />, libelle: 'Projection', valeur: AnalyseFormat.m(t.projection) })
  if (vue.objectifVisible) items.push({ marque: <Trait couleur={0xff374151} pointille />, libelle: t.objectifLibelle, valeur: AnalyseFormat.m(t.objectif) })
  if (vue.cmpOn) items.push({ marque: <Trait couleur={0xff9aa0a9} epaisseur={2} />, libelle: vue.cmpCourt, valeur: AnalyseFormat.m(t.precedentTotal ?? 0) })
  return (
    <AnalyseSectionCard
      titre="Trajectoire du CA commandé"
      accessoire={pill}
      hauteur={262}
      compact={false}
      ecart={6}
      contenu={
        <div className="syn-pile syn-remplit">
          <Legende items={items} ecart={16} taille={12} />
          <div className="syn-graphe">
            <AnalyseTrajectoireChart trajectoire={t} cmpOn={vue.cmpOn} cmpCourt={vue.cmpCourt} compact={false} />
          </div>
        </div>
      }
    />
  )
})

const VERDICT_COURT = { bon: 'Objectif atteint', attention: 'Proche', critique: 'En retard' } as const

export function AtterrissageMobile({ vue }: { vue: SyntheseVue }) {
  const t = vue.donnees.trajectoire
  const p = vue.atterrissagePct
  const objectif = vue.objectifVisible
  const legende = [{ marque: <Trait couleur={ACCENT} epaisseur={3} />, libelle: 'Réalisé' }]
  if (objectif) legende.push({ marque: <Trait couleur={0xff374151} pointille />, libelle: 'Objectif' })
  if (vue.cmpOn) legende.push({ marque: <Trait couleur={0xff9aa0a9} epaisseur={2} />, libelle: 'Période préc.' })
  const gras = AnalyseTexte.style(12, { couleur: 0xff374151, poids: 700 })
  return (
    <AnalyseSectionCard
      titre={objectif ? 'Atterrissage projeté' : 'Trajectoire du CA commandé'}
      accessoire={objectif ? <AnalyseStatusPill texte={VERDICT_COURT[vue.tonAtterrissage]} ton={vue.tonAtterrissage} taille={11.5} /> : null}
      compact
      ecart={8}
      contenu={
        <div className="syn-pile">
          <div className="syn-chiffre">
            <span className="acm-ligne-coupee-nette" style={AnalyseTexte.nombre(28, { poids: 700 })}>
              {objectif ? `${AnalyseFormat.nf(p)} %` : `${AnalyseFormat.m(t.realise)} DA`}
            </span>
            {objectif ? (
              <span className="acm-ligne-coupee" style={AnalyseTexte.style(13, { couleur: 0xff4b5563 })}>
                {`de l’${vue.controleur.requete.periode.preset === 'cycle' ? 'objectif cycle' : 'objectif proratisé'}`}
              </span>
            ) : null}
          </div>
          {objectif ? (
            <div style={{ marginTop: 8 }}>
              <AnalyseBarre part={p / 100} hauteur={8} couleur={ACCENT} rayon={4} fond={PISTE} />
            </div>
          ) : null}
          <div style={{ ...AnalyseTexte.style(12, { couleur: 0xff374151 }), marginTop: 8, minHeight: 14 }}>
            {t.projection !== null ? (
              <>
                {'Projection '}
                <span style={gras}>{`${AnalyseFormat.m(t.projection)} DA`}</span>
              </>
            ) : null}
            {t.projection !== null && objectif ? ' · ' : null}
            {objectif ? (
              <>
                {'objectif '}
                <span style={gras}>{`${AnalyseFormat.m(t.objectif)} DA`}</span>
              </>
            ) : null}
          </div>
          <div style={{ height: 112, marginTop: 12 }}>
            <AnalyseTrajectoireChart trajectoire={t} cmpOn={vue.cmpOn} cmpCourt={vue.cmpCourt} compact />
          </div>
          <div style={{ marginTop: 8 }}>
            <Legende items={legende} ecart={12} taille={11.5} />
          </div>
        </div>
      }
    />
  )
}

export function AlerteMobile({ texte, icone, surTap, critique }: { texte: string; icone: string; surTap: (() => void) | null; critique: boolean }) {
  const c = critique ? 0xffb42318 : 0xff374151
  const contenu = (
    <>
      <IonIcon icon={icone} aria-hidden="true" style={{ fontSize: 20, color: couleur(c), flex: 'none' }} />
      <span style={{ ...AnalyseTexte.style(13, { poids: 600, couleur: critique ? 0xffb42318 : 0xff111827 }), flex: 1, minWidth: 0, textAlign: 'left' }}>{texte}</span>
      {surTap === null ? null : <IonIcon icon={chevronForwardOutline} aria-hidden="true" style={{ fontSize: 18, color: couleur(c), flex: 'none' }} />}
    </>
  )
  const classe = `syn-alerte${critique ? ' syn-alerte-critique' : ''}`
  // Without the honoration page the alert only informs.
  if (surTap === null) return <div className={classe}>{contenu}</div>
  return (
    <button type="button" className={classe} onClick={surTap}>
      {contenu}
    </button>
  )
}

// --- Order path ---------------------------------------------------------------------------------

export function ParcoursSection({ vue, hauteur, compact }: SectionProps) {
  const p = vue.donnees.parcours
  const honoration = usePageOfferte()('honoration')
  const etapes = (
    <div className="syn-pile" style={{ gap: 9 }}>
      {etapesParcours(p).map((e) => (
        <div key={e.libelle} className="syn-pile" data-testid="parcours-etape">
          <div className="syn-ligne">
            <span className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(12.5, { poids: 500 }), flex: 1 }}>
              {e.libelle}
            </span>
            <span className="acm-ligne-coupee-nette" style={{ ...AnalyseTexte.nombre(12.5, { poids: 700 }), flex: 'none' }}>
              {AnalyseFormat.nf(e.nombre)}
              <span style={AnalyseTexte.style(12.5, { couleur: 0xff6b7280 })}>{` · ${e.part}`}</span>
            </span>
          </div>
          <div style={{ marginTop: 4 }}>
            <AnalyseBarre part={e.fraction} hauteur={10} couleur={ACCENT} rayon={5} fond={PISTE} />
          </div>
        </div>
      ))}
    </div>
  )
  const pied = (
    <div className="syn-parcours-pied">
      {(
        [
          [p.brouillons, 'Brouillons non confirmés', 0xff374151],
          [p.annules, 'Annulés', 0xffb42318],
          [p.retard7j, 'À honorer depuis plus de 7 j', 0xffb42318],
        ] as const
      ).map(([n, l, c]) => (
        <div key={l} className="syn-pile" style={{ flex: '1 1 0', minWidth: 0 }}>
          <span style={AnalyseTexte.nombre(17, { couleur: c })}>{AnalyseFormat.nf(n)}</span>
          <span className="syn-deux-lignes" style={AnalyseTexte.style(11, { couleur: 0xff4b5563, hauteur: 1.3 })}>
            {l}
          </span>
        </div>
      ))}
    </div>
  )
  return (
    <AnalyseSectionCard
      titre="Parcours du BDC"
      lien={honoration ? 'Détail honoration' : null}
      onLien={() => vue.ouvrirPage('honoration')}
      hauteur={hauteur}
      compact={compact}
      ecart={8}
      contenu={
        hauteur !== null ? (
          <div className="syn-pile syn-remplit">
            <OcpDefilant contenu={etapes} libelle="Parcours du BDC" />
            <div style={{ marginTop: 8 }}>{pied}</div>
          </div>
        ) : (
          <div className="syn-pile">
            {etapes}
            <div style={{ marginTop: 12 }}>{pied}</div>
          </div>
        )
      }
    />
  )
}

// --- Channels and order types ------------------------------------------------------------------

export const CanalSection = observer(function CanalSection({ vue, hauteur, compact }: SectionProps) {
  const m = canalModele(vue.donnees.modesPrise, vue.donnees.typesCommande)
  const selMode = vue.selMode
  const selType = vue.selType
  const opacite = (code: string) => (selMode === null || selMode === code ? 1 : 0.3)
  const basculer = (code: string) => vue.controleur.basculerCroise('mode_prise', code)
  const legende: ReactNode[] = m.legende.map((l) => (
    <button
      key={l.mode.code}
      type="button"
      className="syn-canal-legende"
      aria-pressed={selMode === l.mode.code}
      style={{ opacity: opacite(l.mode.code) }}
      onClick={() => basculer(l.mode.code)}
    >
      <span className="syn-pastille" style={{ background: couleur(l.couleur) }} aria-hidden="true" />
      <span className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(12, { poids: selMode === l.mode.code ? 600 : 500 }), flex: 1, textAlign: 'left' }}>
        {l.mode.libelle}
      </span>
      <span style={AnalyseTexte.nombre(12, { couleur: 0xff4b5563, poids: 400 })}>{l.texte}</span>
    </button>
  ))
  const corps = (
    <div className="syn-pile">
      <div className="syn-canal-barre">
        {m.segments.map((s) => (
          <button
            key={s.mode.code}
            type="button"
            className="syn-canal-segment"
            aria-label={`${s.mode.libelle} ${s.texte}`}
            aria-pressed={selMode === s.mode.code}
            style={{ flex: `${s.flex} 1 0`, marginLeft: s.ecartAvant ? 2 : 0, background: couleur(s.couleur), opacity: opacite(s.mode.code) }}
            onClick={() => basculer(s.mode.code)}
          >
            {s.texteVisible ? (
              <span aria-hidden="true" className="acm-ligne-coupee-nette" style={AnalyseTexte.nombre(11, { couleur: 0xffffffff })}>
                {s.texte}
              </span>
            ) : null}
          </button>
        ))}
      </div>
      <div style={{ marginTop: 8 }}>
        <AnalyseGrille colonnes={2} ecart={12} ecartVertical={0} enfants={legende} />
      </div>
      <span style={{ ...AnalyseTexte.style(11.5, { poids: 600, couleur: 0xff4b5563 }), marginTop: 8 }}>Type de commande</span>
      <div className="syn-tuiles" style={{ marginTop: 6 }}>
        {m.types.map((t) => (
          <TuileType key={t.type.code} libelle={t.type.libelle} part={t.part} valeur={t.type.valeur} selectionne={selType === t.type.code} surTap={() => vue.controleur.basculerCroise('type_commande', t.type.code)} />
        ))}
      </div>
    </div>
  )
  return (
    <AnalyseSectionCard
      titre="Canal de prise de commande"
      accessoire={
        <span className="acm-ligne-coupee-nette">
          <span style={AnalyseTexte.style(11.5, { couleur: 0xff4b5563 })}>À distance </span>
          <span style={AnalyseTexte.nombre(11.5, { poids: 700 })}>{`${AnalyseFormat.nf(m.distance)} %`}</span>
        </span>
      }
      hauteur={hauteur}
      compact={compact}
      ecart={8}
      contenu={
        hauteur !== null ? (
          <div className="syn-pile syn-remplit">
            <OcpDefilant contenu={corps} libelle="Canal de prise de commande" />
          </div>
        ) : (
          corps
        )
      }
    />
  )
})

function TuileType({ libelle, part, valeur, selectionne, surTap }: { libelle: string; part: number; valeur: number; selectionne: boolean; surTap: () => void }) {
  return (
    <button type="button" className={`syn-tuile${selectionne ? ' syn-tuile-choisie' : ''}`} aria-pressed={selectionne} onClick={surTap}>
      <span className="acm-ligne-coupee" style={AnalyseTexte.style(10.5, { couleur: 0xff4b5563 })}>
        {libelle}
      </span>
      <span className="acm-ligne-coupee-nette" style={AnalyseTexte.nombre(15)}>{`${AnalyseFormat.nf(part)} %`}</span>
      <span className="acm-ligne-coupee" style={AnalyseTexte.nombre(10.5, { couleur: 0xff6b7280, poids: 400 })}>{`${AnalyseFormat.m(valeur)} DA`}</span>
    </button>
  )
}

// --- Ranges -------------------------------------------------------------------------------------

export const GammesSection = observer(function GammesSection({ vue, hauteur, compact }: SectionProps) {
  const [tout, setTout] = useState(false)
  const gammes = vue.donnees.gammes
  const R = referenceGammes(gammes)
  const s = vue.selGamme
  const basculer = (code: string) => vue.controleur.basculerCroise('gamme', code)
  if (!compact) {
    return (
      <AnalyseSectionCard
        titre="CA par gamme"
        aide="Toucher une gamme filtre la page"
        hauteur={hauteur}
        compact={false}
        ecart={6}
        contenu={
          <div className="syn-pile syn-remplit">
            <OcpDefilant
              libelle="CA par gamme"
              contenu={
                <div className="syn-pile" style={{ gap: 1 }}>
                  {gammes.map((g) => (
                    <AnalyseHBarRow
                      key={g.code}
                      libelle={g.libelle}
                      part={g.valeur / R}
                      valeurTexte={AnalyseFormat.m(g.valeur)}
                      delta={vue.dl(g.precedent, g.valeur)}
                      selectionne={s === g.code}
                      attenue={s !== null && s !== g.code}
                      onTap={() => basculer(g.code)}
                      couleur={ACCENT}
                      largeurLibelle={78}
                      hauteur={29}
                    />
                  ))}
                </div>
              }
            />
          </div>
        }
      />
    )
  }
  const lignes = tout ? gammes : gammes.slice(0, 5)
  return (
    <AnalyseSectionCard
      titre="CA par gamme"
      compact
      ecart={8}
      contenu={
        <div className="syn-pile" style={{ gap: 4 }}>
          {lignes.map((g) => (
            <button
              key={g.code}
              type="button"
              className={`syn-gamme${s === g.code ? ' syn-gamme-choisie' : ''}`}
              aria-pressed={s === g.code}
              style={{ opacity: s === null || s === g.code ? 1 : 0.35 }}
              onClick={() => basculer(g.code)}
            >
              <span className="syn-ligne" style={{ gap: 0 }}>
                <span className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(13, { poids: 500 }), flex: 1, textAlign: 'left', marginRight: 8 }}>
                  {g.libelle}
                </span>
                <span style={AnalyseTexte.nombre(13, { poids: 700 })}>{AnalyseFormat.m(g.valeur)}</span>
                {vue.cmpOn ? (
                  <span style={{ marginLeft: 6 }}>
                    <AnalyseDeltaText delta={vue.dl(g.precedent, g.valeur)} taille={12} />
                  </span>
                ) : null}
              </span>
              <span style={{ display: 'block', marginTop: 4 }}>
                <AnalyseBarre part={g.valeur / R} hauteur={8} couleur={ACCENT} rayon={4} fond={PISTE} />
              </span>
            </button>
          ))}
          {gammes.length > 5 ? (
            <button type="button" className="syn-bouton-texte" style={AnalyseTexte.style(12.5, { poids: 600, couleur: 0xff7a4a12 })} onClick={() => setTout((t) => !t)}>
              {tout ? 'Afficher moins' : `Afficher les ${gammes.length} gammes`}
            </button>
          ) : null}
        </div>
      }
    />
  )
})

// --- Top clients --------------------------------------------------------------------------------

export function TopClientsSection({ vue, hauteur, compact }: SectionProps) {
  const clients = usePageOfferte()('clients')
  const lignes = vue.donnees.topClients.slice(0, 5)
  const R = referenceClients(lignes.map((c) => c.valeur))
  const aujourdHui = vue.aujourdHui
  const corps =
    lignes.length === 0 ? (
      <span style={AnalyseTexte.style(11.5, { couleur: 0xff6b7280 })}>Aucun client sur la période.</span>
    ) : (
      <div className="syn-pile">
        {lignes.map((c, i) => (
          <div key={c.numero || i} className="syn-client" data-testid="top-client">
            <span style={{ ...AnalyseTexte.style(12, { poids: 600, couleur: 0xff6b7280 }), width: 16, flex: 'none' }}>{i + 1}</span>
            <span className="syn-pile" style={{ flex: 1, minWidth: 0, justifyContent: 'center', marginLeft: 8 }}>
              <span className="acm-ligne-coupee" style={AnalyseTexte.style(12.5, { poids: 500 })}>
                {c.nom}
              </span>
              <span className="syn-ligne" style={{ marginTop: 3 }}>
                <span className="syn-client-barre" style={{ width: Math.min(Math.max(c.valeur / R, 0), 1) * 110 }} />
                <span className="acm-ligne-coupee" style={AnalyseTexte.style(10.5, { couleur: 0xff6b7280 })}>
                  {`${c.bdc} BDC · ${recenceClient(c.dernierBdc, aujourdHui)}`}
                </span>
              </span>
            </span>
            <span className="syn-pile" style={{ width: 76, flex: 'none', alignItems: 'flex-end', marginLeft: 8 }}>
              <span className="acm-ligne-coupee-nette" style={AnalyseTexte.nombre(12.5)}>
                {AnalyseFormat.m(c.valeur)}
              </span>
              <span style={{ marginTop: 1 }}>
                <AnalyseDeltaText delta={vue.dl(c.precedent, c.valeur)} taille={11} />
              </span>
            </span>
          </div>
        ))}
      </div>
    )
  return (
    <AnalyseSectionCard
      titre="Top 5 clients"
      lien={clients ? 'Tous les clients' : null}
      onLien={() => vue.ouvrirPage('clients')}
      hauteur={hauteur}
      compact={compact}
      ecart={6}
      contenu={
        hauteur !== null ? (
          <div className="syn-pile syn-remplit">
            <OcpDefilant contenu={corps} libelle="Top 5 clients" />
          </div>
        ) : (
          corps
        )
      }
    />
  )
}
