// The "Aujourd'hui" tab's figures drawn: where the day and the cycle stand, pending work, the tour of
// the day, the cycle's cumulative curve and the last fourteen working days. Loaded with the first
// figures (TdbPageAujourdhui.tsx).
import { IonIcon } from '@ionic/react'
import { calendarOutline, checkmarkCircleOutline, checkmarkDoneOutline, chevronForwardOutline, fileTrayOutline, syncOutline, timeOutline } from 'ionicons/icons'
import { runInAction } from 'mobx'
import type { ReactNode } from 'react'
import { TdbAujourdhuiDonnees, tdbDateCourte, tdbDateLongue, tdbFraisMoisDemande, tdbHeure, type TdbVisiteTournee } from '@/data/dashboard'
import type { KestaWindowClass } from '@/ui/responsive'
import { type TdbActions, useTdbActions } from '../components/TdbActions'
import { tdbAfficherDetail } from '../components/tdb-afficher-detail'
import { useTdbAppel } from '../components/TdbAppelProvider'
import { type TdbAppel, tdbLancerReprogrammation } from '../components/tdb-lanceurs'
import { type TdbFeuilles, useTdbFeuilles } from '../components/TdbFeuilles'
import { TdbBarresJours, TdbCourbeCumul } from '../components/TdbGraphiques'
import { TDB_COULEURS, type TdbEntreeLegende, TdbBouton, TdbCarte, TdbEtatVide, TdbGrille, TdbJauge, TdbLegende, TdbLigne, TdbPuce, TdbPuceStatut, TdbTexte, TdbTuile } from '../components/TdbWidgets'
import {
  pluriel,
  type TdbTuileDonnee,
  tdbEtatSynchro,
  tdbFaitsCycle,
  tdbFaitsVisite,
  tdbFeuilleRetards,
  tdbFeuilleVisite,
  tdbGroupesJour,
  tdbJoursOuvresRestants,
  tdbLignePeriode,
  tdbNoteCumul,
  tdbNoteQuatorze,
  tdbProjectionAujourdhui,
  tdbPuceTournee,
  tdbRappelVeille,
  tdbSousTitreTournee,
  tdbTuileCa,
  tdbTuileCouverture,
  tdbTuileRythme,
  tdbTuileVisitesAujourdhui,
} from './tdb-aujourdhui-textes'


/** A tile from its figures; a tap goes to its tab or opens the day sheet. */
export function TuileDe({ t, surAppui }: { t: TdbTuileDonnee; surAppui?: (() => void) | null }) {
  const puces: ReactNode[] = []
  if (t.statut) puces.push(<TdbPuceStatut key="statut" statut={t.statut} />)
  for (const p of t.puces) puces.push(<TdbPuce key={p.texte} texte={p.texte} ton={p.ton} />)
  return <TdbTuile libelle={t.libelle} valeur={t.valeur} unite={t.unite} complement={t.complement} puces={puces} detail={t.detail} definition={t.definition} surAppui={surAppui} />
}

function ouvrirRetards(feuilles: TdbFeuilles, d: TdbAujourdhuiDonnees, actions: TdbActions | null, appel: TdbAppel | null) {
  const f = tdbFeuilleRetards(d)
  const lignes: ReactNode[] = f.lignes.map((l, i) => <TdbLigne key={i} libelle={l.libelle} valeur={l.valeur} premiere={i === 0} />)
  if (f.reste !== null)
    lignes.push(
      <p style={{ ...TdbTexte.style(12, { couleur: TDB_COULEURS.secondaire }), marginTop: 8 }} key="reste">
        {f.reste}
      </p>,
    )
  const boutons = [
    ...(appel ? [{ libelle: 'Reprogrammer les retards', onPressed: () => void tdbLancerReprogrammation(appel, d.contexte) }] : []),
    ...(actions ? [{ libelle: 'Ouvrir le calendrier', onPressed: actions.ouvrirCalendrier }] : []),
  ]
  void tdbAfficherDetail(feuilles, boutons, lignes, f.sousTitre, 'Visites en retard')
}

function ouvrirVisite(feuilles: TdbFeuilles, v: TdbVisiteTournee, actions: TdbActions | null) {
  const f = tdbFeuilleVisite(v)
  const boutons = actions ? [{ libelle: v.realisee ? 'Voir dans le calendrier' : 'Démarrer depuis le calendrier', onPressed: actions.ouvrirCalendrier }] : []
  void tdbAfficherDetail(
    feuilles,
    boutons,
    f.lignes.map((l, i) => <TdbLigne key={i} libelle={l.libelle} valeur={l.valeur} premiere={i === 0} />),
    f.sousTitre,
    v.nom,
  )
}

function ouvrirJour(feuilles: TdbFeuilles, d: TdbAujourdhuiDonnees, actions: TdbActions | null) {
  const groupes = tdbGroupesJour(d.tournee)
  const lignes = groupes.length === 0 ? [<TdbEtatVide key="vide" titre="Aucune visite prévue aujourd'hui" icone={fileTrayOutline} />] : groupes.map((g, i) => <TdbLigne key={i} libelle={g.libelle} valeur={g.valeur} premiere={i === 0} />)
  void tdbAfficherDetail(feuilles, actions ? [{ libelle: 'Ouvrir le calendrier', onPressed: actions.ouvrirCalendrier }] : [], lignes, `${d.faites} faites sur ${d.prevues} prévues`, "Visites aujourd'hui · par spécialité")
}

function Entete({ d, large, synchroniser }: { d: TdbAujourdhuiDonnees; large: boolean; synchroniser: () => void }) {
  const c = d.contexte
  const cycle = c.debutCycle !== null && c.finCycle !== null
  const synchro = tdbEtatSynchro(c.derniereSynchro, c.maintenant)
  return (
    <div className={`tdb-entete${large ? ' large' : ''}`} data-testid="tdb-entete">
      <div className="tdb-entete-bloc">
        <span className="tdb-legende-haut">Aujourd'hui</span>
        <p style={TdbTexte.style(large ? 20 : 19, { poids: 700 })}>{tdbDateLongue(c.maintenant)}</p>
        {cycle ? (
          <div>
            <TdbPuce texte={`Jour ouvré ${c.joursOuvresEcoules} sur ${c.joursOuvres.length}`} ton="neutre" />
          </div>
        ) : null}
      </div>
      <div className="tdb-entete-bloc">
        {cycle ? (
          <>
            <span className="tdb-legende-haut" title={c.nomCycle}>
              {c.libelleCycleCourt}
            </span>
            <p style={{ ...TdbTexte.style(15, { poids: 600 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tdbLignePeriode(c.debutCycle!, c.finCycle!)}</p>
            <TdbJauge valeur={c.partEcoulee} couleur={TDB_COULEURS.marque} epaisseur={6} fond />
            <p className="tdb-deux-lignes" style={TdbTexte.style(12, { couleur: TDB_COULEURS.secondaire, hauteur: 1.35 })}>
              {tdbFaitsCycle(c)}
            </p>
          </>
        ) : (
          <>
            <span className="tdb-legende-haut">Cycle</span>
            <p style={TdbTexte.style(13, { couleur: TDB_COULEURS.corps })}>Aucun cycle actif sur la tablette : synchronisez pour le recevoir.</p>
          </>
        )}
      </div>
      <div className="tdb-entete-bloc">
        <span className="tdb-legende-haut">Synchronisation</span>
        <div className="tdb-synchro">
          <div>
            <p style={TdbTexte.style(14.5, { poids: 600, couleur: synchro.perime ? '#9A4A0A' : TDB_COULEURS.sombre })} data-testid="tdb-synchro" data-perime={synchro.perime}>
              <span className="tdb-point" style={{ background: synchro.perime ? '#F57C00' : '#1BAF7A' }} />
              {synchro.texte}
            </p>
            {c.aEnvoyer > 0 ? <p style={TdbTexte.style(12, { poids: 500, couleur: '#9A4A0A' })}>{`${c.aEnvoyer} élément${pluriel(c.aEnvoyer)} à envoyer`}</p> : null}
          </div>
          <TdbBouton libelle="Synchroniser" icone={syncOutline} surAppui={synchroniser} />
        </div>
      </div>
    </div>
  )
}

function CarteAFaire({ d, actions, feuilles }: { d: TdbAujourdhuiDonnees; actions: TdbActions | null; feuilles: TdbFeuilles | null }) {
  const items = d.aFaire.filter((a) => a.nombre > 0)
  const appel = useTdbAppel()
  const agir = (cle: string, mois: Date | null) => {
    switch (cle) {
      case 'retards':
        if (feuilles) ouvrirRetards(feuilles, d, actions, appel)
        return
      case 'coaching':
        actions?.ouvrirOnglet(4)
        return
      case 'frais':
        actions?.ouvrirFrais()
        return
      case 'fraisSansNote':
        runInAction(() => tdbFraisMoisDemande.set(mois))
        actions?.ouvrirOnglet(6)
        return
      case 'envoi':
        actions?.synchroniser()
    }
  }
  return (
    <TdbCarte
      titre="À faire"
      testId="tdb-a-faire"
      sousTitre={items.length > 0 ? 'par priorité' : null}
      contenu={
        items.length === 0 ? (
          <TdbEtatVide titre="Rien en attente" icone={checkmarkCircleOutline} />
        ) : (
          <div>
            {items.map((a, i) => (
              <button key={a.cle.name} type="button" className={`tdb-a-faire${i === 0 ? ' premiere' : ''}`} onClick={() => agir(a.cle.name, a.mois)}>
                <span className="tdb-a-faire-textes">
                  <span style={TdbTexte.style(13.5, { poids: 600 })}>{a.titre}</span>
                  <span style={TdbTexte.style(12, { couleur: TDB_COULEURS.secondaire })}>{a.detail}</span>
                </span>
                <TdbPuce texte={String(a.nombre)} ton={a.urgent ? 'critique' : 'alerte'} />
                <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
              </button>
            ))}
          </div>
        )
      }
    />
  )
}

function LigneTournee({ v, premiere, surAppui }: { v: TdbVisiteTournee; premiere: boolean; surAppui: () => void }) {
  const puce = tdbPuceTournee(v.statut)
  const faits = v.realisee ? tdbFaitsVisite(v) : ''
  const pharma = v.estPharmacie
  return (
    <button type="button" className={`tdb-tournee-ligne${premiere ? ' premiere' : ''}`} onClick={surAppui} data-testid="tdb-tournee-ligne">
      <span className="tdb-tournee-heure" style={TdbTexte.style(13, { poids: 600 })}>
        {v.dateHeure !== null ? tdbHeure(v.dateHeure) : '—'}
      </span>
      <span className="tdb-segment-rond" style={{ background: pharma ? '#E6F2FA' : '#FDF1E7', color: pharma ? '#075985' : TDB_COULEURS.marque }} aria-hidden="true">
        {v.segment !== '' ? v.segment.charAt(0) : '·'}
      </span>
      <span className="tdb-tournee-textes">
        <span style={TdbTexte.style(14, { poids: 600 })}>{v.nom}</span>
        {v.detail !== '' ? <span style={TdbTexte.style(12, { couleur: TDB_COULEURS.secondaire })}>{v.detail}</span> : null}
        {faits !== '' ? <span style={TdbTexte.style(12, { couleur: TDB_COULEURS.discret })}>{faits}</span> : null}
      </span>
      <TdbPuce texte={puce.texte} ton={puce.ton} />
    </button>
  )
}

function CarteTournee({ d, compact, feuilles, actions }: { d: TdbAujourdhuiDonnees; compact: boolean; feuilles: TdbFeuilles | null; actions: TdbActions | null }) {
  const montrees = compact ? d.tournee.filter((v) => !v.realisee) : d.tournee
  let contenu: ReactNode
  if (d.tournee.length === 0) contenu = <TdbEtatVide titre="Aucune visite prévue aujourd'hui" detail="Les visites planifiées dans le calendrier apparaissent ici." icone={calendarOutline} />
  else if (montrees.length === 0) contenu = <TdbEtatVide titre="Tournée terminée" detail="Toutes les visites du jour sont validées." icone={checkmarkDoneOutline} />
  else contenu = montrees.map((v, i) => <LigneTournee key={i} v={v} premiere={i === 0} surAppui={() => feuilles && ouvrirVisite(feuilles, v, actions)} />)
  const rappel = tdbRappelVeille(d)
  return (
    <TdbCarte
      titre={compact ? 'Ma tournée' : 'Ma tournée du jour'}
      testId="tdb-tournee"
      sousTitre={tdbSousTitreTournee(d, compact)}
      contenu={
        <>
          <div>{contenu}</div>
          {rappel !== null ? (
            <div className="tdb-rappel">
              <IonIcon icon={timeOutline} aria-hidden="true" />
              <span style={TdbTexte.style(12.5, { couleur: '#9A4A0A' })}>{rappel}</span>
            </div>
          ) : null}
        </>
      }
    />
  )
}

function CarteCumul({ d }: { d: TdbAujourdhuiDonnees }) {
  const c = d.contexte
  const objectif = c.objectifCycle.visites
  const legende: TdbEntreeLegende[] = [{ couleur: TDB_COULEURS.marque, libelle: 'Réalisé', pointille: false }]
  if (objectif > 0) legende.push({ couleur: TDB_COULEURS.avant, libelle: 'Rythme du plan', pointille: true })
  if (tdbJoursOuvresRestants(c) > 0) legende.push({ couleur: TDB_COULEURS.marqueClair, libelle: 'Projection', pointille: true })
  return (
    <TdbCarte
      titre="Rythme du cycle · visites cumulées"
      testId="tdb-cumul"
      sousTitre={`Réalisé contre plan, du ${tdbDateCourte(c.debutCycle!)} au ${tdbDateCourte(c.finCycle!)} (${c.joursOuvres.length} jours ouvrés)`}
      contenu={
        <>
          <TdbCourbeCumul jours={c.joursOuvres} cumul={d.cumul} plan={objectif} projection={tdbProjectionAujourdhui(d)} hauteur={220} />
          <div style={{ height: 8 }} />
          <TdbLegende entrees={legende} />
        </>
      }
      note={tdbNoteCumul(d)}
    />
  )
}

function CarteQuatorze({ d }: { d: TdbAujourdhuiDonnees }) {
  const obj = d.contexte.objectifJournalier
  return (
    <TdbCarte
      titre="Visites par jour ouvré · 14 derniers jours"
      testId="tdb-quatorze"
      sousTitre={`Barre claire = aujourd’hui, en cours${obj >= 1 ? ` · tirets = objectif quotidien (${obj})` : ''}`}
      contenu={
        <>
          <TdbBarresJours jours={d.barres} objectif={obj >= 1 ? obj : null} libelleA="Médecins" libelleB="Pharmacies" hauteur={210} />
          <div style={{ height: 8 }} />
          <TdbLegende
            entrees={[
              { couleur: TDB_COULEURS.marque, libelle: 'Médecins', pointille: false },
              { couleur: TDB_COULEURS.serieB, libelle: 'Pharmacies', pointille: false },
            ]}
          />
        </>
      }
      note={[{ texte: tdbNoteQuatorze(d) }]}
    />
  )
}

export function Contenu({ d, classe, synchroniser }: { d: TdbAujourdhuiDonnees; classe: KestaWindowClass; synchroniser: () => void }) {
  const actions = useTdbActions()
  const feuilles = useTdbFeuilles()
  const large = classe === 'expanded'
  const compact = classe === 'compact'
  const c = d.contexte
  const tuiles = [
    <TuileDe key="jour" t={tdbTuileVisitesAujourdhui(d)} surAppui={feuilles ? () => ouvrirJour(feuilles, d, actions) : null} />,
    ...[tdbTuileRythme(d), tdbTuileCouverture(d), tdbTuileCa(d)].map((t) => <TuileDe key={t.libelle} t={t} surAppui={typeof t.onglet === 'number' && actions ? () => actions.ouvrirOnglet(t.onglet as number) : null} />),
  ]
  const aFaire = <CarteAFaire d={d} actions={actions} feuilles={feuilles} />
  const tournee = <CarteTournee d={d} compact={compact} feuilles={feuilles} actions={actions} />
  const cycle = c.debutCycle !== null && c.finCycle !== null
  return (
    <div className="tdb-bloc" data-testid="tdb-page-aujourdhui">
      <Entete d={d} large={!compact} synchroniser={synchroniser} />
      <TdbGrille colonnes={large ? 4 : 2} espacement={12} enfants={tuiles} />
      {large ? (
        <div className="tdb-rangee">
          <div style={{ flex: '3 1 0', minWidth: 0 }}>{tournee}</div>
          <div style={{ flex: '2 1 0', minWidth: 0 }}>{aFaire}</div>
        </div>
      ) : (
        <div className="tdb-grille-pile" style={{ gap: 14 }}>
          {aFaire}
          {tournee}
        </div>
      )}
      {cycle ? <TdbGrille colonnes={large ? 2 : 1} espacement={14} enfants={compact ? [<CarteCumul key="c" d={d} />] : [<CarteCumul key="c" d={d} />, <CarteQuatorze key="q" d={d} />]} /> : null}
    </div>
  )
}
