// The objectifs page's two layouts and their sections: objective banner, gauge cards, accounts to
// visit, products to boost (table or tiles), the simulator and the weekly rhythm. A product is
// the only control: it opens that product on the produits page.
import { informationCircleOutline } from 'ionicons/icons'
import { useRef, type ReactNode } from 'react'
import { AnalyseGrille } from '../../AnalyseControles'
import { AnalyseSectionCard, AnalyseStatusPill } from '../../AnalyseCartes'
import { ANALYSE_TONS, AnalyseFormat, AnalyseTexte, couleur } from '../../../pages/analyse-pages-format'
import {
  OCP_CADRE_LEGENDE,
  OCP_TRAIT_OBJECTIF,
  OcpCadrePointille,
  OcpCarte,
  OcpDefilant,
  OcpInfoBandeau,
  OcpLegende,
  OcpLigneGrille,
  OcpRepereBarre,
  OcpTraitPointille,
  type OcpColonne,
} from '../ocp/OcpKit'
import { useTaille } from '../ocp/ocp-taille'
import { usePageOfferte } from '../analyse-pages-offertes'
import { ObjectifsRythmeChart } from './ObjectifsRythmeChart'
import { type BoosterVue, type JaugeVue, type ObjectifsVue, statutRythme } from '../../../pages/objectifs/objectifs-vue'
import { SimulateurCarte } from './SimulateurCarte'
import './objectifs.css'

// --- Layouts -----------------------------------------------------------------------------------

export function ObjectifsTablette({ vue }: { vue: ObjectifsVue }) {
  const ref = useRef<HTMLDivElement>(null)
  const { largeur } = useTaille(ref)
  const large = largeur >= 1000
  const cartes: ReactNode[] = [...vue.jauges.map((j) => <JaugeCarte key={`j${j.jauge.code}`} vue={j} hauteur={164} mobile={false} />), <ComptesAVisiter key="comptes" vue={vue} hauteur={164} mobile={false} />]
  return (
    <div ref={ref} className="obj-pile obj-page" data-testid="objectifs-tablette">
      <BandeauObjectif vue={vue} mobile={false} />
      <AnalyseGrille colonnes={large ? 4 : 2} ecart={12} enfants={cartes} />
      {large ? (
        <div className="obj-rangee" style={{ height: 292 }}>
          <div style={{ flex: '14 1 0', minWidth: 0 }}>
            <BoosterTableau vue={vue} />
          </div>
          <div style={{ flex: '10 1 0', minWidth: 0 }}>
            <SimulateurCarte vue={vue} hauteur={292} mobile={false} />
          </div>
        </div>
      ) : (
        <>
          <BoosterTableau vue={vue} />
          <SimulateurCarte vue={vue} hauteur={null} mobile={false} />
        </>
      )}
      <RythmeSection vue={vue} mobile={false} />
    </div>
  )
}

export function ObjectifsMobile({ vue }: { vue: ObjectifsVue }) {
  return (
    <div className="obj-pile obj-page" data-testid="objectifs-mobile">
      <BandeauObjectif vue={vue} mobile />
      {vue.jauges.map((j) => (
        <JaugeCarte key={j.jauge.code} vue={j} hauteur={null} mobile />
      ))}
      <ComptesAVisiter vue={vue} hauteur={null} mobile />
      <BoostersMobile vue={vue} />
      <SimulateurCarte vue={vue} hauteur={null} mobile />
      <RythmeSection vue={vue} mobile />
    </div>
  )
}

// --- Banner -------------------------------------------------------------------------------------

export function BandeauObjectif({ vue, mobile }: { vue: ObjectifsVue; mobile: boolean }) {
  const o = vue.donnees.objectif
  if (o === null) return <OcpInfoBandeau texte="Aucun objectif actif sur la période : les jauges affichent le réalisé seul." icone={informationCircleOutline} />
  const t = `Attendu à date ${vue.attenduTexte} · ${AnalyseFormat.pluriel(vue.donnees.joursOuvres.restants, 'jour ouvré restant', 'jours ouvrés restants')}`
  const puce = (
    <span className="obj-puce">
      <span style={AnalyseTexte.style(12.5, { couleur: 0xff4b5563 })}>Objectif</span>
      <span className="acm-ligne-coupee" style={AnalyseTexte.style(12.5, { poids: 600 })}>
        {o.libelle ?? o.nom}
      </span>
    </span>
  )
  const texte = (
    <span className="obj-lignes" style={{ ...AnalyseTexte.style(12.5, { couleur: 0xff4b5563 }), WebkitLineClamp: mobile ? 4 : 2 }}>
      {t}
    </span>
  )
  return (
    <div className={mobile ? 'obj-bandeau-mobile' : 'obj-bandeau-tablette'} data-testid="objectifs-bandeau">
      {puce}
      {texte}
    </div>
  )
}

// --- Gauges -------------------------------------------------------------------------------------

export function JaugeCarte({ vue: j, hauteur, mobile }: { vue: JaugeVue; hauteur: number | null; mobile: boolean }) {
  const g = j.jauge
  const statut = j.statut
  const libelleBarre = `${g.libelle} : ${j.reel}${j.aObjectif ? ` sur ${j.objectif}` : ''}${j.projection !== null ? `, projection ${j.projection}` : ''}`
  const haut = (
    <div className="obj-pile">
      <div className="obj-tete">
        <span className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(12.5, { poids: 600, couleur: 0xff4b5563 }), flex: 1 }}>
          {g.libelle}
        </span>
        {statut === null ? null : (
          <span style={{ maxWidth: 132, minWidth: 0, display: 'inline-flex' }}>
            <AnalyseStatusPill texte={statut.complet} ton={statut.ton} taille={11} />
          </span>
        )}
      </div>
      <div className="obj-valeur" style={{ marginTop: 6 }}>
        <span className="acm-ligne-coupee-nette" style={AnalyseTexte.nombre(22)}>
          {j.reel}
        </span>
        <span className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(12.5, { couleur: 0xff4b5563 }), flex: 1 }}>
          {j.aObjectif ? `/ ${j.objectif}${g.unite !== '' ? ` ${g.unite}` : ''}` : g.unite}
        </span>
        {j.pct === '' ? null : <span style={AnalyseTexte.nombre(14)}>{j.pct}</span>}
      </div>
      <div style={{ marginTop: 8 }}>
        <OcpRepereBarre hauteur={22} epaisseur={14} valeur={j.wReel} projection={j.wProj} attendu={j.xAtt} objectif={j.xObj} libelle={libelleBarre} />
      </div>
      <div className="obj-legende" style={{ marginTop: 6 }}>
        {j.attendu === null ? null : <OcpLegende symbole={<span className="obj-symbole-attendu" />} libelle={`Attendu ${j.attendu}`} taille={11.5} />}
        {j.projection === null ? null : <OcpLegende symbole={<span className="obj-symbole-projection" />} libelle={`Projection ${j.projection}`} taille={11.5} />}
      </div>
    </div>
  )
  const note = (
    <span className="obj-lignes" style={{ ...AnalyseTexte.style(11.5, { couleur: 0xff6b7280 }), WebkitLineClamp: 2 }}>
      {j.note}
    </span>
  )
  return (
    <OcpCarte
      marge={{ horizontal: 14, vertical: 12 }}
      mobile={mobile}
      hauteur={hauteur}
      contenu={
        hauteur !== null ? (
          <>
            <OcpDefilant contenu={haut} libelle={g.libelle} />
            <div style={{ marginTop: 4, flex: 'none' }}>{note}</div>
          </>
        ) : (
          <>
            {haut}
            <div style={{ marginTop: 8 }}>{note}</div>
          </>
        )
      }
    />
  )
}

// --- Accounts to visit --------------------------------------------------------------------------

export function ComptesAVisiter({ vue, hauteur, mobile }: { vue: ObjectifsVue; hauteur: number | null; mobile: boolean }) {
  const comptes = vue.donnees.comptesAVisiter
  const liste =
    comptes.length === 0 ? (
      <span style={AnalyseTexte.style(11.5, { couleur: 0xff6b7280 })}>Aucun défi de visites sur la période.</span>
    ) : (
      <div className="obj-pile" style={{ gap: 8 }}>
        {comptes.map((c) => {
          const avec = c.objectif !== null && c.objectif > 0
          const b = avec ? c.realise / (c.objectif ?? 1) : 0
          const st = avec ? statutRythme(b, vue.attendu) : null
          return (
            <div key={c.code} className="obj-pile" data-testid="compte-a-visiter">
              <div className="obj-valeur" style={{ gap: 6 }}>
                <span className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(12.5), flex: 1 }}>
                  {c.libelle}
                </span>
                <span className="acm-ligne-coupee-nette" style={AnalyseTexte.nombre(15)}>
                  {avec ? `${AnalyseFormat.nf(c.realise)} / ${AnalyseFormat.nf(c.objectif)}` : AnalyseFormat.nf(c.realise)}
                </span>
              </div>
              <div style={{ marginTop: 4 }}>
                <OcpRepereBarre hauteur={16} epaisseur={10} valeur={b} attendu={avec ? vue.attendu : null} />
              </div>
              <span className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(11, { poids: 600, couleur: st === null ? 0xff6b7280 : ANALYSE_TONS[st.ton].texte }), marginTop: 4 }}>
                {st === null ? 'Pas d’objectif' : st.complet}
              </span>
            </div>
          )
        })}
      </div>
    )
  const titre = (
    <span className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(12.5, { poids: 600, couleur: 0xff4b5563 }), flex: 'none' }}>
      Comptes à visiter (défi)
    </span>
  )
  return (
    <OcpCarte
      marge={{ horizontal: 14, vertical: 11 }}
      mobile={mobile}
      hauteur={hauteur}
      contenu={
        <>
          {titre}
          <div style={{ height: hauteur !== null ? 8 : 10, flex: 'none' }} />
          {hauteur !== null ? <OcpDefilant contenu={liste} libelle="Comptes à visiter (défi)" /> : liste}
        </>
      }
    />
  )
}

// --- Products to boost --------------------------------------------------------------------------

const COLONNES: readonly OcpColonne[] = [
  { flex: 17 },
  { flex: 0, largeur: 64, droite: true },
  { flex: 0, largeur: 64, droite: true },
  { flex: 13 },
  { flex: 0, largeur: 82, droite: true },
  { flex: 0, largeur: 64, droite: true },
  { flex: 0, largeur: 124 },
]
const ENTETES = ['Produit', 'Objectif', 'Réalisé', 'Avancement', 'Projection', 'CA', 'Statut']

function gammeTexte(g: string): string {
  return g !== '' ? `Gamme ${g}` : ''
}

export function BoosterTableau({ vue }: { vue: ObjectifsVue }) {
  const boosters = vue.boosters
  const ouvrable = usePageOfferte()('produits')
  return (
    <AnalyseSectionCard
      titre={`Produits à booster · ${vue.periodeCourte}`}
      aide="Quantités confirmées · repère gris = attendu à date"
      hauteur={292}
      compact={false}
      ecart={6}
      contenu={
        <div className="obj-pile" style={{ height: '100%' }}>
          <OcpLigneGrille colonnes={COLONNES} entetes={ENTETES} espacement={10} filet taille={11} />
          {boosters.length === 0 ? (
            <span style={{ ...AnalyseTexte.style(11.5, { couleur: 0xff6b7280 }), marginTop: 10, flex: 1 }}>Aucun produit à booster sur la période.</span>
          ) : (
            <OcpDefilant libelle="Produits à booster" contenu={boosters.map((b) => <BoosterLigne key={b.produit.code} booster={b} ouvrable={ouvrable} />)} />
          )}
          <p className="obj-texte obj-lignes" style={{ ...AnalyseTexte.style(11.5, { couleur: 0xff6b7280, hauteur: 1.45 }), WebkitLineClamp: 3, marginTop: 6, flex: 'none' }}>
            Les produits à booster, le CA à objectiver et les comptes à visiter viennent du défi saisi par le VP/KAM dans le CRM desktop. Toucher un produit ouvre son détail dans « Produits & gammes ».
          </p>
        </div>
      }
    />
  )
}

export function BoosterLigne({ booster: b, ouvrable }: { booster: BoosterVue; ouvrable: boolean }) {
  const p = b.produit
  const nombre = AnalyseTexte.nombre(12.5, { poids: 400 })
  const statut = b.statut
  const cellules: ReactNode[] = [
    <span key="p" className="obj-pile" style={{ minWidth: 0 }}>
      <span className="acm-ligne-coupee" style={AnalyseTexte.style(12.5, { poids: 600 })}>
        {p.libelle}
      </span>
      <span className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(11.5, { couleur: 0xff6b7280 }), marginTop: 2 }}>
        {gammeTexte(p.gamme)}
      </span>
    </span>,
    <span key="o" className="obj-lignes" style={{ ...nombre, WebkitLineClamp: 2 }}>
      {b.objectif}
    </span>,
    <span key="r" className="obj-lignes" style={{ ...AnalyseTexte.nombre(12.5), WebkitLineClamp: 2 }}>
      {b.reel}
    </span>,
    <span key="a" className="obj-avancement">
      <span style={{ flex: 1, minWidth: 0 }}>
        <OcpRepereBarre hauteur={14} epaisseur={8} valeur={b.largeur} attendu={b.aObjectif ? b.vue.attendu : null} />
      </span>
      <span style={{ ...AnalyseTexte.nombre(12.5), width: 36, flex: 'none', textAlign: 'right' }}>{b.pct}</span>
    </span>,
    <span key="pr" className="acm-ligne-coupee-nette" style={nombre}>
      {b.projection}
      {b.projectionPct === null ? null : <span style={AnalyseTexte.nombre(11, { couleur: 0xff6b7280, poids: 400 })}>{` (${b.projectionPct})`}</span>}
    </span>,
    <span key="ca" className="obj-lignes" style={{ ...nombre, WebkitLineClamp: 2 }}>
      {b.ca}
    </span>,
    statut === null ? (
      <span key="s" style={AnalyseTexte.style(11.5, { couleur: 0xff6b7280 })}>
        —
      </span>
    ) : (
      <AnalyseStatusPill key="s" texte={statut.complet} ton={statut.ton} taille={11} />
    ),
  ]
  const ligne = <OcpLigneGrille colonnes={COLONNES} cellules={cellules} espacement={10} />
  if (!ouvrable) {
    return (
      <div className="obj-booster-ligne" data-testid="booster">
        {ligne}
      </div>
    )
  }
  return (
    <button type="button" className="obj-booster-ligne" onClick={() => b.vue.ouvrirProduit(p.code)} data-testid="booster">
      {ligne}
    </button>
  )
}

function BoostersMobile({ vue }: { vue: ObjectifsVue }) {
  const boosters = vue.boosters
  const ouvrable = usePageOfferte()('produits')
  return (
    <AnalyseSectionCard
      titre={`Produits à booster · ${vue.periodeCourte}`}
      compact
      ecart={8}
      contenu={
        boosters.length === 0 ? (
          <span style={AnalyseTexte.style(11.5, { couleur: 0xff6b7280 })}>Aucun produit à booster sur la période.</span>
        ) : (
          <div className="obj-pile">
            {boosters.map((b, i) => (
              <div key={b.produit.code} className={i > 0 ? 'obj-separe' : undefined}>
                <BoosterTuile booster={b} ouvrable={ouvrable} />
              </div>
            ))}
            <span style={{ ...AnalyseTexte.aide, marginTop: 8 }}>Repère gris = attendu à date. Toucher un produit ouvre son détail dans « Produits ».</span>
          </div>
        )
      }
    />
  )
}

export function BoosterTuile({ booster: b, ouvrable }: { booster: BoosterVue; ouvrable: boolean }) {
  const p = b.produit
  const statut = b.statut
  const Balise = ouvrable ? 'button' : 'div'
  return (
    <Balise {...(ouvrable ? { type: 'button' as const, onClick: () => b.vue.ouvrirProduit(p.code) } : {})} className="obj-booster-tuile" data-testid="booster">
      <span className="obj-tete">
        <span className="obj-pile" style={{ flex: 1, minWidth: 0 }}>
          <span className="acm-ligne-coupee" style={AnalyseTexte.style(13, { poids: 600 })}>
            {p.libelle}
          </span>
          <span className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(12, { couleur: 0xff6b7280 }), marginTop: 2 }}>
            {gammeTexte(p.gamme)}
          </span>
        </span>
        {statut === null ? null : (
          <span style={{ maxWidth: 150, minWidth: 0, display: 'inline-flex' }}>
            <AnalyseStatusPill texte={statut.complet} ton={statut.ton} taille={11.5} />
          </span>
        )}
      </span>
      <span className="obj-avancement" style={{ marginTop: 8 }}>
        <span style={{ flex: 1, minWidth: 0 }}>
          <OcpRepereBarre hauteur={14} epaisseur={8} valeur={b.largeur} attendu={b.aObjectif ? b.vue.attendu : null} />
        </span>
        <span style={AnalyseTexte.nombre(13)}>{b.pct}</span>
      </span>
      <span className="obj-lignes" style={{ ...AnalyseTexte.nombre(12, { couleur: 0xff374151, poids: 400 }), WebkitLineClamp: 2, marginTop: 6 }}>
        {`Réalisé ${b.reel} / ${b.objectif} · projection ${b.projection}${b.projectionPct === null ? '' : ` (${b.projectionPct})`} · CA ${b.ca}`}
      </span>
    </Balise>
  )
}

// --- Weekly rhythm ------------------------------------------------------------------------------

export function RythmeSection({ vue, mobile }: { vue: ObjectifsVue; mobile: boolean }) {
  const d = vue.donnees
  const r = d.requisParSemaine
  const o = d.rythmeObjectifParSemaine
  const legende = (
    <div className="obj-legende-rythme" style={{ justifyContent: mobile ? 'flex-start' : 'flex-end' }}>
      <OcpLegende symbole={<span className="obj-symbole-realise" style={{ background: couleur(0xffb8600b) }} />} libelle="Réalisé" taille={12} />
      {d.semaines.some((s) => s.estFuture) && r !== null ? (
        <OcpLegende symbole={<OcpCadrePointille {...OCP_CADRE_LEGENDE} style={{ width: 12, height: 12 }} />} libelle={`Requis par semaine restante · ${AnalyseFormat.m(r)}`} taille={12} />
      ) : null}
      {o !== null && o > 0 ? <OcpLegende symbole={<OcpTraitPointille {...OCP_TRAIT_OBJECTIF} style={{ width: 16, height: 2 }} />} libelle={`Rythme objectif ${AnalyseFormat.m(o)} / semaine`} taille={12} /> : null}
    </div>
  )
  const corps =
    d.semaines.length > 0 ? (
      <ObjectifsRythmeChart semaines={d.semaines} requis={r} rythmeObjectif={o} mobile={mobile} />
    ) : (
      <span style={AnalyseTexte.style(11.5, { couleur: 0xff6b7280 })}>Aucune semaine dans la période.</span>
    )
  if (mobile) {
    return (
      <AnalyseSectionCard
        titre="Rythme hebdomadaire du CA"
        compact
        ecart={8}
        contenu={
          <div className="obj-pile">
            {legende}
            <div style={{ marginTop: 10 }}>{corps}</div>
          </div>
        }
      />
    )
  }
  return (
    <OcpCarte
      marge={{ horizontal: 16, vertical: 12 }}
      mobile={false}
      contenu={
        <>
          <div className="obj-tete" style={{ alignItems: 'flex-start', gap: 16 }}>
            <h3 className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(14, { poids: 600 }), margin: 0, flex: 'none' }}>
              Rythme hebdomadaire du CA
            </h3>
            <div style={{ flex: 1, minWidth: 0 }}>{legende}</div>
          </div>
          <div style={{ marginTop: 6 }}>{corps}</div>
        </>
      }
    />
  )
}
