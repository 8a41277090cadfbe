// The orders list's header bar: the drawer's button, the title, the filter button with its count
// and, where the list allows it, the add button.
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react'
import { addOutline, funnelOutline, menuOutline } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { badgeText } from '../commande-liste-regles'

export interface CommandeListAppBarProps {
  title: string
  onFilter: () => void
  onAdd: (() => void) | null
  activeFilterCount: number
  showAdd: boolean
  /** opens the page's drawer; none outside a page with one */
  onMenu?: (() => void) | null
  /** drawn under the bar, in its colour (the tabs) */
  children?: ReactNode
  /** the add button's name */
  addLabel?: string
}

export function CommandeListAppBar({ title, onFilter, onAdd, activeFilterCount, showAdd, onMenu = null, children, addLabel = 'Ajouter une commande' }: CommandeListAppBarProps) {
  const badge = badgeText(activeFilterCount)
  return (
    <IonHeader className="cmdl-appbar">
      <IonToolbar className="cmdl-bar">
        {onMenu !== null && (
          <IonButtons slot="start">
            <IonButton aria-label="Menu" onClick={onMenu} data-testid="commandes-menu">
              <IonIcon slot="icon-only" icon={menuOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle className="cmdl-title">{title}</IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label={badge === null ? 'Filtrer' : `Filtrer (${badge})`} onClick={onFilter} data-testid="commandes-filtre">
            <IonIcon slot="icon-only" icon={funnelOutline} aria-hidden="true" />
            {badge !== null && (
              <span className="cmdl-badge" aria-hidden="true" data-testid="commandes-filtre-badge">
                {badge}
              </span>
            )}
          </IonButton>
          {showAdd && onAdd !== null && (
            <IonButton aria-label={addLabel} onClick={onAdd} data-testid="commandes-ajouter">
              <IonIcon slot="icon-only" icon={addOutline} aria-hidden="true" />
            </IonButton>
          )}
        </IonButtons>
      </IonToolbar>
      {children}
    </IonHeader>
  )
}
