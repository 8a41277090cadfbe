// The sheet that reschedules the late visits in two steps: "Choisir" under four filters, then
// "Répartir" over the coming working days with a reason, each visit reported as the calendar does.
import { IonCheckbox, IonIcon, IonSpinner } from '@ionic/react'
import { calendarOutline, checkmark, checkmarkCircleOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { tdbCle, tdbDateLongue, tdbHeureMinutes } from '@/data/dashboard'
import { TDB_FILTRES_RETARDS, type TdbFeuilleReprogrammerControleur } from '../tdb-feuille-reprogrammer-controleur'
import { TDB_MAX_PAR_JOUR } from '../tdb-fenetre-repartition'
import type { TdbBilanReports } from '../tdb-message-reports'
import { TdbEncadreInfo, TdbLibelleChamp } from './tdb-feuille'
import { TdbBouton, TdbEtatVide, TdbPuce } from './TdbWidgets'
import { TdbChoix, TdbCompteur } from './TdbWidgetsOnglets'
import { TdbJourApercuListe } from './TdbJourApercuListe'
import { TdbChoixDebut } from './TdbChoixDebut'
import './tdb-feuilles.css'

const s = (n: number) => (n >= 2 ? 's' : '')
const TITRE = 'Reprogrammer les visites en retard'

function Entete({ titre, sousTitre, etape }: { titre: string; sousTitre: string; etape: 1 | 2 }) {
  const pastille = (numero: 1 | 2, libelle: string) => {
    const etat = numero < etape ? 'faite' : numero === etape ? 'courante' : 'avenir'
    return (
      <span className={`tdbf-etape tdbf-etape-${etat}`} aria-current={etat === 'courante' ? 'step' : undefined}>
        <span className="tdbf-etape-rond" aria-hidden="true">
          {etat === 'faite' ? <IonIcon icon={checkmark} /> : numero}
        </span>
        {libelle}
      </span>
    )
  }
  return (
    <div className="tdbf-entete">
      <div>
        <h2>{titre}</h2>
        {sousTitre !== '' && <p className="tdbf-feuille-sous-titre">{sousTitre}</p>}
      </div>
      <div className="tdbf-etapes">
        {pastille(1, 'Choisir')}
        <span className="tdbf-etape-trait" aria-hidden="true" />
        {pastille(2, 'Répartir')}
      </div>
    </div>
  )
}

const Choisir = observer(function Choisir({ c, annuler }: { c: TdbFeuilleReprogrammerControleur; annuler: () => void }) {
  const visibles = c.visibles
  const k = c.coches.size
  let jourPrecedent = ''
  const parJour = new Map<string, number>()
  for (const r of visibles) parJour.set(tdbCle(r.quand), (parJour.get(tdbCle(r.quand)) ?? 0) + 1)
  const tout = c.toutCoche
  return (
    <>
      <Entete titre={TITRE} sousTitre={c.sousTitreChoix} etape={1} />
      <div className="tdbf-choix-ligne" role="group" aria-label="Filtre">
        {TDB_FILTRES_RETARDS.map((f) => (
          <TdbChoix key={f.filtre} libelle={`${f.libelle} (${c.nombre(f.filtre)})`} selectionne={c.filtre === f.filtre} surAppui={() => c.changerFiltre(f.filtre)} />
        ))}
      </div>
      <IonCheckbox className="tdbf-case" labelPlacement="end" justify="start" checked={tout === true} indeterminate={tout === null} onIonChange={() => c.basculerTout()} data-testid="tdbf-retards-tout">
        {c.texteToutCocher}
      </IonCheckbox>
      <div className="tdbf-retards-liste tdbf-defile">
        {visibles.map((r) => {
          const cle = tdbCle(r.quand)
          const entete = cle !== jourPrecedent
          jourPrecedent = cle
          const puce = c.puce(r)
          return (
            <div key={r.id}>
              {entete && <div className="tdbf-retards-jour">{`${tdbDateLongue(r.quand)} · ${parJour.get(cle) ?? 0}`}</div>}
              <div className="tdbf-retard" data-testid="tdbf-retard">
                <IonCheckbox className="tdbf-case tdbf-retard-texte" labelPlacement="end" justify="start" checked={c.coches.has(r.id)} onIonChange={(e) => c.cocher(r.id, e.detail.checked)}>
                  <span className="tdbf-espaces">{`${tdbHeureMinutes(r.quand.getHours() * 60 + r.quand.getMinutes())}   `}</span>
                  <strong>{r.nom}</strong>
                  {r.detail !== '' && ` · ${r.detail}`}
                </IonCheckbox>
                {puce !== null && <TdbPuce texte={puce.texte} ton={puce.ton} />}
              </div>
            </div>
          )
        })}
      </div>
      <p className="tdbf-note">{c.piedChoix}</p>
      <div className="tdbf-boutons">
        <TdbBouton libelle="Annuler" secondaire surAppui={annuler} />
        <TdbBouton libelle={`Suivant : répartir les ${k}`} surAppui={k === 0 ? null : () => c.allerA(2)} />
      </div>
    </>
  )
})

const Repartir = observer(function Repartir({ c, fermer }: { c: TdbFeuilleReprogrammerControleur; fermer: (b: TdbBilanReports) => void }) {
  const [picker, setPicker] = useState(false)
  const apercu = c.apercu
  const p = apercu.length
  const j = new Set(apercu.map((x) => tdbCle(x.dateHeure))).size
  const avertissement = c.avertissement(apercu)
  const reporter = async () => {
    const bilan = await c.reporter(apercu)
    if (bilan !== null) fermer(bilan)
  }
  return (
    <>
      <Entete titre={c.titreRepartir} sousTitre={c.sousTitreRepartir} etape={2} />
      <div className="tdbf-deux-blocs tdbf-reprogrammer tdbf-defile">
        <div className="tdbf-options">
          <TdbLibelleChamp texte="À partir du" />
          <div className="tdbf-choix-ligne">
            <TdbChoix libelle={tdbDateLongue(c.debut)} icone={calendarOutline} selectionne={false} surAppui={() => setPicker(true)} />
          </div>
          <p className="tdbf-note">Fériés et week-ends sautés · jamais avant demain</p>
          <TdbLibelleChamp texte="Au plus par jour" />
          <TdbCompteur valeur={c.max} min={1} max={TDB_MAX_PAR_JOUR} libelle="Au plus par jour" surChangement={(v) => c.changerMax(v)} />
          <p className="tdbf-note">{c.noteMax}</p>
          <TdbLibelleChamp texte="Heure" />
          <div className="tdbf-choix-ligne">
            <TdbChoix libelle="Garder l’heure d’origine" selectionne={c.garderHeure} surAppui={() => c.changerGarderHeure(true)} />
            <TdbChoix libelle="À la suite, dès 09:00" selectionne={!c.garderHeure} surAppui={() => c.changerGarderHeure(false)} />
          </div>
          <p className="tdbf-note">Créneau déjà pris : décalée de 30 min</p>
          <label className="tdbf-libelle-champ" htmlFor="tdbf-motif">
            Motif du report · obligatoire, comme dans le calendrier
          </label>
          <textarea
            id="tdbf-motif"
            className="tdbf-motif"
            rows={2}
            placeholder="Veuillez saisir le motif du report…"
            value={c.motif}
            aria-invalid={c.motifManquant || undefined}
            aria-describedby={c.motifManquant ? 'tdbf-motif-erreur' : undefined}
            onChange={(e) => c.changerMotif(e.target.value)}
          />
          {c.motifManquant && (
            <span id="tdbf-motif-erreur" className="tdbf-erreur-champ">
              Champ obligatoire
            </span>
          )}
          <p className="tdbf-note">Ajouté au commentaire de chaque visite</p>
        </div>
        <div className="tdbf-apercu">
          <TdbLibelleChamp texte={`Aperçu · ${p} visite${s(p)} sur ${j} jour${s(j)}`} />
          <TdbJourApercuListe placements={apercu} prevues={(d) => c.agenda?.prevues(d) ?? 0} />
          {avertissement !== null && <p className="tdbf-avertissement">{avertissement}</p>}
        </div>
      </div>
      <TdbEncadreInfo texte={c.info(apercu)} />
      <div className="tdbf-boutons">
        <TdbBouton libelle="Retour" secondaire surAppui={c.enCours ? null : () => c.allerA(1)} />
        <TdbBouton libelle={c.enCours ? 'Report en cours…' : `Reporter les ${p} visites`} surAppui={(c.enCours || p === 0) ? null : () => void reporter()} />
      </div>
      <TdbChoixDebut open={picker} c={c} onClose={() => setPicker(false)} />
    </>
  )
})

export const TdbFeuilleReprogrammer = observer(function TdbFeuilleReprogrammer({ c, fermer }: { c: TdbFeuilleReprogrammerControleur; fermer: (b: TdbBilanReports | null) => void }) {
  useEffect(() => {
    void c.charger()
    return () => c.fermer()
  }, [c])
  let corps
  if (c.erreurChargement !== null) {
    corps = (
      <>
        <h2>{TITRE}</h2>
        <TdbEncadreInfo ton="critique" texte={c.erreurChargement} />
        <div className="tdbf-boutons">
          <TdbBouton libelle="Fermer" secondaire surAppui={() => fermer(null)} />
        </div>
      </>
    )
  } else if (c.retards === null || c.agenda === null) {
    // While loading only the indicator shows.
    corps = (
      <div className="tdbf-feuille-centre">
        <IonSpinner aria-label="Chargement" />
      </div>
    )
  } else if (c.retards.length === 0) {
    corps = (
      <>
        <h2>{TITRE}</h2>
        <TdbEtatVide titre="Aucune visite en retard" icone={checkmarkCircleOutline} />
        <div className="tdbf-boutons" style={{ justifyContent: 'flex-end' }}>
          <TdbBouton libelle="Fermer" secondaire surAppui={() => fermer(null)} />
        </div>
      </>
    )
  } else if (c.etape === 1) corps = <Choisir c={c} annuler={() => fermer(null)} />
  else corps = <Repartir c={c} fermer={fermer} />
  return (
    <div className="tdbf-feuille-corps" data-testid="tdbf-feuille-reprogrammer">
      {corps}
    </div>
  )
})
