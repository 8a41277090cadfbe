// The supervisor's compact sheet of one standard order: two tabs, the order with its banners,
// cards, lines, totals and actions, and its status history. Nothing is edited here: a draft goes
// to the entry flow, a transmitted order to the supervisor's decision sheet.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react'
import { alertCircleOutline, arrowBack, carOutline, checkmarkCircleOutline, createOutline, documentTextOutline, gitMergeOutline, informationCircleOutline, listOutline, lockClosedOutline, printOutline, shieldCheckmarkOutline, timeOutline, timerOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { Commande, CommandeBadgesConfig, CommandeRowBadges, isPackCommandeRow } from '@/data/orders'
import { CommandeDiscussionButton } from '@/features/order-discussion'
import { actionsFicheCommande, aDesQuantitesLivrees, chipTypeMode, dateFr, estStatutAnnulee, infosBon, ligneEnTete, lignesLivrees, montantFiche, motifAnnulationDisplay, nomPartie, numeroProvisoire, timeline, type FicheCommandeAction } from '@/features/orders'
import { gcNum } from '@/lib/tolerant-readers'
import { SaisieTheme } from '@/lib/saisie-theme'
import { textOf } from '@/lib/value-readers'
import type { AlertPresenter } from '@/ui/alerts'
import { buildInfoRow, DateSelector, HonorationChip, HorsSecteurChip, ProduitInformationCard, PromotionTablePage, StatutLibelleChip, SyncStateChip } from '@/ui/orders'
import { SaisieCard, SaisieChip, SaisieKv, SaisieLabel, SaisieMuted, TotauxServeurCard } from '@/ui/saisie'
import type { FlsmFicheCommandeController } from '../../orders/flsm-fiche-commande-controller'
import { FlsmBandeau } from './FlsmBandeau'
import './flsm-orders-fonts'
import './flsm-orders.css'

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
  onValidation: (row: Record<string, unknown>, onDone: () => void) => void
  toast: (texte: string, ton: FlsmFicheToast) => void
  /** the sheet closes with the result true: the order changed */
  onChanged: () => void
}

const texte = (v: unknown) => {
  const t = textOf(v).trim()
  return t === 'null' ? '' : t
}

function Bandeaux({ c }: { c: FlsmFicheCommandeController }) {
  const cmd = c.cmd
  const row = c.row
  const out: ReactNode[] = []
  const errors = cmd.confirmationErrors
  if (errors.length > 0)
    out.push(
      <FlsmBandeau key="refus" testId="flsm-bandeau-refus" icon={listOutline} foreground="#B91C1C" background="#FEF2F2">
        <strong>Confirmation refusée par le serveur · reste Brouillon</strong>
        {errors.map((e, i) => (
          <div key={i}>{`• ${e}`}</div>
        ))}
        <small>confirmation_errors de l'acquittement · le bon reste modifiable.</small>
      </FlsmBandeau>,
    )
  const prix = cmd.prixCorriges
  if (prix.length > 0)
    out.push(
      <FlsmBandeau key="prix" testId="flsm-bandeau-prix" icon={informationCircleOutline} foreground="#1D4ED8" background="#EFF6FF">
        <strong>Prix mis à jour par le serveur : </strong>
        {prix.map((p) => `${texte(p.code)} envoyé ${SaisieTheme.montant(gcNum(p.envoye))} → serveur ${SaisieTheme.montant(gcNum(p.serveur))} DA`).join(' ; ')}
        . Lignes et totaux remplacés par les valeurs serveur.
      </FlsmBandeau>,
    )
  const state = cmd.syncState
  if (state === 'conflit')
    out.push(
      <FlsmBandeau key="conflit" testId="flsm-bandeau-conflit" icon={gitMergeOutline} foreground="#6D28D9" background="#F5F3FF">
        Conflit : la version serveur a remplacé les modifications locales de ce bon.
      </FlsmBandeau>,
    )
  const lastError = texte(row.last_error)
  if (state === 'erreur' && lastError !== '')
    out.push(
      <FlsmBandeau key="erreur" testId="flsm-bandeau-erreur" icon={alertCircleOutline} foreground="#B91C1C" background="#FEF2F2">
        {`Erreur de synchronisation : ${lastError}`}
      </FlsmBandeau>,
    )
  if (state === 'en_attente' && texte(row.action_demandee) === 'confirmer')
    out.push(
      <FlsmBandeau key="attente" testId="flsm-bandeau-attente" icon={timerOutline} foreground="#B45309" background="#FFF7E6">
        Confirmation en attente de synchronisation : le serveur verrouillera le bon ou renverra ses contrôles.
      </FlsmBandeau>,
    )
  if (CommandeRowBadges.estLocked(row) && !Commande.commandeStatutEstBrouillon(texte(row.statut)) && !estStatutAnnulee(row.statut)) {
    const at = cmd.infos.confirmedAt
    const by = cmd.infos.confirmedBy
    out.push(
      <FlsmBandeau key="lock" testId="flsm-bandeau-lock" icon={lockClosedOutline} foreground="#6D28D9" background="#F5F3FF">
        <strong>Confirmé</strong>
        {`${at ? ` le ${dateFr(at)}` : ''}${by ? ` par ${by}` : ''} · lecture seule. `}
        Une modification envoyée malgré tout est ignorée (locked = true). Seule une réouverture motivée par l'encadrement le remet en brouillon.
      </FlsmBandeau>,
    )
  }
  return <>{out}</>
}

function EnTete({ c }: { c: FlsmFicheCommandeController }) {
  const row = c.row
  const num = texte(row.num_commande)
  const typeMode = chipTypeMode(c.cmd, CommandeBadgesConfig.config)
  const ligne = ligneEnTete(row)
  const horsSecteur = c.cmd.infos.horsSecteur || c.cmd.horsSecteurConstate
  return (
    <SaisieCard
      testId="flsm-fiche-entete"
      contenu={
        <>
          <div className="fc-numero-row">
            <h2 className="fc-numero">{num === '' ? '—' : num}</h2>
            {numeroProvisoire(num) && <SaisieChip texte="numéro provisoire" couleur="#4B5563" fond="#F3F4F6" />}
          </div>
          {numeroProvisoire(num) && <SaisieMuted texte="Numéro CMD- attribué par le serveur à la première synchronisation." />}
          <div className="fc-chips">
            <StatutLibelleChip statut={texte(row.statut)} statutLibelle={c.cmd.fields.statut_libelle} />
            {SyncStateChip.fromRow(row)}
            <HonorationChip code={texte(row.statut_honoration)} />
            {typeMode !== '' && <SaisieChip texte={typeMode} couleur="#8A5A12" fond="#FFF3E0" />}
            {horsSecteur && <HorsSecteurChip />}
          </div>
          <div className="fc-ligne">{ligne === '' ? '—' : ligne}</div>
        </>
      }
    />
  )
}

function PartieCard({ titre, nom, directory, kamRemise }: { titre: string; nom: string; directory: Readonly<Record<string, unknown>> | null; kamRemise: boolean }) {
  const t = (k: string) => (directory === null ? '' : textOf(directory[k]))
  return (
    <section className="fc-partie" aria-label={titre}>
      <h3 className="fc-partie-titre">{titre}</h3>
      <div className="fc-partie-nom">{nom === '' ? '—' : nom}</div>
      {directory !== null && (
        <>
          {buildInfoRow('Spécialité :', t('Specialty_1_vod__c'))}
          {buildInfoRow('Adresse :', [t('ADRESSE'), t('WILAYA'), t('COMMUNE')].join(' '))}
          {buildInfoRow('Téléphone :', [t('Phone'), t('Mobile_TELK__c')].join(' '))}
        </>
      )}
      {kamRemise && buildInfoRow('Remise :', t('remise') === '' || t('remise') === 'null' ? ' ' : `${t('remise')} % `)}
    </section>
  )
}

const TotalCard = observer(function TotalCard({ c }: { c: FlsmFicheCommandeController }) {
  const t = c.totaux
  const rows: [string, string][] = [
    ['Total HT', `${montantFiche(t.totalHT)} DA`],
    ['Total UG', `${montantFiche(t.valeurUG)} DA`],
    ["TTL Net d'UG", `${montantFiche(t.totalNet)} DA`],
  ]
  if (!c.kam) rows.push(['Total Stratégique', `${montantFiche(t.totalStrategique)} DA  ${t.pourcentageStrategique}%`])
  return (
    <section className="fc-totaux" aria-labelledby="flsm-totaux-titre" data-testid="flsm-fiche-totaux">
      <h3 id="flsm-totaux-titre">TOTAUX COMMANDE</h3>
      {rows.map(([l, v], i) => (
        <div key={l} className={`fc-total-row${i % 2 === 1 ? ' alt' : ''}${i === rows.length - 1 ? ' last' : ''}`}>
          <span>{l}</span>
          <span className="saisie-tnum">{v}</span>
        </div>
      ))}
    </section>
  )
})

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
    const num = texte(row.num_commande)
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
          <button type="button" className="flsm-tile" style={{ background: '#FFAF3B', color: '#17181D' }} onClick={() => void ouvrirFlux(true)}>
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
            <button type="button" className="flsm-tile" style={{ background: '#FFAF3B', color: '#17181D' }} onClick={() => p.onOuvrirLivraisons(texte(row.num_commande), c.cmd.fields.client_uuid)}>
              <IonIcon icon={carOutline} aria-hidden="true" />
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

const Details = observer(function Details(p: FlsmMobileFicheCommandeProps) {
  const { c, auth } = p
  const row = c.row
  const kam = c.kam
  void c.configChargee
  const totauxServeur = c.cmd.totauxServeur
  return (
    <div className="flsm-fiche">
      <EnTete c={c} />
      <Bandeaux c={c} />
      <DateSelector
        initialDate={c.commandeDate}
        onDateSelected={() => undefined}
        onLockedTap={() => void p.alerts.showAlert({ type: 'information', title: 'Modification interdite', text: 'La date de la commande ne peut pas être modifiée.' })}
      />
      <div className="fc-parties">
        <PartieCard titre="Fournisseur" nom={nomPartie(row.grossiste)} directory={c.grossiste} kamRemise={false} />
        <PartieCard titre="Client" nom={nomPartie(row.pharmacie)} directory={c.pharmacie} kamRemise={kam} />
      </div>
      <SaisieCard
        testId="flsm-fiche-infos"
        contenu={
          <>
            <SaisieLabel texte="Informations du bon" />
            {infosBon(row, c.cmd, CommandeBadgesConfig.config).map((i) => (
              <SaisieKv key={i.libelle} libelle={i.libelle} valeur={i.valeur} libelleAttenue couleurValeur={i.rouge ? '#B2203E' : undefined} />
            ))}
          </>
        }
      />
      <ProduitInformationCard auth={auth} alerts={p.alerts} productList={[...c.lignes.values()]} products={c.lignes} clientType={c.pharmacieType} onProductAdded={() => undefined} onProductsChanged={() => undefined} canAddProducts={false} readOnly />
      {aDesQuantitesLivrees(row.produits) && (
        <SaisieCard
          testId="flsm-fiche-livraison"
          contenu={
            <>
              <SaisieLabel texte="Lignes · livré / restant" />
              <table className="fc-livre">
                <thead>
                  <tr>
                    <th scope="col">PRODUIT</th>
                    <th scope="col">QTÉ</th>
                    <th scope="col">LIVRÉ</th>
                    <th scope="col">RESTE</th>
                  </tr>
                </thead>
                <tbody>
                  {lignesLivrees(row.produits).map((l, i) => (
                    <tr key={`${l.code}-${i}`}>
                      <th scope="row">
                        {l.nom}
                        <span className="fc-code">{`  ${l.code}`}</span>
                        {l.pack && <span className="fc-pack">{'  pack'}</span>}
                      </th>
                      <td>{l.qte}</td>
                      <td>{l.livree}</td>
                      <td>{l.reste}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </>
          }
        />
      )}
      {estStatutAnnulee(row.statut) && (
        <section className="fc-motif" aria-labelledby="flsm-motif-titre">
          <h3 id="flsm-motif-titre">MOTIF D'ANNULATION</h3>
          <div className="fc-motif-box">{motifAnnulationDisplay(row.motif)}</div>
        </section>
      )}
      <section className="fc-commentaire">
        <h3 id="flsm-commentaire-titre">COMMENTAIRES</h3>
        <textarea aria-labelledby="flsm-commentaire-titre" readOnly rows={5} value={c.commentaire} placeholder="Ajoutez des notes ou demandes particulières..." />
      </section>
      {c.aDesLignes && (
        <>
          <div className="fc-summary">
            {c.promotion !== null && !kam && (
              <section className="fc-promotion" aria-labelledby="flsm-promo-titre">
                <h3 id="flsm-promo-titre">PROMOTIONS</h3>
                <PromotionTablePage promotion={c.promotion} conditionPercent={c.conditionPromotion} paliers={Array.isArray(c.promotion.paliers) ? c.promotion.paliers : []} amount={c.totaux.totalHT} />
              </section>
            )}
            <TotalCard c={c} />
          </div>
          {Object.keys(totauxServeur).length > 0 && <TotauxServeurCard totaux={totauxServeur} />}
        </>
      )}
      <Actions {...p} />
    </div>
  )
})

function Historique({ c }: { c: FlsmFicheCommandeController }) {
  return (
    <ol className="fc-timeline" data-testid="flsm-fiche-historique">
      {timeline(c.row.statuts).map((e, i) => (
        <li key={i} className="fc-tl-entry">
          <div className="fc-tl-left">
            <strong>{e.statut}</strong>
            <span>{e.user}</span>
          </div>
          <span className="fc-tl-dot" aria-hidden="true" />
          <strong className="fc-tl-date">{e.created_at}</strong>
        </li>
      ))}
    </ol>
  )
}

const ONGLETS = [
  { label: 'Fiche Commande', icon: documentTextOutline },
  { label: 'Historique Commande', icon: timeOutline },
] as const

export const FlsmMobileFicheCommande = observer(function FlsmMobileFicheCommande(p: FlsmMobileFicheCommandeProps) {
  const [tab, setTab] = useState(0)
  const { c } = p
  useEffect(() => () => c.dispose(), [c])
  const num = texte(c.row.num_commande)
  return (
    <IonPage className="flsm-orders fc-page" data-testid="flsm-fiche-commande">
      <IonHeader>
        <IonToolbar className="flsm-orders-bar">
          <IonButtons slot="start">
            <IonButton onClick={p.onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              <span className="visually-hidden">Retour</span>
            </IonButton>
          </IonButtons>
          <IonTitle>{isPackCommandeRow(c.row) ? 'Modifier commande' : 'Bon de commande'}</IonTitle>
          <IonButtons slot="end">
            <CommandeDiscussionButton numCommande={num} auth={p.auth} visibility={p.visibility} sousTitre={nomPartie(c.row.pharmacie)} ouvrirDiscussion={p.ouvrirDiscussion} commentaireCible={p.commentaireCible} />
          </IonButtons>
        </IonToolbar>
        <div className="flsm-fiche-tabs" role="tablist" aria-label="Onglets de la commande">
          {ONGLETS.map((o, i) => (
            <button key={o.label} type="button" role="tab" id={`flsm-fc-tab-${i}`} aria-selected={tab === i} aria-controls="flsm-fc-tabpanel" className={tab === i ? 'fc-tab on' : 'fc-tab'} onClick={() => setTab(i)}>
              <IonIcon icon={o.icon} aria-hidden="true" />
              <span>{o.label}</span>
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent>
        <div id="flsm-fc-tabpanel" role="tabpanel" aria-labelledby={`flsm-fc-tab-${tab}`}>
          {tab === 0 ? <Details {...p} /> : <Historique c={c} />}
        </div>
      </IonContent>
    </IonPage>
  )
})
