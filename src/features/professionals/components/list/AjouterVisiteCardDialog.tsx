// "Ajouter visite" of a swiped card: the professional, the date and time (picker only, "yyyy-MM-dd
// HH:mm", starting at the minute it opened), "Annuler" and "Valider". A tap outside closes it.
import { IonButton, IonModal } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { textOf } from '@/lib/value-readers'
import { DateHeureTextField } from '@/ui/date-fields'
import type { ProfessionelPlanning } from '../../professionel-planning'
import '@/ui/card-modal.css'
import './list.css'

export const AjouterVisiteCardDialog = observer(function AjouterVisiteCardDialog({ p }: { p: ProfessionelPlanning }) {
  const d = p.ajouterVisite
  return (
    <IonModal className="card-modal pls-visit-modal" isOpen={d !== null} onDidDismiss={() => p.closeAjouterVisite()}>
      {d !== null && (
        <div className="pls-visit" role="dialog" aria-label="Ajouter visite">
          <h2 className="pls-band">Ajouter visite</h2>
          <div className="pls-visit-body">
            <div className="pls-framed">
              <span className="pls-label">Professionnel</span>
              <span className="pls-card-title">{textOf(d.row.fulname)}</span>
            </div>
            <span className="pls-label">Date et heure de la visite</span>
            <DateHeureTextField label="Date et heure de la visite" value={d.dateHeure} hint="AAAA-MM-JJ HH:mm" onChange={p.setAjouterVisiteDate} />
            <div className="pls-buttons">
              <IonButton fill="clear" color="medium" onClick={p.closeAjouterVisite}>
                Annuler
              </IonButton>
              <IonButton className="pls-orange" onClick={() => void p.validerAjouterVisite()}>
                Valider
              </IonButton>
            </div>
          </div>
        </div>
      )}
    </IonModal>
  )
})
