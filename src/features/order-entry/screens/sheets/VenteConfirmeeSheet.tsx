// After a confirmed direct sale: the offer to deliver at once (when the delivery screen is
// there), then the inline synchronisation, started and not waited for.
import { localShippingOutline } from '@/ui/flsm-kit'
import { CommandeDraftService, CommandeRowBadges } from '@/data/orders'
import { SaisieButton, SaisieSheetHeader, showSaisieDialogOrSheet, useSaisieFermeture } from '@/ui/saisie'
import '../order-entry.css'

function Corps() {
  const fermer = useSaisieFermeture()
  return (
    <div className="oe-sheet">
      <SaisieSheetHeader titre="Vente confirmée" />
      <p className="oe-texte">Livrez maintenant les produits au médecin et encaissez, même sans connexion : la vente, la livraison et l’encaissement partent ensemble à la synchronisation.</p>
      <div className="oe-boutons-droite">
        <SaisieButton libelle="Plus tard" onTap={() => fermer(false)} />
        <SaisieButton libelle="Livrer maintenant" primaire icone={localShippingOutline} onTap={() => fermer(true)} testId="vente.confirmee.livrer" />
      </div>
    </div>
  )
}

export interface ProposerLivraisonOptions {
  clientUuid: string
  expanded: boolean
  peutLivrer: boolean
  /** the delivery screen of an order, when it is registered; resolves once it is closed */
  livrer: ((numero: string, clientUuid: string) => Promise<void>) | null
  monte: () => boolean
  synchroniser: () => void
}

export async function proposerLivraisonVente(o: ProposerLivraisonOptions): Promise<void> {
  const row = o.peutLivrer && o.livrer !== null ? await CommandeDraftService.ligne(o.clientUuid) : null
  if (row !== null && o.livrer !== null && CommandeRowBadges.peutLivrerVente(row) && o.monte()) {
    const oui = await showSaisieDialogOrSheet<boolean>({ contenu: <Corps />, largeurMax: 560, tablette: o.expanded, libelle: 'Vente confirmée' })
    if (oui === true && o.monte()) await o.livrer(CommandeRowBadges.numero(row), o.clientUuid)
  }
  if (o.monte()) o.synchroniser()
}
