// The pages both order lists open from a row alike, handed to their actions: the entry flow, the
// deliveries (whose opener waits for the list to show again), the attachments, the supervisor's
// decision and the grouping; with the list's life, its notices and its grouping sheet.
import { useIonRouter } from '@ionic/react'
import { useEffect, useMemo, useRef } from 'react'
import type { CommandeRecord } from '@/data/orders'
import { livraisonPath, livraisonsPath } from '@/features/deliveries'
import { SaisieCommandeResultats, saisieCommandePath } from '@/features/order-entry'
import { showGroupageCommandesModal, useGroupageModal } from '@/features/order-grouping'
import type { PageServices } from '@/ui/feature-route'
import { showSupervisorCommandeValidationBottomSheet } from '@/ui/orders'
import { PiecesJointesActions, useNotices, usePiecesJointesContexte } from '@/ui/pieces-jointes'
import type { CommandeListeUi } from '../commande-liste-actions'
import { useListeCommandes } from './use-liste-commandes'

type Groupage = Parameters<typeof showGroupageCommandesModal>

/** The part of a list's actions' interface that both lists fill alike. */
export type CommandeListePages = Omit<CommandeListeUi<never>, 'confirmer' | 'snack'> & {
  grouper: (sources: readonly CommandeRecord[], onMerge: Groupage[2], onPersist: Groupage[3], condition: number) => Promise<void>
}

export function useCommandeListePages<S>(c: { dispose(): void }, open: () => void, auth: PageServices['auth']) {
  const router = useIonRouter()
  const groupage = useGroupageModal()
  const groupageContext = groupage.context
  const { notice, host: notices } = useNotices()
  const pieces = usePiecesJointesContexte(notice)
  // The attach flow takes the screen's latest sheet and messenger without remaking the actions.
  const piecesRef = useRef(pieces)
  useEffect(() => {
    piecesRef.current = pieces
  }, [pieces])
  const { mounted, retours, snack, setSnack } = useListeCommandes<S>(c, open)
  const pages = useMemo((): CommandeListePages => {
    // The delivery pages answer nothing: their opener waits for the list to show again.
    const attendreRetour = (path: string) =>
      new Promise<void>((resolve) => {
        retours.current.push(resolve)
        router.push(path, 'forward', 'push')
      })
    return {
      monte: () => mounted.current,
      ouvrirSaisie: (o) => {
        const { cle, resultat } = SaisieCommandeResultats.attendre()
        router.push(saisieCommandePath({ clientUuid: o.clientUuid, origine: 'commande_list', ouvrirConfirmation: o.confirmation, lectureSeuleImposee: o.lectureSeule, resultat: cle }), 'forward', 'push')
        return resultat
      },
      livraison: (numero, clientUuid) => attendreRetour(livraisonPath(numero, { commandeClientUuid: clientUuid })),
      livraisons: (numero, clientUuid) => attendreRetour(livraisonsPath(numero, clientUuid)),
      joindre: (row) => PiecesJointesActions.joindreAuBonDeCommande(piecesRef.current, auth, row),
      validationSuperviseur: (row, onDone) => showSupervisorCommandeValidationBottomSheet(auth, row, onDone),
      grouper: (sources, onMerge, onPersist, condition) => showGroupageCommandesModal(groupageContext, sources.map((s) => s.source), onMerge, onPersist, condition),
    }
  }, [router, auth, groupageContext, mounted, retours])
  return { pages, snack, setSnack, notices, groupageElement: groupage.element }
}
