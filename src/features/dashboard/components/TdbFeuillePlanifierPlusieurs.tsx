// The sheet that plans several targets in one go: the first day, the daily maximum and the
// grouping by wilaya on one side, the preview day by day on the other, then "Planifier les n visites".
import { IonCheckbox, IonSpinner } from '@ionic/react'
import { calendarOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { tdbCle, tdbDateLongue } from '@/data/dashboard'
import { TDB_MAX_PAR_JOUR } from '../tdb-fenetre-repartition'
import type { TdbFeuillePlanifierPlusieursControleur } from '../tdb-feuille-planifier-plusieurs-controleur'
import type { TdbBilanPlanification } from '../tdb-message-reports'
import { TdbEncadreInfo, TdbLibelleChamp } from './tdb-feuille'
import { TdbBouton } from './TdbWidgets'
import { TdbChoix, TdbCompteur } from './TdbWidgetsOnglets'
import { TdbJourApercuListe } from './TdbJourApercuListe'
import { TdbChoixDebut } from './TdbChoixDebut'

const s = (n: number) => (n >= 2 ? 's' : '')

export const TdbFeuillePlanifierPlusieurs = observer(function TdbFeuillePlanifierPlusieurs({ c, fermer }: { c: TdbFeuillePlanifierPlusieursControleur; fermer: (b: TdbBilanPlanification | null) => void }) {
  const [picker, setPicker] = useState(false)
  useEffect(() => {
    void c.charger()
    return () => c.fermer()
  }, [c])
  const n = c.cibles.length
  if (c.agenda === null) {
    // While loading only the indicator shows; a failed load says why and offers to close.
    return (
      <div className="tdbf-feuille-corps" data-testid="tdbf-feuille-plusieurs">
        {c.erreurChargement === null ? (
          <div className="tdbf-feuille-centre">
            <IonSpinner aria-label="Chargement" />
          </div>
        ) : (
          <>
            <TdbEncadreInfo ton="critique" texte={c.erreurChargement} />
            <div className="tdbf-boutons">
              <TdbBouton libelle="Fermer" secondaire surAppui={() => fermer(null)} />
            </div>
          </>
        )}
      </div>
    )
  }
  const apercu = c.apercu
  const p = apercu.length
  const d = new Set(apercu.map((x) => tdbCle(x.dateHeure))).size
  const k = n - c.planifiables.length
  const m = c.planifiables.length - p
  const avertissement = [k > 0 ? `${k} hors du plan de tournée de la tablette : à planifier depuis le calendrier` : '', m > 0 ? `${m} sans place sur les 60 jours suivants` : ''].filter((t) => t !== '').join(' · ')
  const valider = async () => {
    const bilan = await c.valider(apercu)
    if (bilan !== null) fermer(bilan)
  }
  return (
    <div className="tdbf-feuille-corps" data-testid="tdbf-feuille-plusieurs">
      <h2>{`Planifier ${n} cible${s(n)}`}</h2>
      <p className="tdbf-feuille-sous-titre">{`Calendrier ${c.calendrierFinal ? 'final' : 'temporaire'} · chaque ligne reste modifiable ensuite dans le calendrier`}</p>
      <div className="tdbf-deux-blocs tdbf-defile">
        <div className="tdbf-options">
          <TdbLibelleChamp texte="À partir du" />
          <div className="tdbf-choix-ligne">
            <TdbChoix libelle={tdbDateLongue(c.debut)} icone={calendarOutline} selectionne={false} surAppui={() => setPicker(true)} testId="tdbf-plusieurs-debut" />
          </div>
          <TdbLibelleChamp texte="Au plus par jour" id="tdbf-plusieurs-max" />
          <TdbCompteur valeur={c.max} min={1} max={TDB_MAX_PAR_JOUR} libelle="Au plus par jour" surChangement={(v) => c.changerMax(v)} />
          <p className="tdbf-note">visites, déjà prévues comprises</p>
          <IonCheckbox className="tdbf-case" labelPlacement="end" justify="start" checked={c.regrouper} onIonChange={(e) => c.changerRegrouper(e.detail.checked)}>
            Regrouper par wilaya
            <span className="tdbf-case-sous">une wilaya par jour quand c’est possible</span>
          </IonCheckbox>
        </div>
        <div className="tdbf-apercu">
          <TdbLibelleChamp texte={`Aperçu · ${p} visite${s(p)} sur ${d} jour${s(d)}`} />
          <TdbJourApercuListe placements={apercu} prevues={(j) => c.agenda?.prevues(j) ?? 0} />
          {avertissement !== '' && (
            <p className="tdbf-avertissement" data-testid="tdbf-plusieurs-avertissement">
              {avertissement}
            </p>
          )}
        </div>
      </div>
      <TdbEncadreInfo texte="Enregistrées sur la tablette, envoyées à la prochaine synchro. Même vérification « déjà planifiée » que la planification groupée du calendrier temporaire." />
      <div className="tdbf-boutons">
        <TdbBouton libelle="Annuler" secondaire surAppui={() => fermer(null)} />
        <TdbBouton libelle={`Planifier les ${p} visites`} surAppui={(c.enCours || p === 0) ? null : () => void valider()} />
      </div>
      <TdbChoixDebut open={picker} c={c} onClose={() => setPicker(false)} />
    </div>
  )
})
