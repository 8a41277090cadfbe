// The page "Ajouter pack": a supplier, a client, a pack that suits them, the lines the pack fills,
// the comment and the totals; "Ajouter" stores a draft, "Transmettre" a transmitted order, and
// the orders list then replaces the whole stack. The system back does nothing here; the browser's,
// which cannot be refused, asks as the back arrow does.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { packCommandeClientLabel, readPromotion } from '@/data/orders'
import type { Row } from '@/platform/sqlite/database'
import type { PageServices } from '@/ui/feature-route'
import { useGuardedBack } from '@/ui/overlay-close'
import { buildCardHeader, buildTextFieldSection, DateSelector, ProduitInformationCard, PromotionTablePage } from '@/ui/orders'
import { useOneTap } from '@/ui/one-tap'
import { AddPackController, clePartie } from '../add-pack-controller'
import { texte, type PackEntry } from '../pack-commande-state'
import { apresEnregistrement } from '../pack-save'
import { confirmerSortie, lignesPartie, PackActions, PackTotaux, PartieChoix } from './PackCommun'
import { LISTE_COMMANDES } from './pack-navigation'

/** `listePath`: the orders list that replaces the stack after a store (the delegate's by default); `className`: the page's own look. */
export const AddPack = observer(function AddPack({ auth, alerts, listePath = LISTE_COMMANDES, className }: PageServices & { listePath?: string; className?: string }) {
  const router = useIonRouter()
  // The lazy initialiser builds one controller per mounted page, from the session as it stands at
  // that moment. A later change of `auth` does not reach it, and a plain argument in place of the
  // function would build a discarded controller at each render.
  const [c] = useState(() => new AddPackController({ profileId: auth.profileId, userId: auth.userId, userName: auth.userName }))
  // Held from the first tap: a second tap of the same frame stores no second order.
  const save = useOneTap()
  const busy = save.busy
  // The controller sits in state, so its identity never changes and the effect does not run again
  // on a render: `load` starts with the mount, and `dispose` follows when the page goes. Nothing
  // here waits for the load, so the page renders first with whatever the new controller holds.
  useEffect(() => {
    void c.load()
    return () => c.dispose()
  }, [c])
  // The system back does nothing on this screen: leaving goes through the alert.
  const { liberer } = useGuardedBack(() => sortir(), { priorite: 100, appareil: () => undefined })
  // The value is dropped on purpose. Reading it during the render is how a mobx observer
  // subscribes to it, so without this line a change signalled only through `revision` would no
  // longer draw the page again.
  void c.revision
  // Shared by the header arrow, the exit of the action bar and the guard above. The guard names it
  // before this declaration, which works because its arrow function is only run later, once the
  // constant has its value.
  const sortir = async () => {
    // Any refusal ends here with the guard still in place and the entry untouched, so the next
    // attempt to leave asks again.
    if (!(await confirmerSortie(alerts))) return
    // Awaited before the navigation, here and after a save: the guard belongs to this page, and
    // letting go of it first keeps the departure that was just agreed from being treated as one
    // more back request.
    await liberer()
    // A page opened directly by its address has nothing behind it, so going back would lead
    // nowhere; the home then becomes the root instead.
    if (router.canGoBack()) router.goBack()
    else router.navigateRoot('/home')
  }
  // Both buttons come through here and differ only in the status. With 'entree' the rule never
  // answers 'fermer', so just two ways remain: 'créé' with the outcome 'enregistre' gives 'liste'
  // and the page leaves, while 'doublon_ferme' or 'erreur' gives 'rester', the block is skipped
  // and the form keeps its entries.
  const enregistrer = (statut: 'créé' | 'transmis') =>
    save.run(async () => {
      // The store is awaited inside the argument list, so the decision rests on the final outcome.
      // The whole sequence, navigation included, runs within `save.run`, which is why the tap
      // stays held until the page has been told to leave.
      if (apresEnregistrement('entree', statut, await c.enregistrer(statut, alerts)) === 'liste') {
        await liberer()
        router.navigateRoot(listePath)
      }
    })
  // These same entries feed the pack chooser, which matches them by the text of `id`; the selected
  // pack must give the same text to appear as chosen.
  const packs = c.packsOfferts
  return (
    <IonPage className={className === undefined ? 'pk-page' : `pk-page ${className}`} data-testid="add-pack">
      <IonHeader className="ion-no-border">
        <IonToolbar className="pk-bar">
          <IonButtons slot="start">
            <IonButton onClick={() => void sortir()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              <span className="visually-hidden">Retour</span>
            </IonButton>
          </IonButtons>
          <IonTitle>
            <h1 className="pk-title">Ajouter pack</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="pk-colonne">
          <DateSelector initialDate={c.commandeDate} onDateSelected={(d) => c.setCommandeDate(d)} />
          <div className="pk-parties">
            <PartieChoix<Row>
              titre="Fournisseur"
              testId="pk-fournisseur"
              items={c.fournisseurs}
              keyOf={clePartie}
              labelOf={packCommandeClientLabel}
              value={c.grossiste === null ? null : clePartie(c.grossiste)}
              onChange={(s) => void c.choisirFournisseur(s)}
            >
              {c.grossiste !== null && lignesPartie(c.grossiste, {})}
            </PartieChoix>
            <PartieChoix<Row>
              titre="Client"
              testId="pk-client"
              items={c.clients}
              keyOf={clePartie}
              labelOf={packCommandeClientLabel}
              value={c.pharmacie === null ? null : clePartie(c.pharmacie)}
              onChange={(x) => c.choisirClient(x)}
            >
              {c.pharmacie !== null && lignesPartie(c.pharmacie, { remise: c.kam })}
            </PartieChoix>
          </div>
          <PartieChoix<PackEntry>
            titre="Pack"
            testId="pk-pack"
            items={packs}
            keyOf={(p) => texte(p.id)}
            labelOf={(p) => `${texte(p.name)} ${texte(p.type)}`}
            value={c.pack === null ? null : texte(c.pack.id)}
            onChange={(p) => c.choisirPack(p)}
          />
          <ProduitInformationCard
            auth={auth}
            alerts={alerts}
            productList={[...c.lignes.values()]}
            products={c.lignes}
            clientType={c.pharmacie === null ? null : texte(c.pharmacie.Specialty_1_vod__c) || null}
            onProductAdded={() => c.linesChanged()}
            onProductsChanged={() => c.linesChanged()}
            canAddProducts={false}
            modifiableProductCodes={c.modifiableProductCodes}
            packMinQtyByCode={c.packMinQtyByCode}
            packFreeEditProductCodes={c.packFreeEditProductCodes}
          />
          {buildTextFieldSection({ value: c.commentaire, onChange: (t) => c.setCommentaire(t) })}
          {c.selectedCount > 0 && (
            <div className="pk-summary">
              {c.promotion !== null && !c.kam && c.totaux.nbLignesStrategiques >= readPromotion(c.promotion).seuil && (
                <section className="pk-promotion" aria-label="Promotion">
                  {buildCardHeader('Promotion')}
                  <PromotionTablePage promotion={c.promotion} conditionPercent={c.conditionPromotion} paliers={readPromotion(c.promotion).paliers.map((p) => p.source)} amount={c.totaux.totalHT} />
                </section>
              )}
              <PackTotaux c={c} />
            </div>
          )}
        </div>
      </IonContent>
      {c.peutEnregistrer && (
        <PackActions enregistrer="Ajouter" busy={busy} onSortie={() => void sortir()} onEnregistrer={() => void enregistrer('créé')} onTransmettre={() => void enregistrer('transmis')} />
      )}
    </IonPage>
  )
})
