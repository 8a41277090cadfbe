// A stored expense note as a page of its own (opened from the global search), in the form's page
// layout: the note is read by the local id in the address, so a reload shows the same note; one
// that is gone says so and the page offers no form, so nothing new is created in its place.
import { IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar, useIonRouter } from '@ionic/react'
import { useEffect, useState } from 'react'
import { useParams } from 'react-router-dom'
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { NoteDeFraisRepository, type NoteDeFraisItem } from '@/data/expenses'
import { BarBackButton } from '@/ui/bar-back-button'
import type { PageServices } from '@/ui/feature-route'
import { noteDeFraisFormServices } from '../form/note-de-frais-form-state'
import { estMaNote } from '../note-de-frais-shell-controller'
import { noteDeFraisIdOfParam, NOTE_DE_FRAIS_INTROUVABLE } from '../note-de-frais-fiche'
import { NoteDeFraisFormScreen } from './NoteDeFraisFormScreen'

/** What was read for one id: the note, or null when it is gone. */
type Lecture = { id: number | null; note: NoteDeFraisItem | null }

export function NoteDeFraisFichePage({ services, homePath }: { services: PageServices; homePath: string }) {
  const router = useIonRouter()
  const id = noteDeFraisIdOfParam(useParams<{ id?: string }>().id)
  const [formServices] = useState(() => noteDeFraisFormServices(services))
  const [estSuperviseur] = useState(() => isFlsmSupervisorProfileId(services.auth.profileId ?? ''))
  const [lecture, setLecture] = useState<Lecture | null>(null)
  useEffect(() => {
    let vivant = true
    const lire = id === null ? Promise.resolve(null) : NoteDeFraisRepository.instance.getById(id)
    void lire
      .catch(() => null)
      .then((note) => {
        if (vivant) setLecture({ id, note })
      })
    return () => {
      vivant = false
    }
  }, [id])
  const fermer = () => void (router.canGoBack() ? router.goBack() : router.push(homePath, 'root', 'replace'))
  // A read of an earlier address counts as none.
  if (lecture !== null && lecture.id === id && lecture.note !== null) {
    const note = lecture.note
    // A supervisor only consults the notes of others, as from the notes list.
    const lectureSeule = estSuperviseur && !estMaNote(note, services.auth.userId, services.auth.userName ?? '')
    return (
      <IonPage className="ndf-shell-page" data-testid="ndf-fiche-page">
        <NoteDeFraisFormScreen key={note.id ?? 'note'} note={note} estSuperviseur={false} superviseurLectureSeule={lectureSeule} embedded={false} onClose={fermer} services={formServices} />
      </IonPage>
    )
  }
  const corps =
    lecture === null || lecture.id !== id ? (
      <IonSpinner aria-label="Chargement" />
    ) : (
      <div className="ndf-introuvable" role="status">
        <p>{NOTE_DE_FRAIS_INTROUVABLE}</p>
        <button type="button" className="ndf-outlined" onClick={fermer}>
          Fermer
        </button>
      </div>
    )
  // The same page element as the note's: the outlet keeps the first one a route shows.
  return (
    <IonPage className="ndf-shell-page" data-testid="ndf-fiche-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BarBackButton onClick={fermer} />
          </IonButtons>
          <IonTitle>
            <h1 style={{ font: 'inherit', margin: 0 }}>Note de frais</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ndf-content">{corps}</IonContent>
    </IonPage>
  )
}
