// "Modifier la simulation": one stored simulation with its date, supplier, client, lines, comment,
// promotion and totals; "Modifier" saves it, "Transformer en commande" turns it into an order.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar, useIonRouter } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { isNothing, textForm } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'
import type { PageServices } from '@/ui/feature-route'
import { buildCardHeader, buildInfoRow, DateSelector, ProduitInformationCard, PromotionTablePage } from '@/ui/orders'
import { FicheSimulateurState } from '../fiche-simulateur-state'
import { ActionTiles, CommentSection, FournisseurCard, DOUBLON_TEXTE, montantFiche, PartnerRows, QUITTER_TEXTE, QUITTER_TITRE, TotauxCard } from '../components/SimulationParts'
import { freshCommandesPath, freshListPath, LIST_SIMULATEUR_ROUTE } from '../simulateur-paths'
import '../components/simulators.css'

const texte = (v: unknown) => (isNothing(v) ? '' : textForm(v))

export const FicheSimulateur = observer(function FicheSimulateur({ row, services }: { row: Row; services: PageServices }) {
  const { auth, alerts } = services
  const router = useIonRouter()
  const [f] = useState(() => new FicheSimulateurState(row, { userId: auth.userId, userName: auth.userName, profileId: auth.profileId }))
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    void f.load()
    return () => {
      mounted.current = false
    }
  }, [f])
  void f.version
  const kam = auth.profileId === 'KAM'
  const t = f.pricing.totaux
  const promotion = f.pricing.promotion
  const liste = () => router.navigateRoot(freshListPath())
  const doublon = async () => {
    const answer = await alerts.showAlert({ type: 'danger', title: 'Attention', text: DOUBLON_TEXTE, confirmText: 'OK' })
    if (answer === true) liste()
  }
  const sortie = async () => {
    const answer = await alerts.showAlert({ type: 'warning', title: QUITTER_TITRE, text: QUITTER_TEXTE, confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })
    if (answer !== true) return
    f.setCommentaire('')
    if (router.canGoBack()) router.goBack()
    else liste()
  }
  const modifier = async () => {
    const o = await f.modifier()
    if (o === 'liste') liste()
    else if (o !== null) await alerts.showAlert({ type: 'danger', title: 'Attention', text: `La simulation n'a pas été enregistrée. ${o.echec}`, confirmText: 'OK' })
  }
  const transformer = async () => {
    const o = await f.transformer()
    if (o === null) return
    if (o === 'indisponible') alerts.showShortMessage('Fournisseur ou client indisponible. Réessayez.', 4000)
    else if (o === 'commandes') {
      if (mounted.current) router.navigateRoot(freshCommandesPath())
    } else await doublon()
  }
  return (
    <IonPage className="sim-page" data-testid="simulation-fiche">
      <IonHeader>
        <IonToolbar className="sim-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={LIST_SIMULATEUR_ROUTE} text="" />
          </IonButtons>
          <IonTitle>Modifier la simulation</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="sim-content sim-content-blanc">
        {/* The sheet is drawn once its lookups have answered: the date and comment come with the
            wholesalers, and would replace what was typed before them. */}
        {!f.loaded && (
          <div className="siml-chargement" role="status" data-testid="simulation-fiche-chargement">
            <IonSpinner name="circular" aria-label="Chargement" />
          </div>
        )}
        {f.loaded && (
          <div className="sim-resume">
            <div className="sim-date">
              <DateSelector initialDate={f.date} onDateSelected={f.setDate} />
            </div>
            <div className="sim-cards">
              <FournisseurCard
                items={f.grossistes}
                value={f.numFournisseur}
                chosen={f.fournisseur}
                onChange={f.choisirFournisseur}
                clearable={false}
                testId="fiche-simulation-fournisseur"
              />
              <section className="sim-card">
                {buildCardHeader('Client')}
                <p className="sim-client-fixe">{f.simulation.pharmacie}</p>
                {f.client !== null && <PartnerRows row={f.client} />}
                {kam && f.client !== null && buildInfoRow('Remise :', `${texte(f.client.remise) === '' ? '' : `${texte(f.client.remise)} %`} `)}
              </section>
            </div>
            <ProduitInformationCard
              auth={{ profileId: auth.profileId }}
              productList={[...f.pricing.lignes.values()]}
              products={f.pricing.lignes}
              clientType={f.clientType}
              onProductAdded={f.calculTotal}
              onProductsChanged={f.calculTotal}
              canAddProducts
              alerts={alerts}
            />
            <CommentSection value={f.commentaire} onChange={f.setCommentaire} />
            {f.lignesChoisies.length > 0 && (
              <>
                <div className="sim-summary-row">
                  {!kam && promotion !== null && (
                    <section className="sim-promo">
                      <h3 className="sim-section-title">PROMOTIONS</h3>
                      <PromotionTablePage promotion={promotion} conditionPercent={f.pricing.condition} paliers={f.pricing.paliers} amount={t.totalHT} />
                    </section>
                  )}
                  <TotauxCard t={t} kam={kam} format={montantFiche} width={320} />
                </div>
                {f.actionsVisibles && <ActionTiles onSortie={() => void sortie()} onSave={() => void modifier()} saveLabel="Modifier" onTransformer={() => void transformer()} />}
              </>
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  )
})
