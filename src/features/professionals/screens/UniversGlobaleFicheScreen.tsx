// A professional of the global universe, read online: loading, not found and failure views with
// a retry, pull-to-refresh, then the header, the universe card, a pending change and the visits.
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent, IonSpinner, IonTitle, IonToolbar } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { textOf } from '@/lib/value-readers'
import type { UniversGlobaleFicheController } from '../univers-globale'
import '../components/univers/univers.css'

const t = (row: Record<string, unknown>, k: string) => {
  const v = textOf(row[k] ?? null)
  return v === 'null' ? '' : v
}

const INFO: readonly [string, string][] = [
  ['Numéro', 'professionel_number'],
  ['Spécialité', 'Specialty_1_vod__c'],
  ['Titre', 'Titre'],
  ['Secteur', 'Secteur_activite'],
  ['Wilaya', 'WILAYA'],
  ['Commune', 'COMMUNE'],
  ['Adresse', 'ADRESSE'],
  ['Téléphone', 'Phone'],
]

export const UniversGlobaleFicheScreen = observer(function UniversGlobaleFicheScreen({ f }: { f: UniversGlobaleFicheController }) {
  useEffect(() => {
    void f._fetch()
    return () => f.dispose()
  }, [f])
  const p = Object.keys(f._professionel).length > 0 ? f._professionel : f.row
  const body = () => {
    if (f._loading && Object.keys(f._professionel).length === 0)
      return (
        <div className="ug-loading">
          <IonSpinner />
        </div>
      )
    if (f._notFound) return <p className="ug-empty">Professionnel introuvable.</p>
    if (f._error !== null)
      return (
        <div className="ug-error" role="alert">
          <span>{f._error}</span>
          <IonButton size="small" onClick={() => void f._fetch()}>
            Réessayer
          </IonButton>
        </div>
      )
    return (
      <>
        <div className="ug-card">
          <h2>{t(p, 'fulname') || t(p, 'Name') || f.number}</h2>
          <dl className="ug-info">
            {INFO.map(([label, key]) => (
              <div key={key}>
                <dt>{label}</dt>
                <dd>{t(p, key) || '-'}</dd>
              </div>
            ))}
          </dl>
        </div>
        <div className="ug-card">
          <h3>Univers</h3>
          <p>{f._univers.in_univers === true ? 'Dans votre univers' : 'Hors de votre univers'}</p>
          {f._pendingUpdate !== null && <p className="ug-pending">Une demande de modification attend sa validation.</p>}
        </div>
        <div className="ug-card">
          <h3>Visites</h3>
          {f._visites.length === 0 ? (
            <p className="ug-empty">Aucune visite.</p>
          ) : (
            <table className="ug-table">
              <thead>
                <tr>
                  <th>Date</th>
                  <th>Délégué</th>
                  <th>Statut</th>
                </tr>
              </thead>
              <tbody>
                {f._visites.map((v, i) => (
                  <tr key={i}>
                    <td>{t(v, 'DateHeure')}</td>
                    <td>{t(v, 'CreatedBy')}</td>
                    <td>{t(v, 'Statut')}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </div>
      </>
    )
  }
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" />
          </IonButtons>
          <IonTitle>Fiche en ligne</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void f._fetch().finally(() => void e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {body()}
      </IonContent>
    </IonPage>
  )
})
