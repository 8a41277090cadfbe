// The "Coaching & qualité" tab: what the supervisor's coaching sheets say during the cycle and
// what the delegate presents during visits. No tile or card reacts to a tap.
import { calendarOutline, listOutline, medkitOutline, starOutline } from 'ionicons/icons'
import { TdbCoachingDonnees, TdbContexte, tdbVirgule } from '@/data/dashboard'
import type { KestaWindowClass } from '@/ui/responsive'
import { TdbBarresH, tdbPartTexte } from '../components/TdbGraphiquesOnglets'
import { TdbPageChargee } from '../components/TdbPageChargee'
import { TDB_COULEURS, TdbCarte, TdbEtatVide, TdbGrille, TdbLigne, TdbPuce } from '../components/TdbWidgets'
import { TdbComparaisons } from '../components/TdbWidgetsOnglets'
import { TuileDe } from './TdbAujourdhuiContenu'
import { tdbAgendaCoaching, tdbEtapesCoaching, tdbScoresCoaching, tdbTuilesCoaching } from './tdb-coaching-textes'

export function TdbPageCoaching({ version }: { version: number; contexte: () => Promise<TdbContexte> }) {
  return (
    <TdbPageChargee
      cle={version}
      squelettes={4}
      charger={async () => TdbCoachingDonnees.charger(await TdbContexte.charger())}
      construire={(d, classe) => <Contenu d={d} classe={classe} />}
    />
  )
}

function Contenu({ d, classe }: { d: TdbCoachingDonnees; classe: KestaWindowClass }) {
  const large = classe === 'expanded'
  const scores = tdbScoresCoaching(d)
  const etapes = tdbEtapesCoaching(d)
  const agenda = tdbAgendaCoaching(d)
  const produits = [...d.parProduit].slice(0, 8)
  const score = (
    <TdbCarte
      titre="Score des coachings"
      sousTitre="Chaque coaching noté · les 3 précédant le cycle en gris"
      contenu={
        scores.length > 0 ? (
          <TdbBarresH barres={scores.map((s) => ({ libelle: s.libelle, valeur: s.score, maximum: 4, texteValeur: s.texte, couleur: s.avant ? TDB_COULEURS.avant : TDB_COULEURS.marque }))} />
        ) : (
          <TdbEtatVide titre="Aucun coaching noté" icone={starOutline} />
        )
      }
    />
  )
  const parEtape = (
    <TdbCarte
      titre="Score par étape"
      sousTitre="Étapes de la grille, ce cycle face aux 3 coachings précédents"
      contenu={etapes.comparaisons.length > 0 ? <TdbComparaisons items={etapes.comparaisons} libelleMaintenant="Ce cycle" libelleAvant="Avant" /> : <TdbEtatVide titre="Aucune note détaillée" icone={listOutline} />}
      note={etapes.aTravailler !== null ? [{ texte: `Étape à travailler : ${etapes.aTravailler.etape} (${tdbVirgule(etapes.aTravailler.moyenne)} sur 4).` }] : null}
    />
  )
  const prochains = (
    <TdbCarte
      titre="Prochains coachings"
      sousTitre="À finaliser d’abord, puis planifiés"
      contenu={
        agenda.length > 0 ? (
          <div>
            {agenda.map((e, i) => (
              <TdbLigne key={i} libelle={e.libelle} valeur="" premiere={i === 0} avant={e.finaliser ? <TdbPuce texte="À finaliser" ton="alerte" /> : <TdbPuce texte="Planifié" ton="info" />} />
            ))}
          </div>
        ) : (
          <TdbEtatVide titre="Aucun coaching à venir" icone={calendarOutline} />
        )
      }
    />
  )
  const presentes = (
    <TdbCarte
      titre="Produits présentés"
      sousTitre="Part des visites validées du cycle où chaque produit a été présenté"
      contenu={
        produits.length > 0 && d.visites > 0 ? (
          <TdbBarresH barres={produits.map(([nom, n]) => ({ libelle: nom, valeur: n, maximum: d.visites, texteValeur: `${n} visites · ${tdbPartTexte(n, d.visites)}`, couleur: TDB_COULEURS.marque }))} />
        ) : (
          <TdbEtatVide titre="Aucun produit présenté ce cycle" icone={medkitOutline} />
        )
      }
    />
  )
  return (
    <div className="tdb-bloc" data-testid="tdb-page-coaching" style={{ gap: 0 }}>
      <TdbGrille colonnes={large ? 4 : 2} espacement={12} enfants={tdbTuilesCoaching(d).map((t) => <TuileDe key={t.libelle} t={t} />)} />
      <div style={{ height: 16 }} aria-hidden="true" />
      <TdbGrille colonnes={large ? 2 : 1} espacement={14} enfants={[score, parEtape]} />
      <div style={{ height: 14 }} aria-hidden="true" />
      <TdbGrille colonnes={large ? 2 : 1} espacement={14} enfants={[prochains, presentes]} />
    </div>
  )
}
