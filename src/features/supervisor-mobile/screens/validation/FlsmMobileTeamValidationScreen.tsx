// "Validation planning": the team with what each delegate has waiting; a delegate opens his month,
// and the list is read again on the way back.
import { IonContent, IonHeader, IonIcon, IonPage, IonRefresher, IonRefresherContent, useIonRouter, useIonViewDidEnter } from '@ionic/react'
import { chevronForward, peopleOutline, searchOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import { displayProfileLabel } from '@/core/profile-access'
import { personInitials } from '@/lib/person-initials'
import type { PageServices } from '@/ui/feature-route'
import { FlsmEmptyState, FlsmErrorState, FlsmLoadingState } from '@/ui/flsm-kit'
import { delegateChips, TeamValidationState } from '../../validation/team-validation-state'
import { FlsmBackToolbar } from './FlsmBackToolbar'
import './flsm-validation.css'

/**
 * Lists the delegates from a TeamValidationState and opens one through delegatePath, which the
 * caller provides so that this screen does not know the route. Loading happens on mount and again
 * on the return from a delegate; search and totals are kept by the state.
 */
export const FlsmMobileTeamValidationScreen = observer(function FlsmMobileTeamValidationScreen({ services, delegatePath }: { services: PageServices; delegatePath: (employeeNumber: string, name: string) => string }) {
  const router = useIonRouter()
  // The token is passed as a function rather than a value, so the state can read the current one
  // at each request instead of the one present at creation.
  const [state] = useState(() => new TeamValidationState(new ApiClientFLSM(ENV.api), () => services.auth.token ?? ''))
  // Marks that the user left for a delegate's month. It is a ref because changing it must not
  // cause a render, and it starts false so the first entry does not add a second load to the one
  // made on mount.
  const away = useRef(false)
  useEffect(() => {
    void state.load()
    return () => state.dispose()
  }, [state])
  // Back from a delegate's month: the counts follow what was decided there.
  useIonViewDidEnter(() => {
    // Ionic keeps this page mounted under the pushed one, so the mount effect does not run again
    // on return; this hook does. Clearing the flag before loading limits each departure to one
    // reload.
    if (!away.current) return
    away.current = false
    void state.load()
  })
  const body = () => {
    if (state.loading) return <FlsmLoadingState message="Chargement de l’équipe…" />
    if (state.error !== null) return <FlsmErrorState title="Une erreur est survenue" message={state.error} onRetry={() => void state.load()} />
    // Tests the whole team, not the filtered list, so a search without a match leaves the rows
    // empty rather than claiming there is no delegate.
    if (state.delegates.length === 0) return <FlsmEmptyState icon={peopleOutline} title="Aucun délégué" message="Aucun délégué à afficher." />
    return (
      <>
        <IonRefresher slot="fixed" className="flsmv-refresher" onIonRefresh={(e) => void state.load().finally(() => void e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="flsmv-list flsmv-team-list">
          {state.filtered.map((d, i) => {
            const name = d.name
            const profile = d.profileID.trim()
            const number = d.employeeNumber.trim()
            // Builds for instance "<profile label> · #1042" from both parts. A blank profile or
            // number is dropped with its separator, and if both are blank the line is not
            // rendered.
            const subtitle = [profile !== '' ? displayProfileLabel(profile) : null, number !== '' ? `#${number}` : null].filter((p) => p !== null).join(' · ')
            return (
              <button
                key={number || i}
                type="button"
                className="flsmv-delegate"
                data-testid="team-delegate"
                onClick={() => {
                  // Must be set before the navigation, as it is the sole sign on return that the
                  // counts may have changed. The path receives the employee number as stored; the
                  // trimmed copy is for display and the key.
                  away.current = true
                  router.push(delegatePath(d.employeeNumber, name))
                }}
              >
                <span className="flsmv-avatar" aria-hidden="true">
                  {personInitials(name, '?')}
                </span>
                <span className="flsmv-delegate-text">
                  <span className="flsmv-delegate-name">{name}</span>
                  {subtitle !== '' && <span className="flsmv-delegate-sub">{subtitle}</span>}
                  <span className="flsmv-chips">
                    {delegateChips(d).map((c) => (
                      <span key={c.text} className="flsmv-count-chip" style={{ color: c.color, background: `${c.color}1F` }}>
                        {c.text}
                      </span>
                    ))}
                  </span>
                </span>
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
            )
          })}
        </div>
      </>
    )
  }
  // The search bar stays above the list: only the rows scroll and are pulled to refresh.
  const listed = !state.loading && state.error === null && state.delegates.length > 0
  // The search field and total appear once a non-empty team is loaded, and they test the
  // unfiltered team, so a search that matches nobody does not remove the field being typed in.
  return (
    <IonPage className="flsmv-page" data-testid="team-validation">
      <IonHeader>
        <FlsmBackToolbar title="Validation planning" />
        {listed && (
          <div className="flsmv-team-bar">
            <label className="flsmv-team-search">
              <IonIcon icon={searchOutline} aria-hidden="true" />
              <span className="visually-hidden">Rechercher un délégué</span>
              <input type="search" placeholder="Rechercher un délégué…" value={state.search} onChange={(e) => state.setSearch(e.target.value)} />
            </label>
            <span className="flsmv-team-total" data-testid="team-total">
              {state.totalPending} en attente
            </span>
          </div>
        )}
      </IonHeader>
      <IonContent className="flsmv-content">{body()}</IonContent>
    </IonPage>
  )
})
