// The supervisor's compact sheet of a grouped order: the header with its print control, the success
// banner, the merged lines and the archived source orders in two tabs, then the applied tiers and
// the summary, side by side from 1024 pixels. A line removed here leaves the stored order as it is.
import { IonContent, IonHeader, IonPage } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { CommandeDiscussionButton } from '@/features/order-discussion'
import { FicheBar, GroupedFicheBody, useGroupedFiche } from '@/features/orders'
import type { CommandeRecord } from '@/data/orders'
import type { PageServices } from '@/ui/feature-route'
import type { FlsmFicheToast } from './FlsmMobileFicheCommande'
import './flsm-orders-fonts.css'
import './flsm-orders.css'

export interface FlsmMobileFicheCommandeGroupedProps extends Pick<PageServices, 'auth' | 'visibility' | 'alerts'> {
  commande: CommandeRecord
  ouvrirDiscussion?: boolean
  commentaireCible?: number | null
  /** the orders screen in scope grouped, in place of the whole stack */
  onBack: () => void
  /** a source order's sheet, by its exact number; false when this device has none */
  onOpenSource: (numero: string) => Promise<boolean>
  onImprimer: (numero: string, userId: string) => Promise<void>
  toast: (texte: string, ton: FlsmFicheToast) => void
}

// The compact sheets write nothing of their loads to the application log.
const consoleJournal = (m: string) => console.log(m)

export const FlsmMobileFicheCommandeGrouped = observer(function FlsmMobileFicheCommandeGrouped(p: FlsmMobileFicheCommandeGroupedProps) {
  const { commande, auth, visibility, alerts } = p
  const c = useGroupedFiche(commande, auth, { tiersTolerants: true, journal: consoleJournal })
  return (
    <IonPage className="flsm-orders" data-testid="flsm-fiche-commande-groupee">
      <IonHeader className="ion-no-border flsm-fiche-header-groupee">
        <FicheBar className="flsm-orders-bar flsm-fiche-bar groupee" title="Fiche Commande Groupée" onBack={p.onBack}>
          <CommandeDiscussionButton numCommande={c.numero} sousTitre={commande.pharmacieFiche} auth={auth} visibility={visibility} ouvrirDiscussion={p.ouvrirDiscussion ?? false} commentaireCible={p.commentaireCible ?? null} />
        </FicheBar>
      </IonHeader>
      <IonContent>
        <GroupedFicheBody c={c} commande={commande} userId={auth.userId} alerts={alerts} onOpenSource={async (n) => void (await p.onOpenSource(n))} onImprimer={p.onImprimer} toast={p.toast} bottomTestId="flsm-fcg-bottom" />
      </IonContent>
    </IonPage>
  )
})
