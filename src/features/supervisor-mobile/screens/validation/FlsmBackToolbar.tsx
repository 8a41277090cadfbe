import { IonBackButton, IonButtons, IonTitle, IonToolbar } from '@ionic/react'

/** The validation pages' top bar: back to the previous page, and the page's title. */
export function FlsmBackToolbar({ title }: { title: string }) {
  return (
    <IonToolbar className="flsmv-toolbar">
      <IonButtons slot="start">
        <IonBackButton defaultHref="/home" text="" aria-label="Retour" />
      </IonButtons>
      <IonTitle>
        <h1 className="flsmv-title">{title}</h1>
      </IonTitle>
    </IonToolbar>
  )
}
