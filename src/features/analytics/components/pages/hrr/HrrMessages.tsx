// The screen's short messages as the HRR pages reach them; a page without a host shows none.
import { createContext, useContext } from 'react'
import type { AlertPresenter } from '@/ui/alerts'

export type HrrMessages = Pick<AlertPresenter, 'showShortMessage'>

export const HrrMessagesContext = createContext<HrrMessages | null>(null)

export function useHrrMessages(): HrrMessages | null {
  return useContext(HrrMessagesContext)
}
