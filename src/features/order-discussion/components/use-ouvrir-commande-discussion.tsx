// Opening a thread: a full page below 600 logical pixels of width, otherwise a side panel at the
// right edge (0.62 × the width, 420 from 820) over a barrier that closes it. The promise settles
// when the thread is closed.
import { useCallback, useRef, useState, type ReactNode } from 'react'
import type { CommandeDiscussionController } from '../commande-discussion-controller'
import { enPanneauPour } from '../discussion-mesures'
import { CommandeDiscussionView } from '../screens/CommandeDiscussionView'
import { DiscussionOverlay } from './DiscussionOverlay'

interface Ouvert {
  controller: CommandeDiscussionController
  commentaireId: number | null
  commandeAbsente: boolean
  sousTitre: string
  enPanneau: boolean
}

export type OuvrirCommandeDiscussion = (controller: CommandeDiscussionController, commentaireId: number | null, o?: { commandeAbsente?: boolean; sousTitre?: string }) => Promise<void>

export function useOuvrirCommandeDiscussion(): { ouvrirCommandeDiscussion: OuvrirCommandeDiscussion; element: ReactNode } {
  const [ouvert, setOuvert] = useState<Ouvert | null>(null)
  const done = useRef<(() => void) | null>(null)
  const ouvrirCommandeDiscussion = useCallback<OuvrirCommandeDiscussion>((controller, commentaireId, o = {}) => {
    done.current?.()
    return new Promise<void>((resolve) => {
      done.current = resolve
      setOuvert({ controller, commentaireId, commandeAbsente: o.commandeAbsente ?? false, sousTitre: o.sousTitre ?? '', enPanneau: enPanneauPour(window.innerWidth) })
    })
  }, [])
  const fermer = useCallback(() => {
    setOuvert(null)
    done.current?.()
    done.current = null
  }, [])
  // The barrier closes the panel as the back gesture does: through the screen's own leave check.
  const demandeFermer = useRef<() => void>(fermer)
  const element = ouvert && (
    <DiscussionOverlay surface={ouvert.enPanneau ? 'panneau' : 'page'} onBack={() => demandeFermer.current()} label={`Discussion ${ouvert.controller.numCommande}`} testId="cd-ouverte">
      <CommandeDiscussionView
        controller={ouvert.controller}
        commentaireId={ouvert.commentaireId}
        commandeAbsente={ouvert.commandeAbsente}
        sousTitre={ouvert.sousTitre}
        enPanneau={ouvert.enPanneau}
        onClose={fermer}
        onFermerDemande={(f) => (demandeFermer.current = f)}
      />
    </DiscussionOverlay>
  )
  return { ouvrirCommandeDiscussion, element }
}

/** A thread shown at once, as the opening shows it; `onClose` when it is closed. */
export function CommandeDiscussionOuverte({ controller, commentaireId, commandeAbsente, sousTitre = '', onClose }: { controller: CommandeDiscussionController; commentaireId: number | null; commandeAbsente: boolean; sousTitre?: string; onClose: () => void }) {
  const [enPanneau] = useState(() => enPanneauPour(window.innerWidth))
  const demandeFermer = useRef<() => void>(onClose)
  return (
    <DiscussionOverlay surface={enPanneau ? 'panneau' : 'page'} onBack={() => demandeFermer.current()} label={`Discussion ${controller.numCommande}`} testId="cd-ouverte">
      <CommandeDiscussionView
        controller={controller}
        commentaireId={commentaireId}
        commandeAbsente={commandeAbsente}
        sousTitre={sousTitre}
        enPanneau={enPanneau}
        onClose={onClose}
        onFermerDemande={(f) => (demandeFermer.current = f)}
      />
    </DiscussionOverlay>
  )
}
