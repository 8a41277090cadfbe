// The order actions block an account sheet shows under its header. The order entry offers it;
// the app hands it to the sheets so that the sheets' areas need not know the entry's.
import type { ComponentType, CSSProperties } from 'react'
import type { AlertPresenter } from '@/ui/alerts'

export interface CompteCommandeActionsProps {
  compte: Readonly<Record<string, unknown>>
  marge?: CSSProperties['padding']
  onApresCommande: () => void
  auth: { readonly token: string | null; readonly profileId: string | null }
  visibility: { isEffectiveVisible(key: string, profileId: string): boolean }
  alerts: AlertPresenter
}

export type CompteCommandeActionsComponent = ComponentType<CompteCommandeActionsProps>
