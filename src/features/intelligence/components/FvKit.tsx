// The sheet screens' small kit: every piece draws what it is given and calls back.
import { IonButtons, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react'
import {
  alertCircleOutline,
  businessOutline,
  checkmark,
  chatbubblesOutline,
  cloudDoneOutline,
  cloudUploadOutline,
  createOutline,
  ellipsisHorizontal,
  eyeOutline,
  flaskOutline,
  globeOutline,
  medkitOutline,
  peopleOutline,
  personOutline,
  pricetagOutline,
  pricetagsOutline,
  storefrontOutline,
  syncOutline,
} from 'ionicons/icons'
import type { ReactNode } from 'react'
import type { FicheVeille } from '@/data/intelligence'
import { cloudSyncOutline, localPharmacyOutline, localShippingOutline, medicalInformationOutline } from '@/ui/flsm-kit'
import { FvRegles } from '../fv-theme'
import './fiche-veille.css'

const ICONES: Record<string, string> = {
  pharmacie: localPharmacyOutline,
  medecin: medkitOutline,
  grossiste: localShippingOutline,
  concurrent: eyeOutline,
  patient: personOutline,
  web: globeOutline,
  produit_innovation: flaskOutline,
  promotion_commerciale: pricetagOutline,
  visite_medicale: medicalInformationOutline,
  visibilite_merchandising: storefrontOutline,
  distribution_logistique: localShippingOutline,
  prix_vente: pricetagsOutline,
  ressources_humaines: peopleOutline,
  impact_client: chatbubblesOutline,
  autre: ellipsisHorizontal,
}

export const iconeDe = (key: string): string => ICONES[key] ?? ellipsisHorizontal
export const iconeSource = (key: string): string => iconeDe(FvRegles.iconeSource(key))
export const iconeCategorie = (key: string): string => iconeDe(FvRegles.iconeCategorie(key))
export { businessOutline }

export function FvAppBar({ titre, leading, actions }: { titre: string; leading?: ReactNode; actions?: ReactNode }) {
  return (
    <IonHeader className="fv-appbar ion-no-border">
      <IonToolbar>
        {leading !== undefined && <IonButtons slot="start">{leading}</IonButtons>}
        <IonTitle>
          <h1 className="fv-appbar-title">{titre}</h1>
        </IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  )
}

export function FvCard({ children, bordure, className, ...rest }: { children: ReactNode; bordure?: string; className?: string; 'data-testid'?: string; id?: string }) {
  return (
    <div className={`fv-card${className ? ` ${className}` : ''}`} style={bordure ? { borderColor: bordure } : undefined} {...rest}>
      {children}
    </div>
  )
}

export function FvButton({ libelle, onTap, primaire = false, icone, enCours = false, pleineLargeur = false, testId }: { libelle: string; onTap?: () => void; primaire?: boolean; icone?: string; enCours?: boolean; pleineLargeur?: boolean; testId?: string }) {
  const actif = onTap !== undefined && !enCours
  return (
    <button
      type="button"
      className={`fv-btn ${primaire ? 'fv-btn-primaire' : 'fv-btn-secondaire'}${pleineLargeur ? ' fv-btn-large' : ''}`}
      disabled={!actif}
      aria-busy={enCours || undefined}
      onClick={actif ? onTap : undefined}
      data-testid={testId}
    >
      {enCours ? <IonSpinner name="crescent" className="fv-btn-spinner" aria-hidden="true" /> : icone !== undefined && <IonIcon icon={icone} aria-hidden="true" />}
      <span className="fv-btn-libelle">{libelle}</span>
    </button>
  )
}

export function FvPill({ texte, couleur, fond, icone }: { texte: string; couleur: string; fond: string; icone?: string }) {
  return (
    <span className="fv-pill" style={{ color: couleur, background: fond }}>
      {icone !== undefined && <IonIcon icon={icone} aria-hidden="true" />}
      <span>{texte}</span>
    </span>
  )
}

export function FvSyncChips({ fiche }: { fiche: FicheVeille }) {
  const transmis = fiche.statut === 'transmis'
  return (
    <span className="fv-chips">
      {!transmis && <FvPill texte="Brouillon" couleur="#475467" fond="#F2F4F7" icone={createOutline} />}
      {fiche.syncStatus === 'error' ? (
        <FvPill texte="Refusée · à corriger" couleur="#B42318" fond="#FEF3F2" icone={alertCircleOutline} />
      ) : fiche.syncStatus === 'pending' ? (
        <FvPill texte="À synchroniser" couleur="#8A4B00" fond="#FFF3E0" icone={cloudUploadOutline} />
      ) : (
        transmis && <FvPill texte="Synchronisée" couleur="#15803D" fond="#EAF7EF" icone={cloudDoneOutline} />
      )}
    </span>
  )
}

export function FvAvatar({ nom, graine, diametre }: { nom: string | null; graine?: string | null; diametre: number }) {
  const [fond, texte] = FvRegles.avatar(graine ?? nom)
  return (
    <span className="fv-avatar" aria-hidden="true" style={{ width: diametre, height: diametre, background: fond, color: texte, fontSize: diametre * 0.38 }}>
      {FvRegles.initiales(nom)}
    </span>
  )
}

export function FvSignalBars({ niveau, couleur, hauteur }: { niveau: number; couleur: string; hauteur: number }) {
  const largeur = Math.min(9, Math.max(4, hauteur / 4))
  return (
    <span className="fv-bars" aria-hidden="true" style={{ height: hauteur, gap: hauteur >= 30 ? 4 : 3 }}>
      {[0.38, 0.67, 1].map((h, i) => (
        <span key={h} style={{ width: largeur, height: hauteur * h, background: i < niveau ? couleur : '#E4E7EC' }} />
      ))}
    </span>
  )
}

export function FvLabel({ texte, obligatoire = false, aide, pastille, htmlFor, id }: { texte: string; obligatoire?: boolean; aide?: string; pastille?: ReactNode; htmlFor?: string; id?: string }) {
  const contenu = (
    <>
      {texte}
      {obligatoire && <span className="fv-requis"> *</span>}
      {aide !== undefined && <span className="fv-label-aide">{` · ${aide}`}</span>}
    </>
  )
  return (
    <div className="fv-label-ligne">
      {htmlFor !== undefined ? (
        <label className="fv-label" htmlFor={htmlFor} id={id}>
          {contenu}
        </label>
      ) : (
        <span className="fv-label" id={id}>
          {contenu}
        </span>
      )}
      {pastille}
    </div>
  )
}

export function FvErrorBanner({ erreurs, titre }: { erreurs: readonly string[]; titre: string }) {
  return (
    <div className="fv-erreurs" role="alert">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <div>
        <p className="fv-erreurs-titre">{titre}</p>
        <ul>
          {erreurs.map((e, i) => (
            // the same message may come twice: the position keeps the keys apart
            <li key={`${i}-${e}`}>{`• ${e}`}</li>
          ))}
        </ul>
      </div>
    </div>
  )
}

export function FvChoiceChip({ libelle, selectionne, onTap, icone }: { libelle: string; selectionne: boolean; onTap: () => void; icone?: string }) {
  return (
    <button type="button" className={`fv-chip${selectionne ? ' fv-chip-on' : ''}`} aria-pressed={selectionne} onClick={onTap}>
      {selectionne ? <IonIcon icon={checkmark} aria-hidden="true" /> : icone !== undefined && <IonIcon icon={icone} aria-hidden="true" />}
      <span>{libelle}</span>
    </button>
  )
}

export function FvConfigManquante({ onSynchroniser, enCours }: { onSynchroniser: () => void; enCours: boolean }) {
  return (
    <div className="fv-config-manquante" data-testid="fv-config-manquante">
      <IonIcon icon={cloudSyncOutline} aria-hidden="true" />
      <p>Synchronisez l'application pour charger le formulaire de veille.</p>
      <FvButton libelle="Synchroniser maintenant" primaire icone={syncOutline} enCours={enCours} onTap={onSynchroniser} />
    </div>
  )
}

export function FvSectionHeader({ numero, titre, obligatoire = false, pastille, sousTitre, id }: { numero?: number; titre: string; obligatoire?: boolean; pastille?: ReactNode; sousTitre?: string; id?: string }) {
  return (
    <div className="fv-section-entete">
      {numero !== undefined && <p className="fv-etape">{`ÉTAPE ${numero}`}</p>}
      <div className="fv-section-titre-ligne">
        <h2 className="fv-section-titre" id={id}>
          {titre}
          {obligatoire && <span className="fv-requis"> *</span>}
        </h2>
        {pastille}
      </div>
      {sousTitre !== undefined && <p className="fv-muted">{sousTitre}</p>}
    </div>
  )
}
