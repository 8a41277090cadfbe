// The supervisor's compact sheet of one standard order: two tabs, the order with its banners,
// cards, lines, totals and actions, and its status history. Nothing is edited here: a draft goes
// to the entry flow, a transmitted order to the supervisor's decision sheet.
import { IonContent, IonHeader, IonIcon, IonPage } from '@ionic/react'
import { checkmarkCircleOutline, createOutline, printOutline, shieldCheckmarkOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import type { CommandeRow } from '@/data/orders'
import { CommandeDiscussionButton } from '@/features/order-discussion'
import { actionsFicheCommande, type BandeauFiche, FicheBar, type FicheCommandeAction, FicheCommandeDetails, FicheOnglets, type FicheVariante, timeline } from '@/features/orders'
import type { AlertPresenter } from '@/ui/alerts'
import { localShippingOutline } from '@/ui/flsm-kit'
import type { FlsmFicheCommandeController } from '../../orders/flsm-fiche-commande-controller'
import { FlsmBandeau } from './FlsmBandeau'
import './flsm-orders-fonts.css'
import './flsm-orders.css'

/** The status history, newest at the top: the date on the left, an outlined dot on the line, the status and who on the right. */
function FlsmHistorique({ statuts }: { statuts: unknown }) {
  return (
    <ol className="flsm-timeline" data-testid="flsm-fiche-historique">
      {timeline(statuts).map((e, i) => (
        <li key={i} className="flsm-tl-entry">
          <strong className="flsm-tl-date">{e.created_at}</strong>
          <span className="flsm-tl-axis" aria-hidden="true">
            <span className="flsm-tl-dot" />
          </span>
          <div className="flsm-tl-right">
            <strong>{e.statut}</strong>
            <span>{e.user}</span>
          </div>
        </li>
      ))}
    </ol>
  )
}

export type FlsmFicheToast = 'orange' | 'rouge'

/** The session as far as the sheet reads it. */
export interface FlsmFicheSession {
  readonly userId: string | null
  readonly profileId: string | null
  readonly token: string | null
}

export interface FlsmMobileFicheCommandeProps {
  c: FlsmFicheCommandeController
  auth: FlsmFicheSession
  visibility: AppActionVisibilityProvider
  alerts: AlertPresenter
  ouvrirDiscussion: boolean
  commentaireCible: number | null
  onBack: () => void
  /** the entry flow on the order's local identity; true when it saved or confirmed */
  onOuvrirFlux: (clientUuid: string, confirmation: boolean) => Promise<boolean>
  onOuvrirLivraisons: (numCommande: string, clientUuid: string | null) => void
  onImprimer: (numCommande: string, userId: string) => Promise<void>
  onValidation: (row: CommandeRow, onDone: () => void) => void
  toast: (texte: string, ton: FlsmFicheToast) => void
  /** the sheet closes with the result true: the order changed */
  onChanged: () => void
}

const texte = (v: string | null) => {
  const t = (v ?? '').trim()
  return t === 'null' ? '' : t
}

// The compact sheet draws the server's price corrections in a brighter blue than the delegate's.
const COULEUR_BANDEAU: Partial<Record<BandeauFiche['key'], string>> = { prix: '#1D4ED8' }

const VARIANTE: FicheVariante = {
  ids: 'flsm',
  testIds: { entete: 'flsm-fiche-entete', infos: 'flsm-fiche-infos', livraison: 'flsm-fiche-livraison', totaux: 'flsm-fiche-totaux' },
  className: 'flsm-fiche',
  typeMode: { couleur: '#C77D0A' },
  ligneVide: true,
  remise: 'compacte',
  rouge: '#B2203E',
  bandeau: (b) => (
    <FlsmBandeau key={b.key} testId={`flsm-bandeau-${b.key}`} icon={b.icone} foreground={COULEUR_BANDEAU[b.key] ?? b.couleur} background={b.fond}>
      {b.contenu}
    </FlsmBandeau>
  ),
}

const Actions = observer(function Actions(p: FlsmMobileFicheCommandeProps) {
  const { c, auth } = p
  const row = c.row
  const actions = actionsFicheCommande(row, auth, p.visibility)
  const has = (a: FicheCommandeAction) => actions.includes(a)
  const ouvrirFlux = async (confirmation: boolean) => {
    const uuid = texte(c.cmd.fields.client_uuid)
    if (uuid === '') return p.toast('Bon hérité sans identifiant local : synchronisez puis réessayez.', 'orange')
    if ((await p.onOuvrirFlux(uuid, confirmation)) && c.isShown) p.onChanged()
  }
  const imprimer = async () => {
    if (c.printing) return
    const userId = auth.userId ?? ''
    const num = texte(c.commande.numeroEcrit)
    if (userId === '') return p.toast('Utilisateur non identifié', 'orange')
    if (num === '') return p.toast('Commande sans numéro', 'orange')
    c.setPrinting(true)
    try {
      await p.onImprimer(num, userId)
    } catch (e) {
      console.log(`PrintCommande: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`)
      p.toast('Impossible d’ouvrir le PDF', 'rouge')
    } finally {
      c.setPrinting(false)
    }
  }
  if (actions.length === 0) return null
  if (has('modifier'))
    return (
      <div className="flsm-actions" data-testid="flsm-fiche-actions">
        <div className="flsm-actions-row">
          <button type="button" className="flsm-tile" style={{ background: '#DBEAFE', color: '#0F766E' }} onClick={() => void ouvrirFlux(false)}>
            <IonIcon icon={createOutline} aria-hidden="true" />
            <span>Modifier</span>
          </button>
          <button type="button" className="flsm-tile" style={{ background: 'var(--kesta-accent)', color: '#FFFFFF' }} onClick={() => void ouvrirFlux(true)}>
            <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
            <span>Confirmer</span>
          </button>
        </div>
      </div>
    )
  return (
    <div className="flsm-actions" data-testid="flsm-fiche-actions">
      {(has('livraisons') || has('imprimer')) && (
        <div className="flsm-actions-row">
          {has('livraisons') && (
            <button type="button" className="flsm-tile" style={{ background: 'var(--kesta-accent)', color: '#FFFFFF' }} onClick={() => p.onOuvrirLivraisons(texte(c.commande.numeroEcrit), c.cmd.fields.client_uuid)}>
              <IonIcon icon={localShippingOutline} aria-hidden="true" />
              <span>Bons de livraison</span>
            </button>
          )}
          {has('imprimer') && (
            <button type="button" className="flsm-print" disabled={c.printing} aria-busy={c.printing} onClick={() => void imprimer()} data-testid="flsm-fiche-imprimer">
              {c.printing ? <span className="flsm-spinner" aria-hidden="true" /> : <IonIcon icon={printOutline} aria-hidden="true" />}
              <span>Imprimer PDF</span>
            </button>
          )}
        </div>
      )}
      {has('validation') && (
        <button type="button" className="flsm-validation" onClick={() => p.onValidation({ ...row }, () => c.isShown && p.onChanged())}>
          <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
          <span>Validation superviseur</span>
        </button>
      )}
    </div>
  )
})

export const FlsmMobileFicheCommande = observer(function FlsmMobileFicheCommande(p: FlsmMobileFicheCommandeProps) {
  const [tab, setTab] = useState(0)
  const { c } = p
  useEffect(() => () => c.dispose(), [c])
  const num = texte(c.commande.numeroEcrit)
  return (
    <IonPage className="flsm-orders fc-page" data-testid="flsm-fiche-commande">
      <IonHeader className="ion-no-border">
        <FicheBar className="flsm-orders-bar flsm-fiche-bar" title={c.commande.pack ? 'Modifier commande' : 'Bon de commande'} onBack={p.onBack}>
          <CommandeDiscussionButton numCommande={num} auth={p.auth} visibility={p.visibility} sousTitre={c.commande.pharmacieFiche} ouvrirDiscussion={p.ouvrirDiscussion} commentaireCible={p.commentaireCible} />
        </FicheBar>
        <FicheOnglets idPrefix="flsm-fc" ariaLabel="Onglets de la commande" labels={['Fiche Commande', 'Historique Commande']} tab={tab} onTab={setTab} className="flsm-fiche-tabs" />
      </IonHeader>
      <IonContent>
        <div id="flsm-fc-tabpanel" role="tabpanel" aria-labelledby={`flsm-fc-tab-${tab}`}>
          {tab === 0 ? <FicheCommandeDetails c={c} auth={p.auth} alerts={p.alerts} actions={<Actions {...p} />} v={VARIANTE} /> : <FlsmHistorique statuts={c.row.statuts} />}
        </div>
      </IonContent>
    </IonPage>
  )
})
