// The sheet of a grouped order: who and when, the fixed banner, the merged lines and the archived
// source orders in two tabs, then the applied tiers and the summary. It reads and recomputes only:
// a line removed here leaves the stored order as it is.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, useIonRouter, useIonToast } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { CommandeDiscussionButton } from '@/features/order-discussion'
import { CommandeModel } from '@/data/orders'
import type { GcMap } from '@/lib/value-readers'
import type { PageServices } from '@/ui/feature-route'
import { openCommandePrintPdf, PRINT_OPEN_FAILED } from '@/ui/orders'
import { useElementWidth } from '@/ui/responsive'
import { GroupedFicheHeader, GroupedSuccessBanner, GroupedTabsBar } from '../components/GroupedFicheHeader'
import { GroupedProductsTableCard } from '../components/GroupedProductsTableCard'
import { OrderSummaryCard } from '../components/OrderSummaryCard'
import { PromotionsAppliedCard } from '../components/PromotionsAppliedCard'
import { SourceCommandsTableCard } from '../components/SourceCommandsTableCard'
import { ficheCommandePath } from '../fiche-commande-route'
import { FicheCommandeGroupedController, firstText, ugUnits } from '../fiche-commande-grouped-controller'
import { montantFiche, nomPartie } from '../fiche-commande-texts'
import { COMMANDE_LIST_ROUTE } from '../commande-liste-regles'
import '../components/fiche-commande-grouped.css'

export interface FicheCommandeGroupedProps extends Pick<PageServices, 'auth' | 'visibility' | 'alerts'> {
  commande: Readonly<GcMap>
  ouvrirDiscussion?: boolean
  commentaireCible?: number | null
}

export const FicheCommandeGrouped = observer(function FicheCommandeGrouped({ commande, auth, visibility, alerts, ouvrirDiscussion = false, commentaireCible = null }: FicheCommandeGroupedProps) {
  const router = useIonRouter()
  const [toast] = useIonToast()
  const [c] = useState(() => new FicheCommandeGroupedController(commande, { userId: auth.userId, profileId: auth.profileId }))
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

  const openSourceCommande = async (numero: string) => {
    const row = await new CommandeModel().getLatestCommandeByNumero(numero)
    if (row === null) {
      console.log('No results found.')
      return
    }
    if (c.shown) router.push(ficheCommandePath(row))
  }

  const onPrintPdf = async () => {
    if (c.impressionEnCours) return
    if ((auth.userId ?? '') === '') return void toast({ message: 'Utilisateur non identifié', color: 'warning', duration: 2500 })
    if (c.numero === '') return void toast({ message: 'Commande sans numéro', color: 'warning', duration: 2500 })
    c.setImpression(true)
    try {
      await openCommandePrintPdf(c.numero, auth.userId ?? '')
    } catch (e) {
      console.log(`PrintCommandeGrouped: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`)
      void toast({ message: PRINT_OPEN_FAILED, color: 'danger', duration: 2500 })
    } finally {
      c.setImpression(false)
    }
  }

  const side = bodyWidth >= 1024
  const numero = firstText(commande, ['num_commande', 'NumGroupe'], '--')
  return (
    <IonPage data-testid="fiche-commande-grouped">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton onClick={() => router.navigateRoot(`${COMMANDE_LIST_ROUTE}?scope=grouped`)}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              <span className="visually-hidden">Retour</span>
            </IonButton>
          </IonButtons>
          <IonTitle>Fiche Commande Groupée</IonTitle>
          <IonButtons slot="end">
            <CommandeDiscussionButton
              numCommande={c.numero}
              sousTitre={nomPartie(commande.pharmacie)}
              auth={auth}
              visibility={visibility}
              ouvrirDiscussion={ouvrirDiscussion}
              commentaireCible={commentaireCible}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div ref={bodyRef} className="fcg-body">
          <GroupedFicheHeader
            orderNumber={numero}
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
              <SourceCommandsTableCard sources={c.sources} onOpen={openSourceCommande} amountFormat={montantFiche} />
            )}
          </div>
          <div className={`fcg-bottom${side ? ' fcg-bottom-row' : ''}`} data-testid="fcg-bottom" data-row={side}>
            <div className="fcg-bottom-promotions">
              <PromotionsAppliedCard promotion={c.promotionActive} selectedPalier={c.palierSelectionne} />
            </div>
            <div className="fcg-bottom-summary">
              <OrderSummaryCard
                totalHt={c.totalHT}
                ugUnits={ugUnits(c.produitsParCode.values())}
                ugValue={c.totalUG}
                netOfUg={c.totalNetUG}
                strategicTotal={c.totalStrategique}
                strategicPct={c.pourcentageStrategique}
              />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  )
})
