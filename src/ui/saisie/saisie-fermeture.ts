// How a body shown by the dialog-or-sheet opener closes its route, with or without a value.
import { createContext, useContext } from 'react'

export type SaisieFermer = (valeur?: unknown) => void

export const SaisieFermetureContext = createContext<SaisieFermer | null>(null)

/** The close of the dialog or sheet around this body; nothing outside one. */
export function useSaisieFermeture(): SaisieFermer {
  return useContext(SaisieFermetureContext) ?? (() => undefined)
}
