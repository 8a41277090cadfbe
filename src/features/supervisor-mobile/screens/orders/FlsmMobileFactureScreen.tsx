// The compact invoices screen of one order: the invoicing window and the invoices kept only on
// the device, the recap and the progression, the status chips and one card per invoice. A long
// press selects invoices to group; a card opens its sheet, its photos or the photo attachment.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/react'
import { add, arrowBack, camera, checkmarkCircle, chevronForward, cloudUploadOutline, link, lockClosed, receiptOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { FacturePhotoService, FacturePhotoViewer, type FacturePhotoAuth } from '@/features/invoices'
import { showGroupageFacturesModal, useGroupageModal } from '@/features/order-grouping'
import type { CommandeFacturation, FactureRecord } from '@/data/invoices'
import { FlsmEmptyState, FlsmSelectionBar, filterOffOutline } from '@/ui/flsm-kit'
import { useScreenWidth } from '@/ui/responsive'
import { useContentScrollElement, VirtualList } from '@/ui/virtual-list'
import type { FlsmFactureController, FlsmFactureTon } from '../../orders/invoices/flsm-facture-controller'
import {
  banniereAttente,
  compteFiltre,
  dateLisible,
  factureOuvrable,
  FILTRES_FACTURE,
  montantDa,
  nombreProduits,
  numeroFacture,
  pillStatut,
  progression,
  progressionTexte,
  selectionTexte,
  totalFacture,
} from '../../orders/invoices/flsm-facture-data'
import './flsm-factures.css'

const TONS: Record<FlsmFactureTon, string> = { orange: '#C77D0A', vert: '#1F9D55' }

export interface FlsmMobileFactureScreenProps {
  c: FlsmFactureController
  auth: FacturePhotoAuth
  /** closes the screen with whether the order changed */
  onClose: (changed: boolean) => void
  /** the invoice entry; true once an invoice was stored */
  onAjouter: (commande: CommandeFacturation) => Promise<boolean>
  /** an invoice's sheet; resolves once it closes */
  onFiche: (commande: CommandeFacturation, facture: FactureRecord) => Promise<unknown>
}

/** Long press by touch or mouse hold, or the context menu a long press raises. */
function useAppuiLong(onLong: () => void, onTap: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const fired = useRef(false)
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = null
  }
  return {
    onPointerDown: () => {
      fired.current = false
      stop()
      timer.current = setTimeout(() => {
        fired.current = true
        onLong()
      }, 550)
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onContextMenu: (e: { preventDefault: () => void }) => {
      e.preventDefault()
      stop()
      if (!fired.current) onLong()
      fired.current = true
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false
        return
      }
      onTap()
    },
  }
}

const Carte = observer(function Carte({ c, f, onOuvrir, onPhotos, onJoindre }: { c: FlsmFactureController; f: FactureRecord; onOuvrir: () => void; onPhotos: () => void; onJoindre: () => void }) {
  const selected = c.estSelectionnee(f)
  const pill = pillStatut(f.statut)
  const paths = FacturePhotoService.chemins(f.photo)
  const ouvrable = factureOuvrable(f)
  const gestes = useAppuiLong(
    () => c.basculer(f),
    () => (c.selection.length > 0 ? c.basculer(f) : ouvrable ? onOuvrir() : undefined),
  )
  const grossiste = f.grossiste ?? ''
  let photo: ReactNode
  if (paths.length > 0)
    photo = (
      <button type="button" className="flsm-fac-photo voir" onClick={(e) => (e.stopPropagation(), onPhotos())}>
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        <span>{paths.length === 1 ? 'Voir facture' : `Voir facture · ${paths.length}`}</span>
      </button>
    )
  else if (f.id === 'mobile') photo = <span className="flsm-fac-attente">En attente de synchronisation</span>
  else
    photo = (
      <button type="button" className="flsm-fac-photo joindre" onClick={(e) => (e.stopPropagation(), onJoindre())}>
        <IonIcon icon={camera} aria-hidden="true" />
        <span>Joindre facture</span>
      </button>
    )
  return (
    <div className={`flsm-fac-card${selected ? ' selected' : ''}`} data-testid="flsm-facture-card" data-selected={selected}>
      <div className="flsm-fac-tap" role="button" tabIndex={0} {...gestes} onKeyDown={(e) => e.key === 'Enter' && gestes.onClick()}>
        <div className="flsm-fac-row">
          <strong className="flsm-fac-num">{numeroFacture(f)}</strong>
          <span className={`flsm-fac-pill ${pill.ton}`}>{pill.texte}</span>
        </div>
        <div className="flsm-fac-sub">{grossiste === '' ? dateLisible(f.date) : `${dateLisible(f.date)} · ${grossiste}`}</div>
        <hr />
        <div className="flsm-fac-line">
          <span>Total HT</span>
          <strong>{montantDa(f.TotalHT)}</strong>
        </div>
        <div className="flsm-fac-line">
          <span>Total stratégique</span>
          <strong className="brun">{montantDa(f.TotalStrategique)}</strong>
        </div>
      </div>
      <hr />
      <div className="flsm-fac-foot">
        <div className="flsm-fac-photo-slot">{photo}</div>
        <span className="flsm-fac-count">{nombreProduits(f)}</span>
        {ouvrable && <IonIcon icon={chevronForward} aria-hidden="true" className="flsm-fac-chevron" />}
      </div>
    </div>
  )
})

export const FlsmMobileFactureScreen = observer(function FlsmMobileFactureScreen({ c, auth, onClose, onAjouter, onFiche }: FlsmMobileFactureScreenProps) {
  const [snack, setSnack] = useState<{ texte: string; ton: FlsmFactureTon; key: number } | null>(null)
  const [viewer, setViewer] = useState<unknown>(null)
  const groupage = useGroupageModal()
  const seq = useRef(0)
  // The cards scroll with the page: only those in view of it are built, two a line from 600 wide.
  const [contentRef, pageScroll] = useContentScrollElement()
  const colonnes = useScreenWidth() >= 600 ? 2 : 1
  useEffect(() => {
    c.attach({
      message: (texte, ton) => setSnack({ texte, ton, key: ++seq.current }),
      grouper: (selection, compute, persist, condition) => showGroupageFacturesModal(groupage.context, selection.map((f) => f.source), compute, async (w, merged) => void (await persist(w, merged)), condition),
    })
  }, [c, groupage.context])
  useEffect(() => {
    void c.load()
    return () => c.dispose()
  }, [c])
  // The photo viewer over the screen closes first, by either back; the screen's back is its own once it is gone.
  const viewerShown = viewer !== null
  useEffect(() => {
    if (viewerShown) return
    const retour = (e: Event) => (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(100, () => onClose(c.changed))
    document.addEventListener('ionBackButton', retour)
    return () => document.removeEventListener('ionBackButton', retour)
  }, [c, onClose, viewerShown])
  useEffect(() => {
    if (snack === null) return
    const t = setTimeout(() => setSnack(null), 4000)
    return () => clearTimeout(t)
  }, [snack])

  const ajouter = async () => {
    if (!c.ajoutAutorise) {
      setSnack({ texte: c.raisonFermeture, ton: 'orange', key: ++seq.current })
      return
    }
    if ((await onAjouter(c.commande)) && c.shown) await c.recharger()
  }
  const ouvrirFiche = async (f: FactureRecord) => {
    await onFiche(c.commande, f)
    if (c.shown) await c.recharger()
  }
  const num = c.numero
  const factures = c.factures
  const prog = progressionTexte(progression(c.commande, factures))
  const attente = c.enAttente
  const banniere = attente > 0 ? banniereAttente(attente, c.echeance) : null
  const n = c.selection.length
  let corps: ReactNode
  if (factures.length === 0)
    corps = (
      <FlsmEmptyState
        title="Aucune facture"
        message={c.ajoutAutorise ? 'Créez la première facture de cette commande.' : c.raisonFermeture}
        icon={receiptOutline}
        actionLabel={c.ajoutAutorise ? 'Ajouter une facture' : undefined}
        onAction={c.ajoutAutorise ? () => void ajouter() : undefined}
        testId="flsm-factures-vide"
      />
    )
  else if (c.visibles.length === 0) corps = <FlsmEmptyState title="Aucune facture pour ce filtre" icon={filterOffOutline} testId="flsm-factures-filtre-vide" />
  else {
    const visibles = c.visibles
    corps = (
      <VirtualList
        count={visibles.length}
        keyOf={(i) => `${visibles[i]?.id ?? ''}-${visibles[i]?.NumFacture ?? ''}-${i}`}
        scrollElement={pageScroll}
        columns={colonnes}
        measureLines
        gap={12}
        rowGap={12}
        estimateHeight={150}
        testId="flsm-factures-cartes"
        ariaLabel="Factures"
        renderItem={(i) => {
          const f = visibles[i]
          if (f === undefined) return null
          return <Carte c={c} f={f} onOuvrir={() => void ouvrirFiche(f)} onPhotos={() => setViewer(f.photo)} onJoindre={() => void c.joindrePhotos(auth, f)} />
        }}
      />
    )
  }
  return (
    <IonPage className="flsm-orders flsm-factures" data-testid="flsm-factures">
      <IonHeader>
        <IonToolbar className="flsm-orders-bar">
          <IonButtons slot="start">
            <IonButton onClick={() => onClose(c.changed)}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              <span className="visually-hidden">Retour</span>
            </IonButton>
          </IonButtons>
          <IonTitle>
            <h1 className="flsm-fac-title">Factures</h1>
            {num !== '' && <span className="flsm-fac-subtitle">{`Commande ${num}`}</span>}
          </IonTitle>
          <IonButtons slot="end">
            <button type="button" className={`flsm-fac-add${c.ajoutAutorise ? '' : ' lock'}`} onClick={() => void ajouter()}>
              <IonIcon icon={c.ajoutAutorise ? add : lockClosed} aria-hidden="true" />
              <span className="visually-hidden">{c.ajoutAutorise ? 'Ajouter une facture' : 'Facturation clôturée'}</span>
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="flsm-orders-content" ref={contentRef}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void c.recharger().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="flsm-fac-body">
          {!c.ajoutAutorise && (
            <div className="flsm-fac-banner lock" data-testid="flsm-factures-cloture">
              <IonIcon icon={lockClosed} aria-hidden="true" />
              <div>
                <strong>Facturation clôturée</strong>
                <p>{c.raisonFermeture}</p>
              </div>
            </div>
          )}
          {banniere !== null && (
            <div className="flsm-fac-banner sync" data-testid="flsm-factures-attente">
              <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
              <div>
                <strong>{banniere.titre}</strong>
                <p>{banniere.texte}</p>
              </div>
            </div>
          )}
          <section className="flsm-fac-recap" aria-label="Récapitulatif" data-testid="flsm-factures-recap">
            <div className="flsm-fac-row">
              <div>
                <div className="flsm-fac-label">Total facturé</div>
                <strong className="flsm-fac-total">{montantDa(totalFacture(factures))}</strong>
              </div>
              <div className="right">
                <div className="flsm-fac-label">Factures</div>
                <strong className="flsm-fac-total">{factures.length}</strong>
              </div>
            </div>
            {prog !== null && (
              <>
                <hr />
                <div className="flsm-fac-row">
                  <span className="flsm-fac-prog-label">Facturation des produits commandés</span>
                  <strong className="flsm-fac-prog">{prog.texte}</strong>
                </div>
                <div className="flsm-fac-track" aria-hidden="true">
                  <div className="flsm-fac-bar" style={{ width: `${prog.fraction * 100}%` }} />
                </div>
              </>
            )}
          </section>
          {factures.length > 0 && (
            <div className="flsm-fac-chips" role="group" aria-label="Filtrer les factures">
              {FILTRES_FACTURE.map((x) => (
                <button key={x.cle} type="button" className={`flsm-fac-chip${c.filtre === x.cle ? ' on' : ''}`} aria-pressed={c.filtre === x.cle} onClick={() => c.setFiltre(x.cle)}>
                  {`${x.label} · ${compteFiltre(factures, x.cle)}`}
                </button>
              ))}
            </div>
          )}
          {corps}
          {n > 0 && <div className="flsm-fac-space" />}
        </div>
      </IonContent>
      {n > 0 && (
        <div className="flsm-cmd-selection">
          <FlsmSelectionBar count={n} label={selectionTexte(n)} onClear={() => c.viderSelection()} actions={[{ label: 'Grouper', icon: link, color: 'var(--kesta-accent)', primary: true, onPressed: () => void c.grouperSelection() }]} />
        </div>
      )}
      {snack !== null && (
        <div key={snack.key} className="flsm-cmd-snack" role="status" style={{ background: TONS[snack.ton] }} data-testid="flsm-factures-snack">
          {snack.texte}
        </div>
      )}
      {viewer !== null && <FacturePhotoViewer photo={viewer} onClose={() => setViewer(null)} />}
      {groupage.element}
    </IonPage>
  )
})
