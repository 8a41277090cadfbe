// The supervisor's compact sheet of a grouped order: the header with its print control, the success
// banner, the merged lines and the archived source orders in two tabs, then the applied tiers and
// the summary, side by side from 1024 pixels. A line removed here leaves the stored order as it is.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { CommandeDiscussionButton } from '@/features/order-discussion'
import {
  FicheCommandeGroupedController,
  firstText,
  GroupedFicheHeader,
  GroupedProductsTableCard,
  GroupedSuccessBanner,
  GroupedTabsBar,
  montantFiche,
  nomPartie,
  OrderSummaryCard,
  PromotionsAppliedCard,
  SourceCommandsTableCard,
  ugUnits,
} from '@/features/orders'
import type { GcMap } from '@/lib/tolerant-readers'
import type { PageServices } from '@/ui/feature-route'
import { useElementWidth } from '@/ui/responsive'
import type { FlsmFicheToast } from './FlsmMobileFicheCommande'
import './flsm-orders-fonts'
import './flsm-orders.css'

export interface FlsmMobileFicheCommandeGroupedProps extends Pick<PageServices, 'auth' | 'visibility' | 'alerts'> {
  commande: Readonly<GcMap>
  ouvrirDiscussion?: boolean
  commentaireCible?: number | null
  /** the orders screen in scope grouped, in place of the whole stack */
  onBack: () => void
  /** a source order's sheet, by its exact number; false when this device has none */
  onOpenSource: (numero: string) => Promise<boolean>
  onImprimer: (numero: string, userId: string) => Promise<void>
  toast: (texte: string, ton: FlsmFicheToast) => void
}

export const FlsmMobileFicheCommandeGrouped = observer(function FlsmMobileFicheCommandeGrouped(p: FlsmMobileFicheCommandeGroupedProps) {
  const { commande, auth, visibility, alerts } = p
  const [c] = useState(() => new FicheCommandeGroupedController(commande, { userId: auth.userId, profileId: auth.profileId }, { tiersTolerants: true }))
  const [bodyRef, bodyWidth] = useElementWidth<HTMLDivElement>()
  const [fade, setFade] = useState(false)
  useEffect(() => {
    void c.charger()
    return () => c.dispose()
  }, [c])
  useEffect(() => {
    if (c.ongletActif === 1) void c.chargerSources()
    setFade(true)
    const id = requestAnimationFrame(() => requestAnimationFrame(() => setFade(false)))
    return () => cancelAnimationFrame(id)
  }, [c, c.ongletActif])

  const confirmDeleteProduct = async (code: string) => {
    const oui = await alerts.showAlert({ type: 'warning', title: 'Êtes vous sur ?', text: '', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })
    if (oui === true && c.shown) c.retirerLigne(code)
  }

  const onPrintPdf = async () => {
    if (c.impressionEnCours) return
    if ((auth.userId ?? '') === '') return p.toast('Utilisateur non identifié', 'orange')
    if (c.numero === '') return p.toast('Commande sans numéro', 'orange')
    c.setImpression(true)
    try {
      await p.onImprimer(c.numero, auth.userId ?? '')
    } catch (e) {
      console.log(`PrintCommandeGrouped: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`)
      p.toast('Impossible d’ouvrir le PDF', 'rouge')
    } finally {
      c.setImpression(false)
    }
  }

  const side = bodyWidth >= 1024
  return (
    <IonPage className="flsm-orders" data-testid="flsm-fiche-commande-groupee">
      <IonHeader>
        <IonToolbar className="flsm-orders-bar">
          <IonButtons slot="start">
            <IonButton onClick={p.onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              <span className="visually-hidden">Retour</span>
            </IonButton>
          </IonButtons>
          <IonTitle>Fiche Commande Groupée</IonTitle>
          <IonButtons slot="end">
            <CommandeDiscussionButton numCommande={c.numero} sousTitre={nomPartie(commande.pharmacie)} auth={auth} visibility={visibility} ouvrirDiscussion={p.ouvrirDiscussion ?? false} commentaireCible={p.commentaireCible ?? null} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div ref={bodyRef} className="fcg-body">
          <GroupedFicheHeader
            orderNumber={firstText(commande, ['num_commande', 'NumGroupe'], '--')}
            dateText={firstText(commande, ['commande_date', 'DateCommande', 'CreatedDate', 'created_at'], '--')}
            pharmacyName={nomPartie(commande.pharmacie) || '--'}
            canPrint={c.canPrint}
            isPrinting={c.impressionEnCours}
            onPrint={onPrintPdf}
          />
          <GroupedSuccessBanner />
          <GroupedTabsBar index={c.ongletActif} onSelect={c.setOnglet} />
          <div key={c.ongletActif} role="tabpanel" aria-labelledby={`fcg-tab-${c.ongletActif}`} className={`fcg-tab-body${fade ? ' fcg-fade-start' : ''}`}>
            {c.ongletActif === 0 ? (
              <GroupedProductsTableCard lines={c.lignesSelectionnees} numberFormat={montantFiche} onDelete={confirmDeleteProduct} />
            ) : (
              <SourceCommandsTableCard sources={c.sources} onOpen={async (n) => void (await p.onOpenSource(n))} amountFormat={montantFiche} />
            )}
          </div>
          <div className={`fcg-bottom${side ? ' fcg-bottom-row' : ''}`} data-testid="flsm-fcg-bottom" data-row={side}>
            <div className="fcg-bottom-promotions">
              <PromotionsAppliedCard promotion={c.promotionActive} selectedPalier={c.palierSelectionne} />
            </div>
            <div className="fcg-bottom-summary">
              <OrderSummaryCard totalHt={c.totalHT} ugUnits={ugUnits(c.produitsParCode.values())} ugValue={c.totalUG} netOfUg={c.totalNetUG} strategicTotal={c.totalStrategique} strategicPct={c.pourcentageStrategique} />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  )
})
