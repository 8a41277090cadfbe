// The entry screen on an expanded window: the orange header band with title, chips and step chip;
// the first screen (partner and information) with its bottom bar; then the products and summary
// tabs, both kept mounted so that each keeps its scroll position.
import { IonIcon, IonSpinner } from '@ionic/react'
import { alertCircleOutline, arrowBackOutline, arrowUndoOutline, chevronForwardOutline, documentTextOutline, listOutline, lockClosedOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useRef, type ReactNode } from 'react'
import { StatutLibelleChip, SyncStateChip } from '@/ui/orders'
import { SAISIE_BANNIERES, SaisieBanner, SaisieButton, SaisieChip } from '@/ui/saisie'
import { scheduleSendOutline } from '@/ui/flsm-kit'
import type { SaisieCommandeFlowState } from '../../saisie-commande-flow-state'
import { PartenaireStep } from '../steps/PartenaireStep'
import { ListeProduitsTab } from './ListeProduitsTab'
import { ResumeCommandeTab } from './ResumeCommandeTab'
import { DefilementStockage } from './use-defilement-garde'
import './tablette.css'

/** The pending-confirmation banner with its cancel button. */
export const BandeauEnAttente = observer(function BandeauEnAttente({ flow }: { flow: SaisieCommandeFlowState }) {
  const vente = flow.c.brouillon.estVenteDirecte
  return (
    <div className="oe-bandeau">
      <SaisieBanner
        {...SAISIE_BANNIERES.alerte}
        icone={scheduleSendOutline}
        testId="saisie.confirmation_en_attente"
        contenu={
          <div className="oe-stack">
            <span>{`${vente ? 'Vente confirmée' : 'Commande confirmée'} sur la tablette, pas encore envoyée : elle part à la prochaine synchronisation. Pour la changer, annulez la confirmation.`}</span>
            <div>
              <SaisieButton libelle="Annuler la confirmation" icone={arrowUndoOutline} hauteur={40} tailleTexte={14} chargement={flow.enCours} onTap={() => void flow.annulerConfirmation()} testId="saisie.annuler_confirmation" />
            </div>
          </div>
        }
      />
    </div>
  )
})

export interface SaisieTabletteProps {
  flow: SaisieCommandeFlowState
  /** the loading or error view of the entry */
  attente: ReactNode
  onModele: () => void
  onPack: () => void
  demander: (o: { titre: string; texte: string; oui: string; non: string }) => Promise<boolean>
  /** the order's discussion button, when the entry has one */
  discussion?: ReactNode
  /** the stock panel's "Détail": given for a direct sale with its configuration */
  onMonStock?: () => void
}

export const SaisieTablette = observer(function SaisieTablette({ flow, attente, onModele, onPack, demander, discussion = null, onMonStock }: SaisieTabletteProps) {
  const c = flow.c
  const defilements = useRef(new Map<string, number>())
  const charge = flow.charge
  const second = charge && flow.etape !== 0
  const ro = charge && c.brouillon.lectureSeule
  const d = c.draft
  const vente = charge && c.brouillon.estVenteDirecte
  const chips = charge && d !== null && (
    <>
      {vente && <SaisieChip texte="Vente directe médecin" couleur="#075985" fond="#E0F2FE" testId="saisie.chip.vente" />}
      {second && !vente && d.client !== null && <SaisieChip texte={`Prix : ${c.brouillon.listePrixLibelle}`} couleur="#5B21B6" fond="#F5F3FF" testId="saisie.chip.prix" />}
      {c.brouillon.confirmationEnAttente ? <SaisieChip texte="Confirmée" couleur="#6D28D9" fond="#F5F3FF" testId="saisie.chip.confirmee" /> : <StatutLibelleChip statut={d.statut} statutLibelle={d.statutLibelle} compact />}
      {d.syncState !== 'brouillon_local' && <SyncStateChip state={d.syncState} confirmationErrors={0} actionDemandee={d.actionDemandee} compact />}
    </>
  )
  const onglet = (i: number, libelle: string, icone: string, badge?: number) => (
    <button
      type="button"
      role="tab"
      aria-selected={flow.onglet === i}
      className={flow.onglet === i ? 'oet-onglet oet-onglet-on' : 'oet-onglet'}
      onClick={() => {
        // The keyboard goes first, then the tab changes.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
        flow.choisirOnglet(i)
      }}
      data-testid={`saisie.onglet.${i}`}
    >
      <IonIcon icon={icone} aria-hidden="true" />
      {libelle}
      {badge !== undefined && (
        <span className="oet-onglet-badge saisie-tnum" data-testid="saisie.onglet.badge">
          {badge}
        </span>
      )}
    </button>
  )
  let corps
  if (!second) {
    corps = charge ? (
      <>
        <div className="oet-premier">
          <PartenaireStep controller={c} tablette />
        </div>
        <div className="oet-barre-bas">
          <SaisieButton libelle="Enregistrer le brouillon" hauteur={48} minWidth={220} chargement={flow.enCours} onTap={() => void flow.enregistrer()} testId="saisie.enregistrer" />
          <SaisieButton libelle="Catalogue produits" primaire hauteur={48} minWidth={220} iconeFin={chevronForwardOutline} onTap={c.brouillon.peutAllerAuCatalogue ? () => void flow.allerAuCatalogue() : undefined} testId="saisie.catalogue.next" />
        </div>
      </>
    ) : (
      <div className="oet-premier">{attente}</div>
    )
  } else {
    const enregistrer = () => void flow.enregistrer()
    const confirmer = () => void flow.ouvrirConfirmation()
    corps = (
      <>
        {c.brouillon.confirmationEnAttente && <BandeauEnAttente flow={flow} />}
        <div className="oet-onglets" role="tablist">
          {onglet(0, 'Liste des produits', listOutline)}
          {onglet(1, vente ? 'Résumé de la vente' : 'Résumé commande', documentTextOutline, d?.lignes.length ?? 0)}
        </div>
        <div className="oet-pile">
          <div className={flow.onglet === 0 ? 'oet-onglet-corps' : 'oet-onglet-corps oet-cache'} inert={flow.onglet !== 0} role="tabpanel" aria-label="Liste des produits">
            <ListeProduitsTab controller={c} onMonStock={onMonStock} lectureSeule={c.brouillon.lectureSeule} enCours={flow.enCours} onModele={onModele} onPack={onPack} onEnregistrer={enregistrer} onConfirmer={confirmer} />
          </div>
          <div className={flow.onglet === 1 ? 'oet-onglet-corps' : 'oet-onglet-corps oet-cache'} inert={flow.onglet !== 1} role="tabpanel" aria-label={vente ? 'Résumé de la vente' : 'Résumé commande'}>
            <ResumeCommandeTab controller={c} lectureSeule={c.brouillon.lectureSeule} enCours={flow.enCours} onAjouterProduits={() => flow.choisirOnglet(0)} onEnregistrer={enregistrer} onConfirmer={confirmer} demander={demander} />
          </div>
        </div>
      </>
    )
  }
  return (
    <DefilementStockage.Provider value={defilements.current}>
      <div className="oet-ecran" data-testid="saisie.tablette">
        <div className="oet-entete" style={{ paddingBlock: second ? 10 : 12 }}>
          <button type="button" className="oet-carre-40 oet-retour" onClick={() => void flow.retour()} data-testid="saisie.retour">
            <IonIcon icon={arrowBackOutline} aria-hidden="true" />
            <span className="visually-hidden">Retour</span>
          </button>
          <h1 className="oet-titre" data-testid="saisie.titre">
            {second ? flow.titreTablette : flow.titreEtape1}
          </h1>
          <div className="oet-chips">{chips}</div>
          {ro ? (
            <SaisieChip texte="Lecture seule" couleur="#17181D" fond="#F3F4F6" icone={lockClosedOutline} testId="saisie.lecture_seule" />
          ) : (
            <SaisieChip texte={flow.chipEtapeTablette} couleur="#17181D" fond="#FFF3E0" bordure="#FDE2B3" testId="saisie.etape" />
          )}
          {discussion !== null && <div className="oet-boite-40" data-testid="saisie.discussion-boite">{discussion}</div>}
        </div>
        {corps}
      </div>
    </DefilementStockage.Provider>
  )
})

export function AttenteSaisie({ erreur, onFermer }: { erreur: string | null; onFermer: () => void }) {
  return erreur === null || erreur === '' ? (
    <div className="oe-vide">
      <IonSpinner name="crescent" className="oe-attente" aria-label="Chargement" />
    </div>
  ) : (
    <div className="oe-vide">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" className="oe-vide-icone oe-rouge" />
      <p className="oe-texte oe-centre">{erreur}</p>
      <SaisieButton libelle="Fermer" onTap={onFermer} />
    </div>
  )
}
