// The sheet of a grouped order: who and when, the fixed banner, the merged lines and the archived
// source orders in two tabs, then the applied tiers and the summary. It reads and recomputes only:
// a line removed here leaves the stored order as it is.
import { IonContent, IonHeader, IonPage, useIonRouter } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { CommandeDiscussionButton } from '@/features/order-discussion'
import { CommandeModel, type CommandeRecord } from '@/data/orders'
import type { AlertPresenter } from '@/ui/alerts'
import type { PageServices } from '@/ui/feature-route'
import { openCommandePrintPdf, PRINT_OPEN_FAILED, showOrderSnack, SNACK_ORANGE, SNACK_ROUGE } from '@/ui/orders'
import { useElementWidth } from '@/ui/responsive'
import { FicheBar } from '../components/FicheBar'
import { GroupedFicheHeader, GroupedSuccessBanner, GroupedTabsBar } from '../components/GroupedFicheHeader'
import { GroupedProductsTableCard } from '../components/GroupedProductsTableCard'
import { OrderSummaryCard } from '../components/OrderSummaryCard'
import { PromotionsAppliedCard } from '../components/PromotionsAppliedCard'
import { SourceCommandsTableCard } from '../components/SourceCommandsTableCard'
import { ficheCommandePath } from '../fiche-commande-route'
import { FicheCommandeGroupedController, ugUnits } from '../fiche-commande-grouped-controller'
import { montantFiche } from '../fiche-commande-texts'
import { COMMANDE_LIST_ROUTE } from '../commande-liste-regles'
import '../components/fiche-commande-grouped.css'

export interface FicheCommandeGroupedProps extends Pick<PageServices, 'auth' | 'visibility' | 'alerts'> {
  commande: CommandeRecord
  ouvrirDiscussion?: boolean
  commentaireCible?: number | null
}

/** The grouped sheet's state for the life of the page: loaded once, disposed on leaving. */
export function useGroupedFiche(commande: CommandeRecord, auth: { userId: string | null; profileId: string | null }, options?: { tiersTolerants: boolean; journal?: (message: string) => void }): FicheCommandeGroupedController {
  const [c] = useState(() => new FicheCommandeGroupedController(commande, { userId: auth.userId, profileId: auth.profileId }, options))
  useEffect(() => {
    void c.charger()
    return () => c.dispose()
  }, [c])
  return c
}

export interface GroupedFicheBodyProps {
  c: FicheCommandeGroupedController
  /** the order the state was made from; the body reads the state's own record */
  commande?: CommandeRecord
  userId: string | null
  alerts: AlertPresenter
  onOpenSource: (numero: string) => Promise<void>
  onImprimer: (numero: string, userId: string) => Promise<void>
  toast: (texte: string, ton: 'orange' | 'rouge') => void
  /** the test id of the tiers and summary row */
  bottomTestId: string
}

/** The grouped sheet under its bar: the header, the banner, the two tabs, the tiers and the summary. */
const TAB_FADE_MS = 180

export const GroupedFicheBody = observer(function GroupedFicheBody({ c, userId, alerts, onOpenSource, onImprimer, toast, bottomTestId }: GroupedFicheBodyProps) {
  const [bodyRef, bodyWidth] = useElementWidth<HTMLDivElement>()
  // The tab last shown, and the one fading out under the new one for the cross-fade's 180 ms.
  const [vu, setVu] = useState(c.ongletActif)
  const [sortant, setSortant] = useState<number | null>(null)
  if (vu !== c.ongletActif) {
    setSortant(vu)
    setVu(c.ongletActif)
  }
  useEffect(() => {
    if (c.ongletActif === 1) void c.chargerSources()
  }, [c, c.ongletActif])
  useEffect(() => {
    if (sortant === null) return
    const id = window.setTimeout(() => setSortant(null), TAB_FADE_MS)
    return () => window.clearTimeout(id)
  }, [sortant, vu])

  const confirmDeleteProduct = async (code: string) => {
    const oui = await alerts.showAlert({ type: 'warning', title: 'Êtes vous sur ?', text: '', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })
    if (oui === true && c.shown) c.retirerLigne(code)
  }

  const onPrintPdf = async () => {
    if (c.impressionEnCours) return
    if ((userId ?? '') === '') return toast('Utilisateur non identifié', 'orange')
    if (c.numero === '') return toast('Commande sans numéro', 'orange')
    c.setImpression(true)
    try {
      await onImprimer(c.numero, userId ?? '')
    } catch (e) {
      console.log(`PrintCommandeGrouped: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`)
      toast(PRINT_OPEN_FAILED, 'rouge')
    } finally {
      c.setImpression(false)
    }
  }

  const side = bodyWidth >= 1024
  return (
    <div ref={bodyRef} className="fcg-body">
      <GroupedFicheHeader
        orderNumber={c.commande.numeroOuGroupe}
        dateText={c.commande.dateFiche}
        pharmacyName={c.commande.pharmacieFiche || '--'}
        canPrint={c.canPrint}
        isPrinting={c.impressionEnCours}
        onPrint={onPrintPdf}
      />
      <GroupedSuccessBanner />
      <GroupedTabsBar index={c.ongletActif} onSelect={c.setOnglet} />
      <div className="fcg-tab-stack">
        {[...(sortant !== null && sortant !== c.ongletActif ? [sortant] : []), c.ongletActif].map((i) => {
          const dehors = i !== c.ongletActif
          const fondu = dehors ? ' fcg-tab-out' : sortant !== null ? ' fcg-tab-in' : ''
          return (
            <div key={i} role={dehors ? undefined : 'tabpanel'} aria-labelledby={dehors ? undefined : `fcg-tab-${i}`} aria-hidden={dehors || undefined} inert={dehors} className={`fcg-tab-body${fondu}`}>
              {i === 0 ? (
                <GroupedProductsTableCard lines={c.lignesSelectionnees} numberFormat={montantFiche} onDelete={confirmDeleteProduct} />
              ) : (
                <SourceCommandsTableCard sources={c.sources} onOpen={onOpenSource} amountFormat={montantFiche} />
              )}
            </div>
          )
        })}
      </div>
      <div className={`fcg-bottom${side ? ' fcg-bottom-row' : ''}`} data-testid={bottomTestId} data-row={side}>
        <div className="fcg-bottom-promotions">
          <PromotionsAppliedCard promotion={c.promotionActive} selectedPalier={c.palierSelectionne} />
        </div>
        <div className="fcg-bottom-summary">
          <OrderSummaryCard totalHt={c.totalHT} ugUnits={ugUnits(c.produitsParCode.values())} ugValue={c.totalUG} netOfUg={c.totalNetUG} strategicTotal={c.totalStrategique} strategicPct={c.pourcentageStrategique} />
        </div>
      </div>
    </div>
  )
})

export const FicheCommandeGrouped = observer(function FicheCommandeGrouped({ commande, auth, visibility, alerts, ouvrirDiscussion = false, commentaireCible = null }: FicheCommandeGroupedProps) {
  const router = useIonRouter()
  const c = useGroupedFiche(commande, auth)

  const openSourceCommande = async (numero: string) => {
    const row = await new CommandeModel().getLatestCommandeByNumero(numero)
    if (row === null) {
      console.log('No results found.')
      return
    }
    if (c.shown) router.push(ficheCommandePath(row))
  }

  return (
    <IonPage data-testid="fiche-commande-grouped">
      <IonHeader>
        <FicheBar className="fcg-appbar" title="Fiche Commande Groupée" onBack={() => router.navigateRoot(`${COMMANDE_LIST_ROUTE}?scope=grouped`)}>
          <CommandeDiscussionButton numCommande={c.numero} sousTitre={c.commande.pharmacieFiche} auth={auth} visibility={visibility} ouvrirDiscussion={ouvrirDiscussion} commentaireCible={commentaireCible} />
        </FicheBar>
      </IonHeader>
      <IonContent>
        <GroupedFicheBody
          c={c}
          commande={commande}
          userId={auth.userId}
          alerts={alerts}
          onOpenSource={openSourceCommande}
          onImprimer={openCommandePrintPdf}
          toast={(message, ton) => showOrderSnack(message, ton === 'orange' ? SNACK_ORANGE : SNACK_ROUGE)}
          bottomTestId="fcg-bottom"
        />
      </IonContent>
    </IonPage>
  )
})
