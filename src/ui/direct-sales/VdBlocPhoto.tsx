// The photo block of a direct-sales record: no photo (dashed, or amber when required) or the
// photo's thumbnail with its replace and remove buttons. Narrow blocks put the buttons below.
import { IonIcon } from '@ionic/react'
import { cameraOutline, imageOutline } from 'ionicons/icons'
import { useState, type ReactNode } from 'react'
import { attachmentPath, readAttachment } from '@/core/attachment-files'
import { useBlobSource } from '@/ui/network-photo'
import { DashedRRect, SaisieButton, SaisieMuted } from '@/ui/saisie'
import { VdPalette } from './vd-palette'
import './vd-kit.css'

/** Under this width of the block the buttons go on a second line. */
export const VD_BLOC_PHOTO_BOUTONS_DESSOUS_SOUS = 340

export interface VdBlocPhotoProps {
  titre: string
  aide: string
  /** the photo's path in the documents folder, none without photo */
  chemin: string | null
  /** true: the camera, false: the gallery */
  choisir: (camera: boolean) => void
  retirer: () => void
  requis?: boolean
  testId?: string
}

async function octets(chemin: string): Promise<Blob> {
  const b = await readAttachment(chemin)
  if (b === null) throw new Error('photo introuvable')
  return new Blob([b as Uint8Array<ArrayBuffer>])
}

function Vignette({ chemin }: { chemin: string }) {
  const cle = attachmentPath(chemin)
  const source = useBlobSource(cle, () => octets(chemin))
  const [illisible, setIllisible] = useState<string | null>(null)
  if (source.kind === 'ready' && illisible !== source.src) {
    return <img className="vd-photo-vignette" src={source.src} alt="" onError={() => setIllisible(source.src)} data-testid="vd.photo.vignette" />
  }
  return (
    <span className="vd-photo-vignette vd-photo-vignette-vide" data-testid={source.kind === 'loading' && cle !== null ? 'vd.photo.chargement' : 'vd.photo.absente'}>
      <IonIcon icon={imageOutline} aria-hidden="true" />
    </span>
  )
}

function Disposition({ image, textes, boutons }: { image: ReactNode; textes: ReactNode; boutons: ReactNode }) {
  return (
    <div className="vd-photo">
      {image}
      <div className="vd-photo-textes">{textes}</div>
      <div className="vd-photo-boutons">{boutons}</div>
    </div>
  )
}

export function VdBlocPhoto({ titre, aide, chemin, choisir, retirer, requis = false, testId }: VdBlocPhotoProps) {
  const bouton = (libelle: string, tap: () => void) => <SaisieButton libelle={libelle} onTap={tap} hauteur={34} tailleTexte={13} />
  if (chemin !== null) {
    return (
      <div className="vd-photo-zone" data-testid={testId}>
        <div className="vd-photo-cadre vd-photo-presente">
          <Disposition
            image={<Vignette chemin={chemin} />}
            textes={
              <>
                <div className="vd-photo-titre" style={{ color: '#166534' }}>
                  Photo ajoutée
                </div>
                <SaisieMuted texte="envoyée à la synchro" taille={12} maxLignes={2} />
              </>
            }
            boutons={
              <>
                {bouton('Remplacer', () => choisir(true))}
                {bouton('Supprimer', retirer)}
              </>
            }
          />
        </div>
      </div>
    )
  }
  const contenu = (
    <Disposition
      image={<IonIcon icon={cameraOutline} aria-hidden="true" className="vd-photo-icone" style={{ color: requis ? '#B45309' : VdPalette.attenue }} />}
      textes={
        <>
          <div className="vd-photo-titre" style={{ color: requis ? '#92400E' : VdPalette.encre }}>
            {titre}
          </div>
          <SaisieMuted texte={aide} taille={12} maxLignes={2} />
        </>
      }
      boutons={
        <>
          {bouton('Photo', () => choisir(true))}
          {bouton('Galerie', () => choisir(false))}
        </>
      }
    />
  )
  return (
    <div className="vd-photo-zone" data-testid={testId}>
      {requis ? <div className="vd-photo-cadre vd-photo-requise">{contenu}</div> : <DashedRRect couleur={VdPalette.bordure} rayon={10} contenu={<div className="vd-photo-cadre">{contenu}</div>} />}
    </div>
  )
}
