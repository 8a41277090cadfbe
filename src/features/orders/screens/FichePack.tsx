// The sheet "Affiche commande (pack)" of one stored pack order: its lines, supplier, comment and
// totals (tab "Fiche Pack") and its status history (tab "Historique Pack"). Its author changes it
// while it is a draft: "Modifier" keeps it a draft and opens the orders list in place of the
// stack; "Transmettre" sends it and closes the sheet with the result true.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { packCommandeClientLabel } from '@/data/orders'
import { CommandeDiscussionButton } from '@/features/order-discussion'
import type { Row } from '@/platform/sqlite/database'
import type { Auth } from '@/session/auth/auth'
import type { AlertPresenter } from '@/ui/alerts'
import { buildTextFieldSection, DateSelector, ProduitInformationCard } from '@/ui/orders'
import { useOneTap } from '@/ui/one-tap'
import { clePartie } from '../add-pack-controller'
import { timeline } from '../fiche-commande-texts'
import type { FichePackController } from '../fiche-pack-controller'
import { texte } from '../pack-commande-state'
import { apresEnregistrement } from '../pack-save'
import { Bandeau, confirmerSortie, lignesPartie, PackActions, PackTotaux, PartieChoix } from './PackCommun'
import { LISTE_COMMANDES } from './pack-navigation'
import { FicheOnglets } from './FicheOnglets'
import './fiche-commande.css'

export interface FichePackProps {
  c: FichePackController
  auth: Auth
  visibility: AppActionVisibilityProvider
  alerts: AlertPresenter
  ouvrirDiscussion: boolean
  commentaireCible: number | null
  /** the sheet closes; true after "Transmettre" */
  onClose: (changed: boolean) => void
  /** the page's own look */
  className?: string
}

const Details = observer(function Details({ c, auth, alerts, onClose }: FichePackProps) {
  const router = useIonRouter()
  // Held from the first tap: a second tap of the same frame writes nothing more.
  const save = useOneTap()
  const busy = save.busy
  void c.revision
  const edition = c.canEditCommande
  const enregistrer = (statut: 'modifiée' | 'transmis') =>
    save.run(async () => {
      const suite = apresEnregistrement('fiche', statut, await c.enregistrer(statut, alerts))
      if (suite === 'fermer') onClose(true)
      else if (suite === 'liste') router.navigateRoot(LISTE_COMMANDES)
    })
  const sortir = async () => {
    if (await confirmerSortie(alerts)) onClose(false)
  }
  return (
    <div className="pk-colonne">
      <DateSelector initialDate={c.commandeDate} onDateSelected={(d) => c.setCommandeDate(d)} />
      <div className="pk-parties">
        <PartieChoix<Row>
          titre="Fournisseur"
          testId="pk-fournisseur"
          items={c.fournisseurs}
          keyOf={clePartie}
          labelOf={packCommandeClientLabel}
          value={texte(c.numGrossiste) === '' ? null : `P:${texte(c.numGrossiste)}`}
          onChange={(s) => c.choisirFournisseur(s)}
        >
          {c.grossiste !== null && lignesPartie(c.grossiste, { specialite: true })}
        </PartieChoix>
        <Bandeau titre="Client" valeur={c.nomClient} testId="pk-client">
          {c.pharmacie !== null && lignesPartie(c.pharmacie, { specialite: true, remise: c.kam })}
        </Bandeau>
      </div>
      <Bandeau titre="Pack" valeur={c.pack === null || texte(c.pack.name) === '' ? '--' : texte(c.pack.name)} testId="pk-pack" />
      <ProduitInformationCard
        auth={auth}
        alerts={alerts}
        productList={[...c.lignes.values()]}
        products={c.lignes}
        clientType={c.pharmacieType}
        onProductAdded={() => c.linesChanged()}
        onProductsChanged={() => c.linesChanged()}
        canAddProducts={false}
        readOnly={!edition}
        modifiableProductCodes={c.modifiableProductCodes}
        packMinQtyByCode={c.packMinQtyByCode}
        packFreeEditProductCodes={c.packFreeEditProductCodes}
      />
      {buildTextFieldSection({ value: c.commentaire, onChange: (t) => c.setCommentaire(t) })}
      {c.selectedCount > 0 && (
        <>
          <div className="pk-summary">
            <PackTotaux c={c} />
          </div>
          {edition && <PackActions enregistrer="Modifier" busy={busy} onSortie={() => void sortir()} onEnregistrer={() => void enregistrer('modifiée')} onTransmettre={() => void enregistrer('transmis')} />}
        </>
      )}
    </div>
  )
})

/** The history in stored order. */
function Historique({ c }: { c: FichePackController }) {
  return (
    <ol className="fc-timeline" data-testid="pk-timeline">
      {[...timeline(c.row.statuts)].reverse().map((e, i) => (
        <li key={i} className="fc-tl-entry">
          <div className="fc-tl-left">
            <strong className="pk-tl-statut">{e.statut}</strong>
            <span>{e.user}</span>
          </div>
          <span className="fc-tl-dot" aria-hidden="true" />
          <strong className="fc-tl-date">{e.created_at}</strong>
        </li>
      ))}
    </ol>
  )
}

export const FichePack = observer(function FichePack(p: FichePackProps) {
  const [tab, setTab] = useState(0)
  const { c } = p
  const { onClose } = p
  useEffect(() => () => c.dispose(), [c])
  useEffect(() => {
    const retour = (e: Event) => (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(100, () => onClose(false))
    document.addEventListener('ionBackButton', retour)
    return () => document.removeEventListener('ionBackButton', retour)
  }, [onClose])
  return (
    <IonPage className={p.className === undefined ? 'pk-page' : `pk-page ${p.className}`} data-testid="fiche-pack">
      <IonHeader className="ion-no-border">
        <IonToolbar className="pk-bar">
          <IonButtons slot="start">
            <IonButton onClick={() => onClose(false)}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              <span className="visually-hidden">Retour</span>
            </IonButton>
          </IonButtons>
          <IonTitle>
            <h1 className="pk-title">Affiche commande (pack)</h1>
          </IonTitle>
          <div slot="end">
            <CommandeDiscussionButton
              couleurIcone="#ffaf3b"
              couleurBordure="#ffffff"
              numCommande={texte(c.row.num_commande)}
              auth={p.auth}
              visibility={p.visibility}
              sousTitre={c.nomClient}
              ouvrirDiscussion={p.ouvrirDiscussion}
              commentaireCible={p.commentaireCible}
            />
          </div>
        </IonToolbar>
        <FicheOnglets idPrefix="pk" ariaLabel="Onglets du pack" labels={['Fiche Pack', 'Historique Pack']} tab={tab} onTab={setTab} className="fc-tabs pk-tabs" />
      </IonHeader>
      <IonContent>
        <div id="pk-tabpanel" role="tabpanel" aria-labelledby={`pk-tab-${tab}`} className="pk-tabpanel">
          {tab === 0 ? <Details {...p} /> : <Historique c={c} />}
        </div>
      </IonContent>
    </IonPage>
  )
})
