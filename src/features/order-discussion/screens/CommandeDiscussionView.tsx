// The screen of one order's discussion: the comments read live from the server, the user's sends
// in flight or failed, and a composer that sends a text with images and PDFs. The thread belongs
// to the controller, which the caller owns; the screen only listens to it and drives it.
import { type ActionSheetButton, IonContent, IonIcon, IonRefresher, IonRefresherContent, useIonActionSheet, useIonAlert } from '@ionic/react'
import { format, isSameDay } from 'date-fns'
import { fr } from 'date-fns/locale'
import {
  arrowBack,
  attachOutline,
  banOutline,
  cameraOutline,
  chatbubblesOutline,
  close,
  copyOutline,
  documentOutline,
  imagesOutline,
  alertCircleOutline,
  lockClosedOutline,
  refresh,
  send,
  trashOutline,
} from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { platform } from '@/platform/platform'
import { useInDialog } from '@/ui/dialog-landmarks'
import { brokenImageOutline, searchOffOutline, wifiOffOutline } from '@/ui/flsm-kit'
import { LivraisonPiecePicker } from '@/ui/pieces-jointes'
import type { CommandeDiscussionFichier, CommandeDiscussionMessage, CommandeDiscussionPiece } from '../commande-discussion'
import type { CommandeDiscussionController, CommandeDiscussionEnvoi } from '../commande-discussion-controller'
import { CommandeDiscussionPicker, type CommandeDiscussionPick } from '../commande-discussion-picker'
import { useImageReseau, useVignetteLocale } from '../components/discussion-media'
import { ImagesViewer, PdfViewer, type ImagesViewerProps } from '../components/CommandeDiscussionViewers'
import '../components/discussion.css'
import { GrowingTextArea } from '@/ui/growing-text-area'
import { useGuardedBack } from '@/ui/overlay-close'
import { useOneTap } from '@/ui/one-tap'

// The action sheet draws a button's description as a second, smaller line under its text (the
// select's sheet passes its options' descriptions the same way); the button type does not name it.
const avecSousTitre = (b: ActionSheetButton, description: string): ActionSheetButton => Object.assign(b, { description })

export interface CommandeDiscussionViewProps {
  /**
   * Lives on after the screen: leaving removes the screen's listener and nothing more, so sends
   * and messages stay with the caller's controller.
   */
  controller: CommandeDiscussionController
  sousTitre?: string
  /**
   * Id of the comment to highlight and scroll to on opening. With null, or while its row is not
   * mounted, the thread scrolls to its end instead.
   */
  commentaireId?: number | null
  /**
   * Adds a banner above the thread. Loading and sending go on as usual, since neither depends on
   * it.
   */
  commandeAbsente?: boolean
  /**
   * True when shown as a side panel: bubbles are capped at 300 pixels and the leading button shows
   * a cross instead of an arrow.
   */
  enPanneau: boolean
  /** closes the page or the panel */
  onClose: () => void
  /** hands the surface the screen's leave (with its check for unsent work), for a barrier's tap */
  onFermerDemande?: (fermer: () => void) => void
}

const taille = (n: number) => LivraisonPiecePicker.tailleLisible(n)

/**
 * The French locale writes weekday names in lower case, and the day divider starts with one. Empty
 * text is returned as it is.
 */
function majuscule(t: string): string {
  return t === '' ? t : t.charAt(0).toUpperCase() + t.slice(1)
}

/**
 * Compares calendar days in local time, not elapsed hours. A message of 23:50 on the 4th, read at
 * 00:10 on the 5th, is twenty minutes old but gets 'Hier': now minus 24 hours falls at 00:10 on
 * the 4th, the same day as the message. Older dates read like "Lundi 3 mars".
 */
export function libelleJour(date: Date, now: Date): string {
  if (isSameDay(date, now)) return "Aujourd'hui"
  if (isSameDay(date, new Date(now.getTime() - 86_400_000))) return 'Hier'
  return majuscule(format(date, 'EEEE d MMMM', { locale: fr }))
}

interface Snack {
  texte: string
  erreur: boolean
  /**
   * Serves as the React key of the notice, so the same text shown twice in a row mounts a new
   * element instead of leaving the old one in place.
   */
  id: number
}

/** Above the sheets and the entry flow beneath the thread, below its viewers. */
const SORTIE_PRIORITE = 160

/**
 * A single slot for both viewers, so opening one replaces the other; null means that none is open.
 */
type Visionneuse = { kind: 'images'; props: Omit<ImagesViewerProps, 'onClose'> } | { kind: 'pdf'; fichier: CommandeDiscussionFichier } | null

function Avatar({ texte, moi }: { texte: string; moi: boolean }) {
  return (
    <span className={`cd-avatar${moi ? ' cd-avatar-moi' : ''}`} aria-hidden="true">
      {texte}
    </span>
  )
}

/**
 * Without onOpen the card is a plain div. The bubble of a failed send depends on this, because it
 * is itself a button and HTML does not allow a button inside another.
 */
function CarteDoc({ nom, octets, onOpen }: { nom: string; octets: number; onOpen?: () => void }) {
  const inner = (
    <>
      <span className="cd-doc-badge" aria-hidden="true">
        PDF
      </span>
      <span className="cd-doc-texte">
        <span className="cd-doc-nom">{nom}</span>
        <span className="cd-doc-taille">{taille(octets)}</span>
      </span>
    </>
  )
  return onOpen ? (
    <button type="button" className="cd-doc" onClick={onOpen}>
      {inner}
    </button>
  ) : (
    <div className="cd-doc">{inner}</div>
  )
}

/**
 * One square of the image grid. `voile` is the number of images the grid leaves out, written over
 * the tile as "+3"; 0 draws no veil.
 */
function Tuile({ f, token, voile, onOpen, label }: { f: CommandeDiscussionFichier; token: string; voile: number; onOpen: () => void; label: string }) {
  const state = useImageReseau(f.url, token)
  // Covers an image that was fetched but that the browser cannot decode, which the network state
  // still reports as ready. It is not reset here: the grid's key contains the url, so another
  // image gets a new tile.
  const [casse, setCasse] = useState(false)
  return (
    <button type="button" className="cd-tuile" onClick={onOpen}>
      <span className="visually-hidden">{label}</span>
      {state.kind === 'ready' && !casse && <img src={state.src} alt="" onError={() => setCasse(true)} />}
      {(state.kind === 'failed' || casse) && <IonIcon icon={brokenImageOutline} aria-hidden="true" className="cd-tuile-casse" />}
      {voile > 0 && (
        <span className="cd-tuile-voile" aria-hidden="true">
          {`+${voile}`}
        </span>
      )}
    </button>
  )
}

/**
 * Shows four tiles at most. With 7 images, tiles 0 to 3 are drawn and the last one carries 7 - 4 =
 * "+3"; with exactly 4 there is no veil. The slice starts at 0, so a tile's index is also its
 * index in the full list, which is what the viewer receives.
 */
function GrilleImages({ m, token, ouvrir }: { m: CommandeDiscussionMessage; token: string; ouvrir: (i: number) => void }) {
  const images = m.images
  const tuiles = images.slice(0, 4)
  return (
    <div className={`cd-grille${tuiles.length === 1 ? ' cd-grille-une' : ''}`}>
      {tuiles.map((f, i) => (
        <Tuile key={`${f.url}-${i}`} f={f} token={token} voile={i === 3 && images.length > 4 ? images.length - 4 : 0} onOpen={() => ouvrir(i)} label={`Image ${i + 1} sur ${images.length}`} />
      ))}
    </div>
  )
}

/**
 * Until the thumbnail is ready, and if it never is, the piece's name stays available to screen
 * readers in place of the image's alt text.
 */
function VignetteLocale({ p, largeur, className }: { p: CommandeDiscussionPiece; largeur: number; className: string }) {
  const state = useVignetteLocale(p.chemin, largeur)
  return <span className={className}>{state.kind === 'ready' ? <img src={state.src} alt={p.nom} /> : <span className="visually-hidden">{p.nom}</span>}</span>
}

/**
 * One send that is not yet a message. It observes the send directly, so upload progress redraws
 * this bubble without redrawing the whole thread. Once failed it becomes a button: a tap tries
 * again, a long press gives the send up.
 */
const BulleEnvoi = observer(function BulleEnvoi({ e, c }: { e: CommandeDiscussionEnvoi; c: CommandeDiscussionController }) {
  const echec = e.erreur !== null
  const images = e.pieces.filter((p) => !p.estPdf).slice(0, 4)
  const pdfs = e.pieces.filter((p) => p.estPdf)
  // Called on every render because hooks may not be conditional; the handlers are attached to the
  // failed bubble alone.
  const press = useLongPress(() => echec && c.abandonner(e))
  // Amounts appear only with attachments and a known total; a text alone, or a total still at 0,
  // shows the plain "envoi…".
  const statut = echec ? (
    <span className="cd-statut-echec">Non envoyé · toucher pour réessayer</span>
  ) : e.pieces.length > 0 && e.total > 0 ? (
    <span className="cd-statut">{`envoi… ${taille(e.envoye)} sur ${taille(e.total)}`}</span>
  ) : (
    <span className="cd-statut">envoi…</span>
  )
  // Shared by the button and the div below, so a send looks the same before and after it fails.
  // The progress bar gets no value while the total is under 1: a progress element without one is
  // drawn as indeterminate, not as stuck at zero.
  const contenu = (
    <>
      {images.length > 0 && (
        <span className="cd-vignettes">
          {images.map((p) => (
            <VignetteLocale key={p.chemin} p={p} largeur={300} className="cd-vignette" />
          ))}
        </span>
      )}
      {pdfs.map((p) => (
        <CarteDoc key={p.chemin} nom={p.nom} octets={p.taille} />
      ))}
      {e.texte !== '' && <span className="cd-texte">{e.texte}</span>}
      {!echec && e.pieces.length > 0 && (
        <progress className="cd-progression" aria-label="Progression de l'envoi" max={1} {...(e.total >= 1 ? { value: e.progression } : {})} />
      )}
      <span className="cd-ligne-heure">{statut}</span>
      {echec && <span className="cd-erreur-envoi">{e.erreur}</span>}
    </>
  )
  return (
    <div className="cd-rangee cd-rangee-moi" data-testid="cd-envoi">
      {echec ? (
        <button type="button" className="cd-bulle cd-bulle-moi cd-bulle-echec" onClick={() => void c.reessayer(e)} {...press}>
          {contenu}
        </button>
      ) : (
        <div className="cd-bulle cd-bulle-moi">{contenu}</div>
      )}
      <Avatar texte="…" moi />
    </div>
  )
})

/** Pointer handlers that call `action` after a press of half a second. */
function useLongPress(action: () => void) {
  // Kept in a ref so that a redraw in the middle of a press still lets the release cancel the same
  // timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // True from the moment the action has run until the click that ends the same press is swallowed,
  // or until the next press starts.
  const fired = useRef(false)
  const stop = () => {
    if (timer.current) clearTimeout(timer.current)
    timer.current = null
  }
  return {
    onPointerDown: () => {
      // A long press may end without a click, for instance when the pointer has left the bubble.
      // Without this reset the flag would swallow the next genuine tap.
      fired.current = false
      stop()
      timer.current = setTimeout(() => {
        fired.current = true
        action()
      }, 500)
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    // Handles the right click, and the context menu that some platforms raise on a touch hold.
    // Such a hold can trigger both this event and the timer: whichever comes first runs the
    // action, since this handler cancels a pending timer and skips the call when `fired` is
    // already set.
    onContextMenu: (ev: { preventDefault(): void }) => {
      ev.preventDefault()
      stop()
      if (!fired.current) action()
      fired.current = true
    },
    // Runs in the capture phase, ahead of the click handlers of the element and its children.
    // Releasing a long hold on an image or a PDF card therefore opens the action sheet without
    // also opening the viewer, and on a failed send it does not start a retry.
    onClickCapture: (ev: { preventDefault(): void; stopPropagation(): void }) => {
      if (fired.current) {
        ev.preventDefault()
        ev.stopPropagation()
        fired.current = false
      }
    },
  }
}

function Bulle({ m, c, cible, enPanneau, actions, ouvrirImages, ouvrirPdf, keyRef }: {
  m: CommandeDiscussionMessage
  c: CommandeDiscussionController
  cible: boolean
  enPanneau: boolean
  actions: (m: CommandeDiscussionMessage) => void
  ouvrirImages: (m: CommandeDiscussionMessage, i: number) => void
  ouvrirPdf: (f: CommandeDiscussionFichier) => void
  /**
   * Receives the row's element, or null when it unmounts. The view uses it to find the row to
   * scroll to.
   */
  keyRef: (el: HTMLDivElement | null) => void
}) {
  const press = useLongPress(() => actions(m))
  // A message without a date shows no time, and the thread gives it no day divider either.
  const heure = m.date ? format(m.date, 'HH:mm') : ''
  return (
    <div className={`cd-rangee${m.moi ? ' cd-rangee-moi' : ''}`} ref={keyRef} data-testid="cd-message" data-id={m.id}>
      {!m.moi && <Avatar texte={m.auteur.initiales} moi={false} />}
      <div className={cible ? 'cd-cible' : undefined}>
        <div className={`cd-bulle${m.moi ? ' cd-bulle-moi' : ''}`} style={enPanneau ? { maxWidth: 300 } : undefined} {...press} tabIndex={-1}>
          {!m.moi && (
            <span className="cd-auteur">
              <strong>{m.auteur.nom}</strong>
              {m.auteur.role !== '' && <span className="cd-role">{`  ${m.auteur.role}`}</span>}
            </span>
          )}
          {m.images.length > 0 && <GrilleImages m={m} token={c.token} ouvrir={(i) => ouvrirImages(m, i)} />}
          {m.documents.map((f, i) => (
            <CarteDoc key={`${f.url}-${i}`} nom={f.nom} octets={f.taille} onOpen={() => ouvrirPdf(f)} />
          ))}
          {m.texte !== '' && <span className="cd-texte">{m.texte}</span>}
          <span className="cd-ligne-heure">{`${heure}${m.origine === 'web' ? ' · web' : ''}`}</span>
        </div>
      </div>
      {m.moi && <Avatar texte={m.auteur.initiales} moi />}
    </div>
  )
}

/**
 * The centred message that stands in for the thread. Leaving out `retry` removes the button.
 */
function Etat({ icon, titre, texte, retry }: { icon: string; titre: string; texte: string; retry?: () => void }) {
  return (
    <div className="cd-etat" data-testid="cd-etat">
      <span className="cd-etat-badge" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <h2 className="cd-etat-titre">{titre}</h2>
      <p className="cd-etat-texte">{texte}</p>
      {retry && (
        <button type="button" className="cd-reessayer" onClick={retry}>
          Réessayer
        </button>
      )}
    </div>
  )
}

/**
 * Turns the controller's error into a full panel, used while no load has succeeded. An expired
 * session and a refused access offer no retry button; the other cases do. An unlisted type, or no
 * error at all, falls to the default, which shows the error's own message or "Erreur inconnue."
 */
const PanneauErreur = observer(function PanneauErreur({ c }: { c: CommandeDiscussionController }) {
  const e = c.erreur
  const retry = () => void c.charger()
  switch (e?.type) {
    case 'horsLigne':
      return <Etat icon={wifiOffOutline} titre="Pas de connexion" texte="La discussion se lit en direct sur le serveur. Connectez-vous à internet puis réessayez." retry={retry} />
    case 'sessionExpiree':
      return <Etat icon={lockClosedOutline} titre="Session expirée" texte="Reconnectez-vous pour lire la discussion de cette commande." />
    case 'introuvable':
      return <Etat icon={searchOffOutline} titre="Commande introuvable" texte={`${c.numCommande} n'est pas sur le serveur. Synchronisez la commande puis réessayez.`} retry={retry} />
    case 'horsPerimetre':
      return <Etat icon={banOutline} titre="Accès refusé" texte={e.message} />
    default:
      return <Etat icon={alertCircleOutline} titre="Discussion indisponible" texte={e?.message ?? 'Erreur inconnue.'} retry={retry} />
  }
})

/**
 * Draws the thread straight from the observable controller and keeps in local state just what the
 * controller does not know: the text being typed, the tray of attachments, the notice and the open
 * viewer. The listener it adds to the controller does not drive the drawing; it decides when to
 * scroll.
 */
export const CommandeDiscussionView = observer(function CommandeDiscussionView({ controller: c, sousTitre = '', commentaireId = null, commandeAbsente = false, enPanneau, onClose, onFermerDemande }: CommandeDiscussionViewProps) {
  const dansDialogue = useInDialog()
  const [texte, setTexte] = useState('')
  const [plateau, setPlateau] = useState<CommandeDiscussionPiece[]>([])
  // The composer is read from the last drawing: held until the next frame, by which it is drawn empty,
  // a second tap of the same frame sends the message no second time.
  const envoi = useOneTap()
  const [snack, setSnack] = useState<Snack | null>(null)
  const [visionneuse, setVisionneuse] = useState<Visionneuse>(null)
  const [presentSheet] = useIonActionSheet()
  const [presentAlert] = useIonAlert()
  // False once the screen is gone. Pickers, alerts, the clipboard and deletions finish later, and
  // their follow-ups check this before touching state or calling onClose.
  const open = useRef(true)
  // Mounted rows by message id, filled and emptied by the callbacks of refOf.
  const items = useRef(new Map<number, HTMLDivElement>())
  const refs = useRef(new Map<number, (el: HTMLDivElement | null) => void>())
  const content = useRef<HTMLIonContentElement | null>(null)
  // Starts at -1, a count no thread can have, so the first notification triggers a scroll even
  // when the thread is empty.
  const dernierCompte = useRef(-1)
  // Set once the target comment has been scrolled to. Later changes then go to the end of the
  // thread instead of pulling the reader back to it.
  const cibleVue = useRef(false)

  // What would be lost on leaving. Spaces alone do not count, but failed sends do, even with an
  // empty composer.
  const brouillon = texte.trim() !== '' || plateau.length > 0 || c.aDesEnvoisEnEchec

  const info = useCallback((t: string, erreur = false) => {
    if (!open.current) return
    setSnack({ texte: t, erreur, id: Date.now() })
  }, [])
  // The cleanup stops the previous notice's timer. If a second notice replaces a first after 2
  // seconds, it stays its full 3 seconds instead of vanishing after 1.
  useEffect(() => {
    if (!snack) return
    const t = setTimeout(() => setSnack(null), snack.erreur ? 5000 : 3000)
    return () => clearTimeout(t)
  }, [snack])

  // Scrolls to the target comment the first time its row exists, otherwise to the end. If the
  // target is not loaded yet, `cibleVue` stays false and the next change in the thread tries
  // again.
  const apresRendu = useCallback(() => {
    if (!open.current) return
    const el = commentaireId === null ? undefined : items.current.get(commentaireId)
    if (!cibleVue.current && el) {
      cibleVue.current = true
      const view = content.current
      // Leaves the target about a third of the way down, with some context above. A row at 1000 in
      // a view 600 high scrolls to 1000 - 180 = 820; a row at 100 would give -80, which is raised
      // to 0.
      void view?.getScrollElement().then((scroller) => view.scrollToPoint(0, Math.max(0, el.offsetTop - scroller.clientHeight * 0.3), 250))
      return
    }
    void content.current?.scrollToBottom(200)
  }, [commentaireId])

  useEffect(() => {
    // Set again here because the effect can rerun, for example with a new target comment, after
    // its own cleanup has set it to false.
    open.current = true
    const onChange = () => {
      if (!open.current) return
      // Messages and sends are counted together. When a send turns into a message in one step, 5 +
      // 1 becomes 6 + 0, the total holds and the reader is not moved. Progress updates do not
      // scroll either.
      const n = c.messages.length + c.envois.length
      if (n === dernierCompte.current) return
      dernierCompte.current = n
      // Waits two frames so that the new rows can be mounted and laid out; scrolling at once would
      // measure the thread without them.
      requestAnimationFrame(() => requestAnimationFrame(apresRendu))
    }
    // Subscribed before loading starts, so that no notification from the load is missed.
    const off = c.addListener(onChange)
    void c.charger({ silencieux: true })
    return () => {
      open.current = false
      off()
    }
  }, [c, apresRendu])

  // Resolves to true when the screen may close: at once if nothing is unsent, otherwise according
  // to the user's answer.
  const confirmerSortie = useCallback(async (): Promise<boolean> => {
    if (!brouillon) return true
    return new Promise<boolean>((resolve) => {
      void presentAlert({
        header: 'Quitter la discussion ?',
        message: "Votre message n'est pas envoyé. Il sera perdu si vous quittez.",
        buttons: [
          { text: 'Rester', role: 'cancel', handler: () => resolve(false) },
          { text: 'Quitter', cssClass: 'cd-alerte-danger', handler: () => resolve(true) },
        ],
        // Also runs after a button has been tapped, but a promise settles once, so "Quitter" keeps
        // its true. It matters when the alert is dismissed without a button, which counts as
        // staying and keeps the promise from hanging.
        onDidDismiss: () => resolve(false),
      })
    })
  }, [brouillon, presentAlert])

  // Both backs ask as the leading button does; the browser's entry is given back before the thread goes.
  const { liberer } = useGuardedBack(() => fermer(), { priorite: SORTIE_PRIORITE })
  // The screen can be unmounted during either wait, so `open` is checked after each one; onClose
  // is not called for a screen that has already gone. The back guard above calls this through an
  // arrow function, because the constant does not exist yet when the guard is set up.
  const fermer = useCallback(async () => {
    if (!(await confirmerSortie()) || !open.current) return
    await liberer()
    if (open.current) onClose()
  }, [confirmerSortie, onClose, liberer])

  // `fermer` changes whenever the draft state does, so it is handed over again each time. The
  // receiver must keep the latest one: an older one would judge by an outdated draft.
  useEffect(() => {
    onFermerDemande?.(() => void fermer())
  }, [onFermerDemande, fermer])

  const envoyer = () =>
    void envoi.run(async () => {
      const t = texte.trim()
      if (t === '' && plateau.length === 0) return
      // Measured on the trimmed text, the one that is sent. Returning here leaves the text and the
      // tray untouched so the user can shorten the message.
      if (t.length > c.limites.texte_max) {
        info(`Le message dépasse ${c.limites.texte_max} caractères.`, true)
        return
      }
      const copie = [...plateau]
      setTexte('')
      setPlateau([])
      // Not awaited: the composer is free again while the upload runs, and its progress or failure
      // shows in the thread through the controller's sends.
      void c.envoyer(t, copie)
      await new Promise((drawn) => requestAnimationFrame(drawn))
    })

  const joindre = () => {
    // Three choices and no title: the backdrop and the back action close it without one.
    void presentSheet({
      cssClass: 'cd-feuille',
      buttons: [
        { text: 'Prendre une photo', icon: cameraOutline, data: 'photo' },
        avecSousTitre({ text: 'Choisir des images', icon: imagesOutline, data: 'galerie' }, 'Galerie, plusieurs à la fois'),
        avecSousTitre({ text: 'Choisir un fichier', icon: documentOutline, data: 'fichier' }, 'PDF ou image'),
      ],
      // The picker opens after the sheet has finished closing.
      onDidDismiss: ({ detail }) => {
        const choix: unknown = detail.data
        // Closing the sheet without a choice gives none of these values. The test also narrows the
        // value to the names of the picker's three methods, which the call below relies on.
        if (choix !== 'photo' && choix !== 'galerie' && choix !== 'fichier') return
        void (async () => {
          // The number of pieces already in the tray goes along with the limits, so the picker can
          // count them.
          const pick: CommandeDiscussionPick = await CommandeDiscussionPicker[choix](c.limites, plateau.length)
          if (!open.current) return
          // Built from the current tray, not the one seen when the sheet opened. A pick can be
          // partly refused: the accepted pieces are added and the errors are shown as well.
          if (pick.pieces.length > 0) setPlateau((p) => [...p, ...pick.pieces])
          if (pick.erreurs.length > 0) info(pick.erreurs.join('\n'), true)
        })()
      },
    })
  }

  // Offers what this message allows: copying if it has text, deleting if it is the user's own and
  // its `peut_supprimer` flag is set.
  const actions = (m: CommandeDiscussionMessage) => {
    const buttons: { text: string; icon?: string; data?: string; role?: string; cssClass?: string }[] = []
    if (m.texte !== '') buttons.push({ text: 'Copier le texte', icon: copyOutline, data: 'copier' })
    if (m.moi && m.peut_supprimer) buttons.push({ text: 'Supprimer le message', icon: trashOutline, data: 'supprimer', cssClass: 'cd-action-danger' })
    // Keeps the sheet from opening empty. Its value matches no case below, so tapping it just
    // closes the sheet.
    if (buttons.length === 0) buttons.push({ text: 'Aucune action disponible', cssClass: 'cd-action-inerte', data: 'rien' })
    void presentSheet({
      cssClass: 'cd-feuille',
      buttons,
      onDidDismiss: ({ detail }) => {
        const choix: unknown = detail.data
        if (!open.current) return
        if (choix === 'copier') {
          void platform().clipboard.writeText(m.texte).then(
            () => info('Texte copié.'),
            (e: unknown) => info(e instanceof Error ? e.message : String(e), true),
          )
        } else if (choix === 'supprimer') {
          void presentAlert({
            header: 'Supprimer ce message ?',
            message: 'Il disparaîtra de la discussion pour tous les participants.',
            buttons: [
              { text: 'Annuler', role: 'cancel' },
              {
                text: 'Supprimer',
                cssClass: 'cd-alerte-danger',
                // Deletion starts here and nowhere else in the screen, after the second
                // confirmation. The controller answers null on success or the text to show as an
                // error.
                handler: () => {
                  void c.supprimer(m).then((err) => {
                    if (!open.current) return
                    if (err === null) info('Message supprimé.')
                    else info(err, true)
                  })
                },
              },
            ],
          })
        }
      },
    })
  }

  // Gives each id the same callback on every render. React calls a changed ref callback with null
  // and then with the element again, so a fresh function per render would remove and re-add every
  // row in `items` each time.
  const refOf = (id: number) => {
    let r = refs.current.get(id)
    if (!r) {
      r = (el) => {
        if (el) items.current.set(id, el)
        else items.current.delete(id)
      }
      refs.current.set(id, r)
    }
    return r
  }

  // True until a first load has succeeded. The skeleton and the error panel depend on it, so a
  // refresh that runs or fails later leaves the messages already read on the screen.
  const jamais = c.dernierChargement === null
  const now = platform().clock.now()
  let corps: ReactNode
  if (c.etat === 'chargement' && jamais) {
    corps = (
      <div className="cd-squelette" aria-busy="true" aria-label="Chargement de la discussion">
        {[0, 1, 2, 3].map((i) => (
          <span key={i} className={i % 2 === 0 ? 'cd-os-gauche' : 'cd-os-droite'} />
        ))}
      </div>
    )
  } else if (c.etat === 'erreur' && jamais) {
    corps = <PanneauErreur c={c} />
  } else if (c.messages.length === 0 && c.envois.length === 0) {
    // Needs both lists empty: a first message still being sent already shows the thread.
    corps = <Etat icon={chatbubblesOutline} titre="Aucun message" texte={`Écrivez le premier message sur ${c.numCommande}. Il sera visible sur la fiche web de la commande.`} />
  } else {
    const rows: ReactNode[] = []
    let dernierJour: Date | null = null
    for (const m of c.messages) {
      // A divider is added when the day changes from the last dated message. Undated messages
      // neither get one nor change the day: 3 March, undated, 3 March, 4 March gives two dividers.
      // This compares neighbours, so it relies on the controller's order being chronological.
      if (m.date && (dernierJour === null || !isSameDay(m.date, dernierJour))) {
        dernierJour = m.date
        rows.push(
          <div key={`j-${m.id}`} className="cd-jour">
            <span>{libelleJour(m.date, now)}</span>
          </div>,
        )
      }
      rows.push(
        <Bulle
          key={m.id}
          m={m}
          c={c}
          cible={commentaireId !== null && m.id === commentaireId}
          enPanneau={enPanneau}
          actions={actions}
          ouvrirImages={(msg, i) => setVisionneuse({ kind: 'images', props: { images: msg.images, index: i, token: c.token, auteur: msg.auteur.nom, date: msg.date } })}
          ouvrirPdf={(f) => setVisionneuse({ kind: 'pdf', fichier: f })}
          keyRef={refOf(m.id)}
        />,
      )
    }
    // Sends come after all the messages, whatever their time, next to the composer they came from.
    for (const e of c.envois) rows.push(<BulleEnvoi key={e.clientUuid} e={e} c={c} />)
    corps = <div className="cd-fil">{rows}</div>
  }

  // Shown only in the 'pret' state, so no count appears during a load or after an error. The
  // plural starts at 2, as French wants: "0 message", "1 message", "2 messages".
  const compte = c.etat === 'pret' ? `${c.messages.length} message${c.messages.length > 1 ? 's' : ''}` : ''
  const sousLigne = [c.numCommande, sousTitre, compte].filter((t) => t !== '').join(' · ')
  // The same conditions as the first check in `envoyer`. Unlike `brouillon` it ignores failed
  // sends, which are retried from their own bubble.
  const peutEnvoyer = texte.trim() !== '' || plateau.length > 0

  // A page's banner and main content; in a dialog, the dialog's own parts, with no page landmarks.
  const Entete = dansDialogue ? 'div' : 'header'
  const Corps = dansDialogue ? 'div' : 'main'
  // The composer is hidden while the error panel is up, since nothing has been loaded to answer.
  // Pulling to refresh ends its spinner whether the load succeeds or fails. Tray items are keyed
  // and removed by position as well as path, so the same file attached twice can be removed once.
  return (
    <div className="cd-vue" data-testid="commande-discussion">
      <Entete className="cd-entete">
        <button type="button" className="cd-icone-bouton" title="Fermer" onClick={() => void fermer()}>
          <IonIcon icon={enPanneau ? close : arrowBack} aria-hidden="true" />
          <span className="visually-hidden">Fermer</span>
        </button>
        <div className="cd-titres">
          <h1 className="cd-titre">Discussion</h1>
          <p className="cd-sous-titre">{sousLigne}</p>
        </div>
        <button type="button" className="cd-icone-bouton" title="Actualiser" onClick={() => void c.charger()}>
          <IonIcon icon={refresh} aria-hidden="true" />
          <span className="visually-hidden">Actualiser</span>
        </button>
      </Entete>
      <Corps className="cd-vue-corps">
        {commandeAbsente && <p className="cd-banniere">Cette commande n&apos;est pas sur cet appareil. Synchronisez pour voir le détail de la commande.</p>}
        <IonContent ref={content} className="cd-corps" role="none">
          <IonRefresher slot="fixed" onIonRefresh={(e) => void c.charger({ silencieux: true }).finally(() => void e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
          {corps}
        </IonContent>
        {plateau.length > 0 && (
          <div className="cd-plateau" data-testid="cd-plateau">
            {plateau.map((p, i) => (
              <div key={`${p.chemin}-${i}`} className="cd-plateau-item">
                {p.estPdf ? <span className="cd-plateau-pdf">PDF</span> : <VignetteLocale p={p} largeur={200} className="cd-plateau-img" />}
                <span className="cd-plateau-taille">{taille(p.taille)}</span>
                <button type="button" className="cd-plateau-retirer" title={`Retirer ${p.nom}`} onClick={() => setPlateau((l) => l.filter((_, k) => k !== i))}>
                  <IonIcon icon={close} aria-hidden="true" />
                  <span className="visually-hidden">{`Retirer ${p.nom}`}</span>
                </button>
              </div>
            ))}
          </div>
        )}
        {!(c.etat === 'erreur' && jamais) && (
          <div className="cd-saisie">
            <button type="button" className={`cd-icone-bouton cd-joindre${plateau.length > 0 ? ' cd-joindre-actif' : ''}`} title="Joindre une image ou un PDF" onClick={joindre}>
              <IonIcon icon={attachOutline} aria-hidden="true" />
              <span className="visually-hidden">Joindre une image ou un PDF</span>
            </button>
            <GrowingTextArea
              className="cd-champ"
              aria-label="Écrire un message…"
              placeholder="Écrire un message…"
              minRows={1}
              maxRows={5}
              maxLength={c.limites.texte_max}
              autoCapitalize="sentences"
              value={texte}
              onChange={(e) => setTexte(e.target.value)}
            />
            <button type="button" className="cd-envoyer" disabled={!peutEnvoyer} onClick={envoyer} title="Envoyer">
              <IonIcon icon={send} aria-hidden="true" />
              <span className="visually-hidden">Envoyer</span>
            </button>
          </div>
        )}
        {snack && (
          <div key={snack.id} className={`cd-snack${snack.erreur ? ' cd-snack-erreur' : ''}`} role="status">
            {snack.texte}
          </div>
        )}
      </Corps>
      {visionneuse?.kind === 'images' && <ImagesViewer {...visionneuse.props} onClose={() => setVisionneuse(null)} />}
      {visionneuse?.kind === 'pdf' && <PdfViewer fichier={visionneuse.fichier} token={c.token} onClose={() => setVisionneuse(null)} />}
    </div>
  )
})
