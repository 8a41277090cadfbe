// The delivery notes of one order: a summary of the order, a search and a three-way filter, the
// notes as cards (phone) or as a table (tablet), and the footer that enters a new note. From a
// note the user opens it, attaches files to it and, for a direct sale, deletes it with its
// collection while neither has left the device.
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { attachOutline, closeCircle, createOutline, eyeOutline, refreshOutline, searchOutline, trashOutline } from 'ionicons/icons'
import { useCallback, useEffect, useRef, useState } from 'react'
import type { ProfileId } from '@/core/action-visibility/app-action-visibility-repository'
import { SyncState } from '@/core/sync-state'
import type { Livraison } from '@/data/deliveries'
import { LivraisonService } from '@/data/deliveries'
import { LivraisonVenteCalcul, VdFormat } from '@/data/direct-sales'
import { trimmedTextOrNull } from '@/lib/value-readers'
import type { AlertPresenter } from '@/ui/alerts'
import { FlsmEmptyState, FlsmErrorState, FlsmLoadingState, localShippingOutline } from '@/ui/flsm-kit'
import { HonorationChip, SyncStateChip } from '@/ui/orders'
import { PiecesJointesActions, useNotices, usePiecesJointesContexte } from '@/ui/pieces-jointes'
import { useKestaWindowClass } from '@/ui/responsive'
import { BarBackButton } from '@/ui/bar-back-button'
import '../components/livraisons.css'
import { chargerLivraisons, type LivraisonsDonnees } from '../livraisons-donnees'
import { dateConfirmation, dateCourte, entier, estVente, libelleType, nouveauBon, partenaire, pluriel, resumeLignes, texteEncaissements, unites } from '../livraison-textes'

/**
 * Two separate questions are asked of the rules: the delivery and creation keys go through
 * isEffectiveVisible, the view and attach keys through isVisibleUnlessDisabled. Swapping one for
 * the other changes which profiles see a button.
 */
export interface LivraisonsVisibility {
  isEffectiveVisible(key: string, profileId: ProfileId): boolean
  isVisibleUnlessDisabled(key: string, profileId: ProfileId): boolean
}

/**
 * The screen does no navigation itself: opening a note, starting a new one and going back all go
 * out through onOuvrir and onRetour. numCommande and commandeClientUuid identify the order, and a
 * change in either triggers a reload.
 */
export interface LivraisonsScreenProps {
  numCommande: string
  /**
   * May be null; an identity found by the load takes precedence over this one when a note is
   * opened.
   */
  commandeClientUuid: string | null
  auth: { readonly token: string | null; readonly profileId: string | null }
  visibility: LivraisonsVisibility
  /**
   * Read during render and handed to the lock test of each note, so the edit and delete buttons
   * depend on whether a synchronisation is running.
   */
  sync: { readonly isSyncing: boolean }
  alerts: AlertPresenter
  /** opens the entry screen: a note by its identity, or a new one */
  onOuvrir: (o: { numCommande: string; commandeClientUuid: string | null; livraisonClientUuid: string | null }) => void
  /** changes when the screen is shown again (back from the entry screen): it then reloads */
  retour?: number
  /** the bar's back arrow: the page beneath */
  onRetour?: () => void
}

/**
 * 'tous' applies no state test; the other two are exact opposites, so each note falls in one and
 * only one of them.
 */
type Segment = 'tous' | 'synchronises' | 'en_attente'
/**
 * The array order is the order of the buttons on screen; the first item of each pair is the code
 * compared with the state, the second its label.
 */
const SEGMENTS: readonly [Segment, string][] = [
  ['tous', 'Tous'],
  ['synchronises', 'Synchronisés'],
  ['en_attente', 'En attente'],
]

/**
 * Shared by the filter and by the pending count in the summary, so both agree on what counts as
 * pending.
 */
const enAttente = (l: Livraison) => SyncState.isProtected(l.syncState)

/**
 * The segment and the search must both accept a note. The result is a new array in the order of
 * the input, so the loaded list is left untouched.
 */
function filtrer(notes: readonly Livraison[], segment: Segment, recherche: string): Livraison[] {
  // Trimming and lowering make ' hn-12 ' become 'hn-12', which then matches a note numbered
  // 'HN-123456789'. A search made only of spaces becomes empty and filters nothing.
  const q = recherche.trim().toLowerCase()
  return notes.filter((n) => {
    // Synchronised means "not protected" here, so any state that SyncState.isProtected does not
    // report lands in this segment.
    if (segment === 'synchronises' && enAttente(n)) return false
    if (segment === 'en_attente' && !enAttente(n)) return false
    if (q === '') return true
    // A null number is read as empty text, which a non-empty search can't match. The provisional
    // number is derived from clientUuid and tested as well, so a note can still be found by it
    // after receiving its server number.
    return (n.numero ?? '').toLowerCase().includes(q) || LivraisonService.numeroProvisoirePour(n.clientUuid).toLowerCase().includes(q)
  })
}

/**
 * The label serves both as the tooltip and as the hidden text for screen readers, since the button
 * shows only an icon.
 */
function ActionButton({ icon, label, onClick, danger = false, testId }: { icon: string; label: string; onClick: () => void; danger?: boolean; testId?: string }) {
  return (
    <button
      type="button"
      className={danger ? 'liv-icon-btn liv-danger' : 'liv-icon-btn'}
      title={label}
      data-testid={testId}
      onClick={(e) => {
        // These buttons sit inside a card or row that opens the note on click; without this,
        // pressing delete would also open the note.
        e.stopPropagation()
        onClick()
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="visually-hidden">{label}</span>
    </button>
  )
}

/**
 * One load fills donnees, and rights, totals, filtered notes and both layouts are derived from it
 * on each render. Attaching and deleting don't patch that data: they call charger again, so the
 * screen shows what the load returns.
 */
export const LivraisonsScreen = observer(function LivraisonsScreen({ numCommande, commandeClientUuid, auth, visibility, sync, alerts, onOuvrir, retour = 0, onRetour }: LivraisonsScreenProps) {
  // Starts at true so that the first render shows the loading state and not an empty list.
  const [chargement, setChargement] = useState(true)
  // While non-null it replaces the list and hides the footer; each new load clears it first.
  const [erreur, setErreur] = useState<string | null>(null)
  // Stays null until the first successful load, hence the fallbacks below. A later failed load
  // leaves the previous value in place, so the title and rights are still derived from it.
  const [donnees, setDonnees] = useState<LivraisonsDonnees | null>(null)
  const [segment, setSegment] = useState<Segment>('tous')
  const [recherche, setRecherche] = useState('')
  // A ref and not a state: the async functions below must read the current value after an await,
  // and a state captured in their closure would be stale.
  const vivant = useRef(true)
  const { notice, host } = useNotices()
  const windowClass = useKestaWindowClass()
  const ctx = usePiecesJointesContexte(notice)

  // Memoised on the order's identity because the effect depends on it. A new function on each
  // render would rerun the effect, and since a load sets state, the screen would reload endlessly.
  const charger = useCallback(async () => {
    setChargement(true)
    setErreur(null)
    try {
      const d = await chargerLivraisons(numCommande, commandeClientUuid)
      // Drops a result that arrives after the cleanup, so a screen that is gone is not written to.
      if (!vivant.current) return
      setDonnees(d)
    } catch (e) {
      if (!vivant.current) return
      // Anything can be thrown in JavaScript, so a value that isn't an Error is turned into text
      // for the error state.
      setErreur(e instanceof Error ? e.message : String(e))
    }
    // Reached after success and after failure alike; only the early returns above skip it.
    setChargement(false)
  }, [numCommande, commandeClientUuid])

  useEffect(() => {
    // Must be set again on each run: when retour or the order changes, the cleanup of the previous
    // run has just set it to false, and the new load would otherwise discard its own result and
    // stay on the loading state.
    vivant.current = true
    void charger()
    return () => {
      vivant.current = false
    }
  }, [charger, retour])

  // A missing profile is passed on as an empty string; the visibility rules decide what that
  // allows.
  const profil = auth.profileId ?? ''
  const commande = donnees?.commande ?? null
  const vente = estVente(commande)
  // The kind of order selects the key, so a right to create ordinary notes does not by itself
  // allow delivering a direct sale.
  const peutCreer = visibility.isEffectiveVisible(vente ? 'commande.vente_directe.livrer' : 'commande.livraison.create', profil)
  // Either right is enough for a direct sale; for any other order only the view key counts.
  const peutOuvrir = (vente && visibility.isEffectiveVisible('commande.vente_directe.livrer', profil)) || visibility.isVisibleUnlessDisabled('commande.livraison.view', profil)
  const peutJoindre = visibility.isVisibleUnlessDisabled('commande.livraison.piece.add', profil)
  const synchro = sync.isSyncing

  const notes = donnees?.notes ?? []
  const filtrees = filtrer(notes, segment, recherche)
  // An empty map stands in before the first load, so the totals can be computed without a separate
  // case.
  const { commandees, livrees } = unites(donnees?.etat ?? new Map())
  // Counted over all the notes and not over the filtered ones, so typing a search does not change
  // the summary.
  const attente = notes.filter(enAttente).length
  const uuidCommande = donnees?.commandeClientUuid ?? commandeClientUuid
  // Adds the attachments carried by the note to those counted separately under its clientUuid: 2
  // on the note and 1 in the map give 3. A note missing from the map adds 0.
  const nbPieces = (n: Livraison) => n.pieces.length + (donnees?.pieces[n.clientUuid] ?? 0)
  const nbAEnvoyer = (n: Livraison) => donnees?.aEnvoyer[n.clientUuid] ?? 0
  const encaissementsDe = (n: Livraison) => donnees?.encaissements[n.clientUuid] ?? []
  // Null means the note is free to change; any other value means it is locked. The note, its
  // collections and the running synchronisation all go into the decision.
  const verrou = (n: Livraison) => LivraisonVenteCalcul.verrouBon(n, encaissementsDe(n), synchro)
  // Controls edit and delete together. It requires a direct sale, the right to open and no lock,
  // so notes of other orders never get these two buttons.
  const modifiable = (n: Livraison) => vente && peutOuvrir && verrou(n) === null

  // A null note asks for a new one, which the caller recognises by a null livraisonClientUuid.
  const ouvrir = (n: Livraison | null) => onOuvrir({ numCommande, commandeClientUuid: uuidCommande, livraisonClientUuid: n?.clientUuid ?? null })

  // Does nothing until the configuration has loaded, as the attachment rules come from it. The
  // current count is passed along, and the list is reloaded only when the helper reports success,
  // so the counts catch up.
  const joindre = async (n: Livraison) => {
    const config = donnees?.config
    if (!config) return
    if (await PiecesJointesActions.joindreAuBonDeLivraison(ctx, auth, config.pieces_jointes, nbPieces(n), n)) {
      if (vivant.current) void charger()
    }
  }

  // The collections are read once before the dialog, so the question, the button label and the
  // final message all describe the same set.
  const supprimer = async (n: Livraison) => {
    const encaissements = encaissementsDe(n)
    const lignes = encaissements.length === 0 ? '• aucun encaissement' : encaissements.map((e) => `• encaissement ${VdFormat.montant(e.montant)}`).join('\n')
    const oui = await alerts.showAlert({
      type: 'danger',
      title: `Supprimer le bon ${LivraisonService.numeroAffiche(n)} ?`,
      text: `Ni le bon ni son encaissement n’ont encore été envoyés. Ils seront supprimés ensemble de la tablette :\n\n• ${resumeLignes(n)}\n${lignes}\n\nLes boîtes reviennent dans votre stock vendable.`,
      denyText: 'Garder',
      confirmText: encaissements.length === 0 ? 'Supprimer le bon' : 'Supprimer le bon et l’encaissement',
    })
    // Only an explicit true deletes; refusing or dismissing does not. Leaving the screen while the
    // dialog is open cancels the deletion too.
    if (oui !== true || !vivant.current) return
    // The lock was evaluated at render and the dialog may stay open for a while, so the service's
    // return value, not the earlier test, decides which message is shown.
    if (await LivraisonService.supprimerLocale(n.clientUuid)) notice(encaissements.length === 0 ? 'Bon supprimé.' : 'Bon supprimé avec son encaissement.')
    else notice('Suppression impossible : le bon ou son encaissement a déjà été envoyé.', { erreur: true })
    // Runs after a refusal as well, since a refusal means the displayed state of the note may be
    // out of date.
    if (vivant.current) void charger()
  }

  // Yields false when the note can't be changed, which React renders as nothing, so callers insert
  // the result without a test.
  const actionsVente = (n: Livraison) =>
    modifiable(n) && (
      <>
        <ActionButton icon={createOutline} label="Modifier" testId={`livraisons.modifier.${n.clientUuid}`} onClick={() => ouvrir(n)} />
        <ActionButton icon={trashOutline} label="Supprimer le bon et son encaissement" danger testId={`livraisons.supprimer.${n.clientUuid}`} onClick={() => void supprimer(n)} />
      </>
    )
  const joindreBouton = (n: Livraison) => peutJoindre && <ActionButton icon={attachOutline} label="Joindre un fichier" testId={`livraisons.joindre.${n.clientUuid}`} onClick={() => void joindre(n)} />

  const titre = vente ? `Bons de livraison · vente ${numCommande}` : 'Bons de livraison'
  const nbBons = `${notes.length} ${pluriel(notes.length, 'bon')} de livraison`
  const confirmee = dateConfirmation(commande)
  const partenaireTexte = partenaire(commande)
  // Stays empty before the load; the summaries filter out empty parts, so no stray separator
  // appears.
  const type = donnees ? libelleType(donnees.config, commande).toLowerCase() : ''

  // Separates a filter that finds nothing from an order without notes. The search is trimmed as in
  // filtrer, so typing only spaces does not count as searching.
  const vide =
    segment !== 'tous' || recherche.trim() !== '' ? (
      <FlsmEmptyState icon={localShippingOutline} title="Aucun bon ne correspond" message="Modifiez la recherche ou le filtre." />
    ) : (
      <FlsmEmptyState icon={localShippingOutline} title="Aucun bon de livraison" message="Les bons saisis ici sont envoyés à la prochaine synchronisation." />
    )

  // Built once and placed in whichever layout is shown. The state keeps the raw text and trimming
  // happens only when filtering, so typing a space is not undone; the clear button tests the raw
  // text and also appears for spaces alone.
  const champRecherche = (
    <label className="liv-search">
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <span className="visually-hidden">Rechercher un bon de livraison</span>
      <input type="search" value={recherche} placeholder="N° de livraison (HN-…)" onChange={(e) => setRecherche(e.target.value)} data-testid="livraisons.recherche" />
      {recherche !== '' && (
        <button type="button" className="liv-icon-btn" style={{ border: 0, minWidth: 32 }} onClick={() => setRecherche('')}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
          <span className="visually-hidden">Effacer la recherche</span>
        </button>
      )}
    </label>
  )
  const segments = (
    <div className="liv-segments" role="group" aria-label="Filtre des bons">
      {SEGMENTS.map(([code, texte]) => (
        <button key={code} type="button" className="liv-segment" aria-pressed={segment === code} onClick={() => setSegment(code)}>
          {texte}
        </button>
      ))}
    </div>
  )

  // Used as the map callback for the phone list, with clientUuid as the key because a note may not
  // have a server number yet.
  const carteBon = (n: Livraison) => {
    const p = nbPieces(n)
    const a = nbAEnvoyer(n)
    return (
      <div
        key={n.clientUuid}
        className="liv-card liv-note-card"
        data-testid={`livraisons.bon.${n.clientUuid}`}
        onClick={() => peutOuvrir && ouvrir(n)}
      >
        <div className="liv-row">
          {/* The whole card opens the note; its number is the keyboard's way in. */}
          <button type="button" className="liv-bold liv-grow liv-link" disabled={!peutOuvrir} onClick={(e) => {
              // Without this the click would also reach the card and open the note a second time.
              e.stopPropagation()
              ouvrir(n)
            }}>
            {LivraisonService.numeroAffiche(n)}
            {trimmedTextOrNull(n.numero) === null && '  (provisoire)'}
          </button>
          <SyncStateChip state={n.syncState} compact />
        </div>
        <p className="liv-muted" style={{ margin: '6px 0' }}>
          {`${dateCourte(n.dateLivraison)} · ${n.mode ?? 'mode calculé par le serveur'} · ${n.lignes.length} ${pluriel(n.lignes.length, 'ligne')}${n.lignes.length > 0 ? ` · ${resumeLignes(n)}` : ''}`}
        </p>
        {vente && <p className="liv-muted" style={{ margin: '0 0 6px' }}>{`Encaissement : ${texteEncaissements(encaissementsDe(n), donnees?.vdConfig ?? null, 'long').replaceAll('\n', ' · ')}`}</p>}
        <div className="liv-row">
          {actionsVente(n)}
          <IonIcon icon={attachOutline} aria-hidden="true" />
          <span className="liv-muted liv-grow">
            {p === 0 ? 'Aucune pièce jointe' : `${p} ${pluriel(p, 'pièce')} ${pluriel(p, 'jointe')}${a >= 1 ? ` · ${a} à envoyer` : ''}`}
          </span>
          {joindreBouton(n)}
        </div>
        {trimmedTextOrNull(n.lastError) !== null && <p className="liv-red">{n.lastError}</p>}
      </div>
    )
  }

  // Both layouts are built as elements on each render, but only the one matching the window class
  // is mounted, so they can share the same test ids.
  const telephone = (
    <IonContent className="liv-page">
      <IonRefresher slot="fixed" onIonRefresh={(e) => void charger().then(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="liv-card" data-testid="livraisons.commande">
        <div className="liv-row">
          <span className="liv-bold liv-grow">{numCommande}</span>
          <HonorationChip code={commande?.statutHonoration ?? null} compact />
        </div>
        <p className="liv-muted" style={{ margin: '6px 0 0' }}>
          {[partenaireTexte, type, confirmee === null ? '' : `confirmée le ${dateCourte(confirmee)}`].filter((t) => t !== '').join(' · ')}
        </p>
        <p className="liv-muted" style={{ margin: '4px 0 0' }}>
          {`${entier(livrees)} / ${entier(commandees)} unités livrées · ${nbBons}${attente > 0 ? ` (${attente} en attente d'envoi)` : ''}`}
        </p>
      </div>
      {champRecherche}
      {segments}
      {filtrees.length === 0 ? vide : filtrees.map(carteBon)}
      <p className="liv-note">Numéros attribués par le serveur (HN- + 9 chiffres, CR- pour une correction). Un bon local garde un numéro provisoire jusqu'à l'acquittement.</p>
    </IonContent>
  )

  // Totals cover every note whatever the filter, like the pending count: notes with 3, 0 and 2
  // attachments give 5.
  const totalPieces = notes.reduce((s, n) => s + nbPieces(n), 0)
  const totalAEnvoyer = notes.reduce((s, n) => s + nbAEnvoyer(n), 0)
  // An empty value is shown as a dash, which covers an order without a confirmation date.
  const kv = (k: string, v: string) => (
    <div className="liv-kv">
      <span>{k}</span>
      <span>{v === '' ? '—' : v}</span>
    </div>
  )
  // In the table, the open button appears only where edit is absent, because both call ouvrir: an
  // unlocked direct sale shows edit and delete, while a locked one or any other order shows open,
  // provided the profile may open notes.
  const tablette = (
    <IonContent className="liv-page">
      <div className="liv-tablet">
        <div className="liv-tablet-left">
          <div className="liv-card" data-testid="livraisons.commande">
            <div className="liv-row">
              <p className="liv-label liv-grow">Commande</p>
              <HonorationChip code={commande?.statutHonoration ?? null} compact />
            </div>
            <p className="liv-bold" style={{ margin: '0 0 8px' }}>
              {numCommande}
            </p>
            {kv('Partenaire', [partenaireTexte, type].filter((t) => t !== '').join(' · '))}
            {kv('Confirmée le', confirmee === null ? '' : dateCourte(confirmee))}
            {kv('Unités livrées', `${entier(livrees)} / ${entier(commandees)}`)}
            {kv('Bons de livraison', `${notes.length}${attente > 0 ? ` (${attente} en attente d'envoi)` : ''}`)}
            {kv('Pièces jointes', `${totalPieces}${totalAEnvoyer > 0 ? ` (${totalAEnvoyer} à envoyer)` : ''}`)}
          </div>
          <div className="liv-card">
            <p className="liv-label">Rechercher un bon de livraison</p>
            {champRecherche}
            {segments}
            <p className="liv-muted" style={{ margin: 0 }}>
              Recherche sur le numéro serveur (HN- + 9 chiffres, CR- pour une correction) et sur le numéro provisoire local.
            </p>
          </div>
        </div>
        <div className="liv-tablet-right">
          <div className="liv-card">
            <div className="liv-row">
              <p className="liv-label liv-grow">Bons de livraison liés à la commande</p>
              <span className="liv-muted">{`${filtrees.length} ${pluriel(filtrees.length, 'résultat')}`}</span>
            </div>
            {filtrees.length === 0 ? (
              vide
            ) : (
              <div className="liv-table-wrap">
                <table className="liv-table">
                  <thead>
                    <tr>
                      <th>N° LIVRAISON</th>
                      <th>DATE</th>
                      <th>MODE</th>
                      <th>LIGNES</th>
                      {vente && <th>ENCAISSEMENT</th>}
                      <th className="liv-num">PIÈCES</th>
                      <th>SYNCHRO</th>
                      <th>ACTIONS</th>
                    </tr>
                  </thead>
                  <tbody>
                    {filtrees.map((n) => (
                      <tr key={n.clientUuid} className={peutOuvrir ? 'liv-clickable' : undefined} data-testid={`livraisons.bon.${n.clientUuid}`} onClick={() => peutOuvrir && ouvrir(n)}>
                        <td>
                          {trimmedTextOrNull(n.numero) !== null ? (
                            <span className="liv-bold">{n.numero}</span>
                          ) : (
                            <>
                              <span>{LivraisonService.numeroProvisoirePour(n.clientUuid)}</span>
                              <br />
                              <span className="liv-muted">provisoire</span>
                            </>
                          )}
                        </td>
                        <td>{dateCourte(n.dateLivraison)}</td>
                        <td>{n.mode ?? '—'}</td>
                        <td style={{ maxWidth: 260 }}>
                          <span className="liv-deux-lignes">{resumeLignes(n)}</span>
                        </td>
                        {vente && (
                          <td>
                            <span className="liv-deux-lignes" style={{ whiteSpace: 'pre-line' }}>
                              {texteEncaissements(encaissementsDe(n), donnees?.vdConfig ?? null, 'court')}
                            </span>
                          </td>
                        )}
                        <td className="liv-num">{nbPieces(n)}</td>
                        <td>
                          <SyncStateChip state={n.syncState} compact />
                        </td>
                        <td>
                          <div className="liv-row" style={{ flexWrap: 'nowrap' }}>
                            {actionsVente(n)}
                            {peutOuvrir && (!vente || verrou(n) !== null) && <ActionButton icon={eyeOutline} label="Ouvrir" testId={`livraisons.ouvrir.${n.clientUuid}`} onClick={() => ouvrir(n)} />}
                            {joindreBouton(n)}
                          </div>
                        </td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </div>
            )}
          </div>
        </div>
      </div>
    </IonContent>
  )

  // Null until data exists, which keeps the footer hidden. Afterwards the footer depends on the
  // creation right, while permis only disables the button and raison, if present, explains why.
  const nouveau = donnees ? nouveauBon(commande, donnees.config, donnees.etat) : null
  // Loading takes precedence over an error, and an error over the list. The notice host sits
  // outside that choice, so a message shown after a deletion remains while the list reloads.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {onRetour && (
            <IonButtons slot="start">
              <BarBackButton onClick={onRetour} />
            </IonButtons>
          )}
          <IonTitle>{titre}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => void charger()} disabled={chargement} title="Actualiser">
              <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
              <span className="visually-hidden">Actualiser</span>
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {chargement ? (
        <IonContent className="liv-page">
          <FlsmLoadingState message="Chargement des bons de livraison…" />
        </IonContent>
      ) : erreur !== null ? (
        <IonContent className="liv-page">
          <FlsmErrorState title="Une erreur est survenue" message={erreur} onRetry={() => void charger()} />
        </IonContent>
      ) : (
        windowClass === 'expanded' ? tablette : telephone
      )}
      {!chargement && erreur === null && peutCreer && nouveau !== null && (
        <IonFooter className="liv-footer">
          {!nouveau.permis && nouveau.raison !== null && <p className="liv-footer-reason">{nouveau.raison}</p>}
          <button type="button" className="liv-btn liv-btn-primary liv-btn-wide" data-testid="livraison.nouveau" disabled={!nouveau.permis} onClick={() => ouvrir(null)}>
            {vente ? 'Nouvelle livraison' : 'Nouveau bon de livraison'}
          </button>
        </IonFooter>
      )}
      {host}
    </>
  )
})
