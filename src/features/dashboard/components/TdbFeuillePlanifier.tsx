// The sheet that plans one visit to one target: its summary, the next working days with what they
// hold, the free slots of the chosen day, the calendar it goes to, and "Planifier le …".
import { IonSpinner } from '@ionic/react'
import { calendarOutline, timeOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { tdbDateCourte, tdbHeureMinutes, tdbJour, tdbMemeJour, tdbPlusJours } from '@/data/dashboard'
import { localDate } from '@/lib/local-time'
import { DayPicker, TimePicker } from '@/ui/date-fields'
import { TDB_HORS_PF, type TdbFeuillePlanifierControleur } from '../tdb-feuille-planifier-controleur'
import { TdbEncadreInfo, TdbLibelleChamp } from './tdb-feuille'
import { TdbBouton } from './TdbWidgets'
import { TdbChoix } from './TdbWidgetsOnglets'

function Resume({ c }: { c: TdbFeuillePlanifierControleur }) {
  const { frequence, vues, derniereVisite, prochaineVisite } = c.cible
  return (
    <div className="tdbf-resume" data-testid="tdbf-planifier-resume">
      {frequence !== null && frequence > 0 && (
        <div className="tdbf-resume-bloc">
          <TdbLibelleChamp texte="Fréquence ce cycle" />
          <span>
            <span className="tdbf-points" aria-hidden="true">
              {Array.from({ length: Math.min(frequence, 8) }, (_, i) => (
                <span key={i} className={`tdbf-point${i < vues ? ' tdbf-point-vu' : ''}`} />
              ))}
            </span>
            {`${vues} / ${frequence} visites`}
          </span>
        </div>
      )}
      <div className="tdbf-resume-bloc">
        <TdbLibelleChamp texte="Dernière visite" />
        <span>{derniereVisite === null ? 'aucune ce cycle' : tdbDateCourte(derniereVisite)}</span>
      </div>
      <div className="tdbf-resume-bloc">
        <TdbLibelleChamp texte="Prochaine visite" />
        <span>{prochaineVisite === null ? 'aucune' : tdbDateCourte(prochaineVisite)}</span>
      </div>
    </div>
  )
}

const Formulaire = observer(function Formulaire({ c }: { c: TdbFeuillePlanifierControleur }) {
  const [picker, setPicker] = useState<'date' | 'heure' | null>(null)
  const aujourdhui = c.aujourdhui
  const jour = c.jour
  return (
    <>
      <h3 className="tdbf-libelle-champ" style={{ fontSize: 15, color: '#1a1c1c' }}>
        Planifier une visite
      </h3>
      <TdbLibelleChamp texte="Jour" id="tdbf-planifier-jour" />
      <div className="tdbf-choix-ligne" role="group" aria-labelledby="tdbf-planifier-jour">
        {c.joursProposes.map((j) => (
          <TdbChoix
            key={j.getTime()}
            libelle={c.libelleJour(j)}
            sousLibelle={c.secondeLigne(j)}
            selectionne={jour !== null && tdbMemeJour(j, jour)}
            surAppui={c.jourPossible(j) ? () => c.choisirJour(j) : null}
            testId="tdbf-planifier-jour"
          />
        ))}
        <TdbChoix libelle="Autre date" icone={calendarOutline} accent selectionne={false} surAppui={() => setPicker('date')} />
      </div>
      <p className="tdbf-note">{c.noteJours}</p>
      <TdbLibelleChamp texte="Heure" id="tdbf-planifier-heure" />
      <div className="tdbf-choix-ligne" role="group" aria-labelledby="tdbf-planifier-heure">
        {c.heuresProposees.map((h) => (
          <TdbChoix
            key={h.minute}
            libelle={tdbHeureMinutes(h.minute)}
            selectionne={h.minute === c.minute}
            surAppui={() => {
              if (!h.horsCreneaux) c.choisirMinute(h.minute)
            }}
            testId="tdbf-planifier-heure"
          />
        ))}
        <TdbChoix libelle="Autre heure" icone={timeOutline} accent selectionne={false} surAppui={jour === null ? null : () => setPicker('heure')} />
      </div>
      {c.noteCreneaux !== null && <p className="tdbf-note">{c.noteCreneaux}</p>}
      <div className="tdbf-calendrier" data-testid="tdbf-planifier-calendrier">
        <TdbLibelleChamp texte="Calendrier" />
        <strong>{c.calendrierFinal ? 'Final' : 'Temporaire'}</strong>
      </div>
      <p className="tdbf-note">choisi comme dans le calendrier, selon le réglage CRM</p>
      <TdbEncadreInfo texte="Enregistrée sur la tablette, envoyée à la prochaine synchro. Si un collègue a déjà planifié cette cible ce jour-là, la même alerte que dans le calendrier s’affiche." />
      <DayPicker
        open={picker === 'date'}
        start={jour ?? aujourdhui}
        min={localDate(aujourdhui)}
        max={localDate(tdbPlusJours(aujourdhui, 60))}
        enabled={(d) => c.jours.some((j) => tdbMemeJour(j, d))}
        onPicked={(d) => {
          setPicker(null)
          c.choisirJour(tdbJour(d))
        }}
        onCancel={() => setPicker(null)}
      />
      <TimePicker
        open={picker === 'heure'}
        day={jour ?? aujourdhui}
        start={new Date(2000, 0, 1, Math.trunc((c.minute ?? 600) / 60), (c.minute ?? 600) % 60)}
        onPicked={(v) => {
          setPicker(null)
          if (v === null) return
          const [h, m] = v.slice(11, 16).split(':').map(Number)
          c.choisirMinute((h ?? 0) * 60 + (m ?? 0))
        }}
      />
    </>
  )
})

export const TdbFeuillePlanifier = observer(function TdbFeuillePlanifier({ c, fermer }: { c: TdbFeuillePlanifierControleur; fermer: (planifiee: boolean) => void }) {
  useEffect(() => {
    void c.charger()
    return () => c.fermer()
  }, [c])
  const { cible } = c
  const sousTitre = [cible.detail, cible.segment === '' ? '' : `segment ${cible.segment}`].filter((t) => t !== '').join(' · ')
  const planifier = async () => {
    if (await c.planifier()) fermer(true)
  }
  return (
    <div className="tdbf-feuille-corps" data-testid="tdbf-feuille-planifier">
      <h2>{cible.nom}</h2>
      {sousTitre !== '' && <p className="tdbf-feuille-sous-titre">{sousTitre}</p>}
      <Resume c={c} />
      <div className="tdbf-defile">
        {c.erreurChargement !== null ? (
          <TdbEncadreInfo ton="critique" texte={c.erreurChargement} />
        ) : !c.charge ? (
          <div className="tdbf-feuille-centre">
            <IonSpinner aria-label="Chargement" />
          </div>
        ) : c.professionel === null ? (
          <TdbEncadreInfo texte={TDB_HORS_PF} />
        ) : (
          <Formulaire c={c} />
        )}
      </div>
      {c.erreur !== null && <TdbEncadreInfo ton="critique" texte={c.erreur} testId="tdbf-planifier-erreur" />}
      <div className="tdbf-boutons">
        <TdbBouton libelle="Fermer" secondaire surAppui={() => fermer(false)} />
        {c.professionel !== null && <TdbBouton libelle={c.libelleBouton} surAppui={c.peutPlanifier ? () => void planifier() : null} />}
      </div>
    </div>
  )
})
