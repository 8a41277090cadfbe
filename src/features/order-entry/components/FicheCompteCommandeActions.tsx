// The order actions under an account sheet's header: a new order for the account, the rotation
// capture outside a visit, the account's sales analysis, and the out-of-sector chip.
import { IonIcon, useIonRouter } from '@ionic/react'
import { refreshOutline } from 'ionicons/icons'
import { useEffect, useRef, useState } from 'react'
import { useInfobulle } from '@/ui/infobulle'
import { AnalyseNavigation } from '@/core/action-visibility/analyse-navigation'
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { GestionCommercialeRepository, numeroCompte, type CommandeParty } from '@/data/orders'
import { RotationCaptureModal } from '@/features/rotation'
import type { CompteCommandeActionsProps } from '@/ui/account-order-actions'
import { HorsSecteurChip } from '@/ui/orders'
import { InAppRoot } from '@/ui/overlay-root'
import { addShoppingCartOutline, queryStatsOutline } from '@/ui/flsm-kit'
import { SaisieCommandeResultats, saisieCommandePath } from '../saisie-commande-path'
import './order-entry-components.css'

const TOOLTIP_HORS_SECTEUR = "Absent des cycles actifs de votre plan (référentiel « secteur »). La commande reste possible ; l'information est enregistrée sur le bon."

export interface FicheCompteCommandeActionsProps extends CompteCommandeActionsProps {
  /** opens the account's sales analysis; absent while that page is not in the app */
  analyseDuCompte?: ((numero: string) => void) | null
  /** the sector check (the repository's by default) */
  estHorsSecteur?: (numero: string) => Promise<boolean>
}

/** The out-of-sector chip; a touch shows its tooltip under it, gone after a while or at the next touch. */
function HorsSecteurInfobulle() {
  const { ancre: chip, bulle, id, ouverte, ouvrir, place } = useInfobulle<HTMLButtonElement>()
  return (
    <>
      <button type="button" ref={chip} className="fcc-chip" aria-describedby={ouverte ? id : undefined} onClick={ouvrir}>
        <HorsSecteurChip />
      </button>
      {ouverte && (
        <InAppRoot>
          <div ref={bulle} id={id} role="tooltip" className="fcc-infobulle" style={{ top: place?.top ?? 0, left: place?.left ?? 0, visibility: place === null ? 'hidden' : undefined }}>
            {TOOLTIP_HORS_SECTEUR}
          </div>
        </InAppRoot>
      )}
    </>
  )
}

/** The record with text keys, as the entry screen takes it. */
function copie(c: Readonly<CommandeParty>): CommandeParty {
  return Object.fromEntries(Object.entries(c).map(([k, v]) => [String(k), v]))
}

export function FicheCompteCommandeActions({ compte, marge, onApresCommande, auth, visibility, alerts, analyseDuCompte = null, estHorsSecteur }: FicheCompteCommandeActionsProps) {
  const router = useIonRouter()
  const numero = numeroCompte(compte)
  const [horsSecteur, setHorsSecteur] = useState(false)
  const [rotation, setRotation] = useState(false)
  const dernier = useRef('')
  const monte = useRef(true)
  useEffect(() => {
    monte.current = true
    return () => {
      monte.current = false
    }
  }, [])
  useEffect(() => {
    dernier.current = numero
    if (numero === '') return
    const verifier = estHorsSecteur ?? ((n: string) => GestionCommercialeRepository.instance.estHorsSecteur(n))
    verifier(numero).then(
      // An answer for an older number is dropped; the previous flag stays until the new one comes.
      (r) => {
        if (monte.current && dernier.current === numero) setHorsSecteur(r)
      },
      () => undefined,
    )
  }, [numero, estHorsSecteur])
  if (numero === '') return null
  const profil = auth.profileId ?? ''
  const commande = visibility.isEffectiveVisible('commande.add', profil)
  const rotationVisible = !isFlsmSupervisorProfileId(profil)
  const analyse = analyseDuCompte !== null && AnalyseNavigation.pageVisible(visibility, profil, 'clients')
  if (!commande && !rotationVisible && !analyse && !horsSecteur) return null
  const nouvelleCommande = () => {
    const { cle, resultat } = SaisieCommandeResultats.attendre({ compteInitial: copie(compte) })
    router.push(saisieCommandePath({ origine: 'fiche_compte', origine_ref: numero, resultat: cle }), 'forward')
    void resultat.then((ok) => {
      if (ok) onApresCommande()
    })
  }
  return (
    <div className="fcc-actions" style={{ padding: marge }} data-testid="fiche-compte-commande-actions">
      {commande && (
        <button type="button" className="fcc-bouton fcc-plein" onClick={nouvelleCommande} data-testid="fiche-compte.nouvelle-commande">
          <IonIcon icon={addShoppingCartOutline} aria-hidden="true" />
          Nouvelle commande
        </button>
      )}
      {rotationVisible && (
        <button type="button" className="fcc-bouton" onClick={() => setRotation(true)} data-testid="fiche-compte.rotation">
          <IonIcon icon={refreshOutline} aria-hidden="true" />
          Rotation et disponibilité
        </button>
      )}
      {analyse && (
        <button type="button" className="fcc-bouton" onClick={() => analyseDuCompte?.(numero)} data-testid="fiche-compte.analyse">
          <IonIcon icon={queryStatsOutline} aria-hidden="true" />
          Analyse du compte
        </button>
      )}
      {horsSecteur && <HorsSecteurInfobulle />}
      {rotation && <RotationCaptureModal open input={{ compte: copie(compte), visiteId: '', auth }} alerts={alerts} visibility={visibility} onClosed={() => setRotation(false)} />}
    </div>
  )
}
