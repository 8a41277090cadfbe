// The sheet of one standard order: two tabs (the details with the header, banners, cards, lines,
// totals and actions; the status history). Everything is read-only: editing and confirming go
// through the entry flow, the supervisor's decision through its sheet, printing through the link.
import { IonContent, IonHeader, IonPage, useIonRouter } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { alertCircleOutline, gitMergeOutline, informationCircleOutline, lockClosedOutline } from 'ionicons/icons'
import { useEffect, useState, type ReactNode } from 'react'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import { Commande, CommandeBadgesConfig, CommandeRowBadges, estHorsSecteur, lirePrixCorriges, readCommandeRecord } from '@/data/orders'
import { AnalyserCeBonAction } from '@/features/analytics'
import { CommandeDiscussionButton } from '@/features/order-discussion'
import { SaisieTheme } from '@/lib/saisie-theme'
import { isNothing, textForm } from '@/lib/value-readers'
import type { Auth } from '@/session/auth/auth'
import type { AlertPresenter } from '@/ui/alerts'
import { KEEP_BLANKS } from '@/ui/keep-blanks'
import { buildInfoRow, DateSelector, HonorationChip, HorsSecteurChip, openCommandePrintPdf, ProduitInformationCard, PromotionTablePage, showOrderSnack, showSupervisorCommandeValidationBottomSheet, SNACK_ORANGE, SNACK_ROUGE, StatutLibelleChip, SyncStateChip } from '@/ui/orders'
import { SaisieBanner, SaisieCard, SaisieChip, SaisieKv, SaisieLabel, SaisieMuted, TotauxServeurCard } from '@/ui/saisie'
import { ruleOutline, scheduleSendOutline } from '@/ui/flsm-kit'
import type { FicheCommandeAction } from '../fiche-commande-actions'
import { actionsFicheCommande, estStatutAnnulee } from '../fiche-commande-actions'
import type { FicheCommandeController } from '../fiche-commande-controller'
import { aDesQuantitesLivrees, chipTypeMode, dateFr, infosBon, ligneEnTete, lignesLivrees, montantFiche, motifAnnulationDisplay, nomPartie, numeroProvisoire, timeline } from '../fiche-commande-texts'
import { FicheBar } from '../components/FicheBar'
import { FicheOnglets } from './FicheOnglets'
import './fiche-commande.css'

export interface FicheCommandeProps {
  c: FicheCommandeController
  auth: Auth
  visibility: AppActionVisibilityProvider
  alerts: AlertPresenter
  ouvrirDiscussion: boolean
  commentaireCible: number | null
  onBack: () => void
  /** the entry flow on this order's local identity; answers true when it saved or confirmed */
  onOuvrirFlux: (clientUuid: string, confirmation: boolean) => Promise<boolean>
  /** the deliveries screen of the order; absent while the app has none, and its button with it */
  onOuvrirLivraisons?: (numCommande: string, clientUuid: string | null) => void
  /** the sheet closes with the result true: the order changed */
  onChanged: () => void
}

const texte = (v: unknown) => (isNothing(v) ? '' : textForm(v))

/** A notice over the sheet: its key names its test id on each sheet. */
export interface BandeauFiche {
  key: 'refus' | 'prix' | 'conflit' | 'erreur' | 'attente' | 'lock'
  icone: string
  couleur: string
  fond: string
  bordure: string
  contenu: ReactNode
}

/** The notices of the order: refused confirmation, corrected prices, conflict, error, pending, locked. */
export function bandeauxFiche(c: FicheCommandeController): BandeauFiche[] {
  const cmd = c.cmd
  const row = c.row
  const out: BandeauFiche[] = []
  const errors = cmd.confirmationErrors
  if (errors.length > 0)
    out.push({
      key: 'refus',
      icone: ruleOutline,
      couleur: '#B91C1C',
      fond: '#FEF2F2',
      bordure: '#FECACA',
      contenu: (
        <>
          <strong>Confirmation refusée par le serveur · reste Brouillon</strong>
          {errors.map((e, i) => (
            <div key={i}>{`• ${e}`}</div>
          ))}
          <small>confirmation_errors de l'acquittement · le bon reste modifiable.</small>
        </>
      ),
    })
  const prix = lirePrixCorriges(cmd)
  if (prix.length > 0)
    out.push({
      key: 'prix',
      icone: informationCircleOutline,
      couleur: '#1E3A8A',
      fond: '#EFF6FF',
      bordure: '#BFDBFE',
      contenu: (
        <>
          <strong>Prix mis à jour par le serveur : </strong>
          {prix.map((p) => `${p.code} envoyé ${SaisieTheme.montant(p.envoye)} → serveur ${SaisieTheme.montant(p.serveur)} DA`).join(' ; ')}
          . Lignes et totaux remplacés par les valeurs serveur.
        </>
      ),
    })
  const state = cmd.syncState
  if (state === 'conflit') out.push({ key: 'conflit', icone: gitMergeOutline, couleur: '#6D28D9', fond: '#F5F3FF', bordure: '#DDD6FE', contenu: 'Conflit : la version serveur a remplacé les modifications locales de ce bon.' })
  const lastError = texte(row.last_error)
  if (state === 'erreur' && lastError !== '') out.push({ key: 'erreur', icone: alertCircleOutline, couleur: '#B91C1C', fond: '#FEF2F2', bordure: '#FECACA', contenu: `Erreur de synchronisation : ${lastError}` })
  if (state === 'en_attente' && texte(row.action_demandee) === 'confirmer')
    out.push({ key: 'attente', icone: scheduleSendOutline, couleur: '#B45309', fond: '#FFF7E6', bordure: '#FDE2B3', contenu: 'Confirmation en attente de synchronisation : le serveur verrouillera le bon ou renverra ses contrôles.' })
  const brouillon = Commande.commandeStatutEstBrouillon(texte(row.statut))
  if (CommandeRowBadges.estLocked(row) && !brouillon && !estStatutAnnulee(row.statut)) {
    const at = cmd.infos.confirmedAt
    const by = cmd.infos.confirmedBy
    out.push({
      key: 'lock',
      icone: lockClosedOutline,
      couleur: '#6D28D9',
      fond: '#F5F3FF',
      bordure: '#DDD6FE',
      contenu: (
        <>
          <strong>{`Confirmé${at ? ` le ${dateFr(at)}` : ''}${by ? ` par ${by}` : ''} · lecture seule. `}</strong>
          Une modification envoyée malgré tout est ignorée (locked = true). Seule une réouverture motivée par l'encadrement le remet en brouillon.
        </>
      ),
    })
  }
  return out
}

/** What tells the two sheets apart inside the details: ids, test ids, a few colours, the notice. */
export interface FicheVariante {
  /** the prefix of the element ids */
  ids: string
  testIds: { entete: string; infos: string; livraison: string; totaux: string }
  className: string
  typeMode: { couleur: string; bordure?: string }
  /** the route line shows "—" when empty, else it is left out */
  ligneVide: boolean
  /** the key-account manager's client discount: under the directory ("fiche", a blank under the supplier) or always ("compacte") */
  remise: 'fiche' | 'compacte'
  rouge: string
  bandeau: (b: BandeauFiche) => ReactNode
}

const VARIANTE_FICHE: FicheVariante = {
  ids: 'fc',
  testIds: { entete: 'fc-entete', infos: 'fc-infos', livraison: 'fc-livraison', totaux: 'fc-totaux' },
  className: 'fc-details',
  typeMode: { couleur: '#17181D', bordure: '#FDE2B3' },
  ligneVide: false,
  remise: 'fiche',
  rouge: '#B91C1C',
  bandeau: (b) => <SaisieBanner key={b.key} testId={`bandeau-${b.key}`} icone={b.icone} couleur={b.couleur} fond={b.fond} bordure={b.bordure} contenu={b.contenu} />,
}

function EnTete({ c, v }: { c: FicheCommandeController; v: FicheVariante }) {
  const row = c.row
  const num = texte(row.num_commande)
  const typeMode = chipTypeMode(c.cmd, CommandeBadgesConfig.config)
  const ligne = ligneEnTete(row)
  const horsSecteur = estHorsSecteur(row)
  return (
    <SaisieCard
      testId={v.testIds.entete}
      contenu={
        <>
          <div className="fc-numero-row">
            <h2 className="fc-numero">{num === '' ? '—' : num}</h2>
            {numeroProvisoire(num) && <SaisieChip texte="numéro provisoire" couleur="#6B7280" fond="#F3F4F6" />}
          </div>
          {numeroProvisoire(num) && <SaisieMuted texte="Numéro CMD- attribué par le serveur à la première synchronisation." />}
          <div className="fc-chips">
            <StatutLibelleChip statut={texte(row.statut)} statutLibelle={c.cmd.fields.statut_libelle} />
            {SyncStateChip.ofCommande(readCommandeRecord(row))}
            <HonorationChip code={texte(row.statut_honoration)} />
            {typeMode !== '' && <SaisieChip texte={typeMode} couleur={v.typeMode.couleur} fond="#FFF3E0" bordure={v.typeMode.bordure} testId="fiche-type-mode" />}
            {horsSecteur && <HorsSecteurChip />}
          </div>
          {(ligne !== '' || v.ligneVide) && <div className="fc-ligne">{ligne === '' ? '—' : ligne}</div>}
        </>
      }
    />
  )
}

function PartieCard({ titre, nom, directory, kam, client, remise }: { titre: string; nom: string; directory: Readonly<Record<string, unknown>> | null; kam: boolean; client: boolean; remise: FicheVariante['remise'] }) {
  const d = directory
  const t = (k: string) => (d === null ? '' : texte(d[k]))
  return (
    <section className="fc-partie" aria-label={titre}>
      <h3 className="fc-partie-titre">{titre}</h3>
      <div className="fc-partie-nom">{nom === '' && !client ? '—' : nom}</div>
      {d !== null && (
        <>
          {buildInfoRow('Spécialité :', t('Specialty_1_vod__c'))}
          {buildInfoRow('Adresse :', [t('ADRESSE'), t('WILAYA'), t('COMMUNE')].join(' '))}
          {buildInfoRow('Téléphone :', [t('Phone'), t('Mobile_TELK__c')].join(' '))}
          {remise === 'fiche' && kam && (client ? buildInfoRow('Remise :', t('remise') === '' || t('remise') === 'null' ? '' : `${t('remise')} %`) : <div className="fc-kam-blank" aria-hidden="true" />)}
        </>
      )}
      {remise === 'compacte' && kam && client && buildInfoRow('Remise :', t('remise') === '' || t('remise') === 'null' ? ' ' : `${t('remise')} % `)}
    </section>
  )
}

const TotalCard = observer(function TotalCard({ c, kam, v }: { c: FicheCommandeController; kam: boolean; v: FicheVariante }) {
  const rows: [string, string][] = [
    ['Total HT', `${montantFiche(c.totalHT)} DA`],
    ['Total UG', `${montantFiche(c.valeurUG)} DA`],
    ["TTL Net d'UG", `${montantFiche(c.totalNet)} DA`],
    ...(kam ? [] : ([['Total Stratégique', `${montantFiche(c.totalStrategique)} DA  ${c.pourcentageStrategique}%`]] as [string, string][])),
  ]
  return (
    <section className="fc-totaux" aria-labelledby={`${v.ids}-totaux-titre`} data-testid={v.testIds.totaux}>
      <h3 id={`${v.ids}-totaux-titre`}>TOTAUX COMMANDE</h3>
      {rows.map(([l, v], i) => (
        <div key={l} className={`fc-total-row${i % 2 === 1 ? ' alt' : ''}${i === rows.length - 1 ? ' last' : ''}`}>
          <span>{l}</span>
          <span className={`saisie-tnum ${KEEP_BLANKS}`}>{v}</span>
        </div>
      ))}
    </section>
  )
})

const Details = observer(function Details(p: FicheCommandeProps) {
  const { c, auth } = p
  const row = c.row
  const actions = actionsFicheCommande(row, auth, p.visibility).filter((a) => a !== 'livraisons' || p.onOuvrirLivraisons !== undefined)
  const ouvrirFlux = async (confirmation: boolean) => {
    const uuid = texte(c.cmd.fields.client_uuid)
    if (uuid === '') {
      showOrderSnack('Bon hérité sans identifiant local : synchronisez puis réessayez.', SNACK_ORANGE)
      return
    }
    if (await p.onOuvrirFlux(uuid, confirmation)) p.onChanged()
  }
  const imprimer = async () => {
    if (c.printing) return
    const userId = auth.userId ?? ''
    const num = texte(row.num_commande)
    if (userId === '') return showOrderSnack('Utilisateur non identifié', SNACK_ORANGE)
    if (num === '') return showOrderSnack('Commande sans numéro', SNACK_ORANGE)
    c.setPrinting(true)
    try {
      await openCommandePrintPdf(num, userId)
    } catch (e) {
      console.log(`PrintCommande: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`)
      showOrderSnack('Impossible d’ouvrir le PDF', SNACK_ROUGE)
    } finally {
      c.setPrinting(false)
    }
  }
  const bouton = (a: FicheCommandeAction) => {
    switch (a) {
      case 'modifier':
        return (
          <button key={a} type="button" className="fc-action fc-secondaire" onClick={() => void ouvrirFlux(false)}>
            Modifier
          </button>
        )
      case 'confirmer':
        return (
          <button key={a} type="button" className="fc-action fc-primaire" onClick={() => void ouvrirFlux(true)}>
            Confirmer
          </button>
        )
      case 'livraisons':
        return (
          <button key={a} type="button" className="fc-action fc-secondaire" onClick={() => p.onOuvrirLivraisons?.(texte(row.num_commande), c.cmd.fields.client_uuid)}>
            Bons de livraison
          </button>
        )
      case 'imprimer':
        return (
          <button key={a} type="button" className="fc-action fc-primaire" disabled={c.printing} aria-busy={c.printing} onClick={() => void imprimer()}>
            {c.printing && <span className="fc-spinner" aria-hidden="true" />}
            Imprimer PDF
          </button>
        )
      case 'validation':
        return (
          <button
            key={a}
            type="button"
            className="fc-action fc-validation"
            onClick={() => void showSupervisorCommandeValidationBottomSheet(auth, { ...row }, () => p.onChanged())}
          >
            Validation superviseur
          </button>
        )
    }
  }
  const ligne1 = actions.filter((a) => a !== 'validation')
  return (
    <FicheCommandeDetails
      c={c}
      auth={auth}
      alerts={p.alerts}
      actions={
        actions.length > 0 && (
          <div className="fc-actions">
            {ligne1.length > 0 && <div className="fc-actions-row">{ligne1.map(bouton)}</div>}
            {actions.includes('validation') && bouton('validation')}
          </div>
        )
      }
    />
  )
})

/** The details tab: the header, notices, date, parties, lines, totals, then the sheet's own actions. */
export const FicheCommandeDetails = observer(function FicheCommandeDetails({ c, auth, alerts, actions, v = VARIANTE_FICHE }: { c: FicheCommandeController; auth: { profileId: string | null }; alerts: AlertPresenter; actions: ReactNode; v?: FicheVariante }) {
  const row = c.row
  const kam = (auth.profileId ?? '') === 'KAM'
  const totauxServeur = c.cmd.totauxServeur
  void c.configChargee
  return (
    <div className={v.className}>
      <EnTete c={c} v={v} />
      {bandeauxFiche(c).map(v.bandeau)}
      <DateSelector
        initialDate={c.commandeDate}
        onDateSelected={() => undefined}
        onLockedTap={() => void alerts.showAlert({ type: 'information', title: 'Modification interdite', text: 'La date de la commande ne peut pas être modifiée.' })}
      />
      <div className="fc-parties">
        <PartieCard titre="Fournisseur" nom={nomPartie(row.grossiste)} directory={c.grossiste} kam={kam} client={false} remise={v.remise} />
        <PartieCard titre="Client" nom={nomPartie(row.pharmacie)} directory={c.pharmacie} kam={kam} client remise={v.remise} />
      </div>
      <SaisieCard
        testId={v.testIds.infos}
        contenu={
          <>
            <SaisieLabel texte="Informations du bon" />
            {infosBon(row, c.cmd, CommandeBadgesConfig.config).map((i) => (
              <SaisieKv key={i.libelle} libelle={i.libelle} valeur={i.valeur} libelleAttenue couleurValeur={i.rouge ? v.rouge : undefined} />
            ))}
          </>
        }
      />
      <ProduitInformationCard
        auth={auth}
        alerts={alerts}
        productList={[...c.lignes.values()]}
        products={c.lignes}
        clientType={c.pharmacieType}
        onProductAdded={() => undefined}
        onProductsChanged={() => undefined}
        canAddProducts={false}
        readOnly
      />
      {aDesQuantitesLivrees(row.produits) && (
        <SaisieCard
          testId={v.testIds.livraison}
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
        <section className="fc-motif" aria-labelledby={`${v.ids}-motif-titre`}>
          <h3 id={`${v.ids}-motif-titre`}>MOTIF D'ANNULATION</h3>
          <div className="fc-motif-box">{motifAnnulationDisplay(row.motif)}</div>
        </section>
      )}
      <section className="fc-commentaire">
        <h3 id={`${v.ids}-commentaire-titre`}>COMMENTAIRES</h3>
        <textarea aria-labelledby={`${v.ids}-commentaire-titre`} readOnly rows={5} value={c.commentaire} placeholder="Ajoutez des notes ou demandes particulières..." />
      </section>
      {c.aDesLignes && (
        <>
          <div className="fc-summary">
            {c.promotion !== null && !kam && (
              <section className="fc-promotion" aria-labelledby={`${v.ids}-promo-titre`}>
                <h3 id={`${v.ids}-promo-titre`}>PROMOTIONS</h3>
                {PromotionTablePage.ofPromotion(c.promotion, c.conditionPromotion, c.totalHT)}
              </section>
            )}
            <TotalCard c={c} kam={kam} v={v} />
          </div>
          {Object.keys(totauxServeur).length > 0 && <TotauxServeurCard totaux={totauxServeur} />}
        </>
      )}
      {actions}
    </div>
  )
})

/** The status history tab. */
export function FicheHistorique({ c, testId = 'fc-timeline' }: { c: FicheCommandeController; testId?: string }) {
  return (
    <ol className="fc-timeline" data-testid={testId}>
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

export const FicheCommande = observer(function FicheCommande(p: FicheCommandeProps) {
  const [tab, setTab] = useState(0)
  const router = useIonRouter()
  const { c } = p
  useEffect(() => () => c.dispose(), [c])
  const num = texte(c.row.num_commande)
  return (
    <IonPage className="fc-page" data-testid="fiche-commande">
      <IonHeader>
        <FicheBar className="fc-bar" title="Bon de commande" onBack={p.onBack}>
          <CommandeDiscussionButton numCommande={num} auth={p.auth} visibility={p.visibility} sousTitre={nomPartie(c.row.pharmacie)} ouvrirDiscussion={p.ouvrirDiscussion} commentaireCible={p.commentaireCible} />
          <AnalyserCeBonAction numCommande={num} couleur="#ffffff" ctx={{ visibility: p.visibility, auth: p.auth }} nav={router} />
        </FicheBar>
        <FicheOnglets idPrefix="fc" ariaLabel="Onglets de la commande" labels={['Fiche Commande', 'Historique Commande']} tab={tab} onTab={setTab} className="fc-tabs" />
      </IonHeader>
      <IonContent>
        <div id="fc-tabpanel" role="tabpanel" aria-labelledby={`fc-tab-${tab}`} className="fc-tabpanel">
          {tab === 0 ? <Details {...p} /> : <FicheHistorique c={c} />}
        </div>
      </IonContent>
    </IonPage>
  )
})
