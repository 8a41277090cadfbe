// The product's photo in a dialog: name, booster badge, metadata line, the photo to pinch or
// double-tap (1 to 4 times), the price and the close buttons.
import { IonIcon } from '@ionic/react'
import { closeOutline, imageOutline } from 'ionicons/icons'
import { useEffect, useRef, useState } from 'react'
import type { CatalogueProduit } from '@/data/orders'
import { ProgressRing } from '@/ui/progress-ring'
import { BoosterBadge, SaisieTheme, showSaisieDialogOrSheet, useSaisieFermeture } from '@/ui/saisie'
import { photoChargeable, produitPhotoMeta, produitPhotoTailles } from '../../produit-photo'
import './tablette.css'

export interface Transformation {
  s: number
  x: number
  y: number
}

const IDENTITE: Transformation = { s: 1, x: 0, y: 0 }
export const ZOOM_MS = 220

/** The double tap's target: back to the whole picture when zoomed, else 2.5× around the point. */
export function cibleDoubleTap(t: Transformation, px: number, py: number): Transformation {
  if (t.s > 1.01) return IDENTITE
  return { s: 2.5, x: -1.5 * px, y: -1.5 * py }
}

const easeOutCubic = (u: number) => 1 - (1 - u) ** 3

type Etat = 'chargement' | 'pret' | 'echec'

export function PhotoZoomable({ url, texte, testId }: { url: string; texte: string; testId?: string }) {
  const [etat, setEtat] = useState<Etat>(photoChargeable(url) ? 'chargement' : 'echec')
  const [t, setT] = useState<Transformation>(IDENTITE)
  const courant = useRef(t)
  const appliquer = (v: Transformation) => {
    courant.current = v
    setT(v)
  }
  const anim = useRef<number | null>(null)
  const pointeurs = useRef(new Map<number, { x: number; y: number }>())
  const pincement = useRef<{ d: number; s: number } | null>(null)
  const glisse = useRef<{ x: number; y: number } | null>(null)
  const zone = useRef<HTMLDivElement>(null)
  useEffect(
    () => () => {
      if (anim.current !== null) cancelAnimationFrame(anim.current)
    },
    [],
  )
  const animerVers = (cible: Transformation) => {
    if (anim.current !== null) cancelAnimationFrame(anim.current)
    const depart = courant.current
    const debut = performance.now()
    const pas = (now: number) => {
      const u = Math.min(1, (now - debut) / ZOOM_MS)
      const k = easeOutCubic(u)
      appliquer({ s: depart.s + (cible.s - depart.s) * k, x: depart.x + (cible.x - depart.x) * k, y: depart.y + (cible.y - depart.y) * k })
      anim.current = u < 1 ? requestAnimationFrame(pas) : null
    }
    anim.current = requestAnimationFrame(pas)
  }
  const point = (e: { clientX: number; clientY: number }) => {
    const r = zone.current?.getBoundingClientRect()
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) }
  }
  const distance = () => {
    const [a, b] = [...pointeurs.current.values()]
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0
  }
  if (etat === 'echec')
    return (
      <div className="oet-photo-zone oet-centre" data-testid={testId}>
        <IonIcon icon={imageOutline} aria-hidden="true" style={{ fontSize: 48, color: '#9CA3AF' }} />
        <span className="visually-hidden">Photo indisponible</span>
      </div>
    )
  return (
    <div
      ref={zone}
      className="oet-photo-zone"
      data-testid={testId}
      data-echelle={t.s.toFixed(2)}
      onDoubleClick={(e) => {
        const p = point(e)
        animerVers(cibleDoubleTap(courant.current, p.x, p.y))
      }}
      onPointerDown={(e) => {
        pointeurs.current.set(e.pointerId, point(e))
        if (pointeurs.current.size === 2) pincement.current = { d: distance(), s: courant.current.s }
        else glisse.current = point(e)
      }}
      onPointerMove={(e) => {
        if (!pointeurs.current.has(e.pointerId)) return
        pointeurs.current.set(e.pointerId, point(e))
        const pin = pincement.current
        if (pin !== null && pin.d > 0) {
          const s = Math.min(4, Math.max(1, (pin.s * distance()) / pin.d))
          appliquer({ ...courant.current, s })
        } else if (glisse.current !== null && courant.current.s > 1) {
          const p = point(e)
          const dx = p.x - glisse.current.x
          const dy = p.y - glisse.current.y
          glisse.current = p
          appliquer({ ...courant.current, x: courant.current.x + dx, y: courant.current.y + dy })
        }
      }}
      onPointerUp={(e) => {
        pointeurs.current.delete(e.pointerId)
        if (pointeurs.current.size < 2) pincement.current = null
        if (pointeurs.current.size === 0) glisse.current = null
      }}
      onPointerCancel={(e) => {
        pointeurs.current.delete(e.pointerId)
        pincement.current = null
        glisse.current = null
      }}
    >
      {etat === 'chargement' && (
        <div className="oet-centre oet-dessus">
          <ProgressRing size={28} stroke={4} color="var(--kesta-accent)" label="Chargement" />
        </div>
      )}
      <img
        src={url}
        alt={texte}
        draggable={false}
        className="oet-photo-img"
        style={{ transform: `translate(${t.x}px, ${t.y}px) scale(${t.s})`, opacity: etat === 'pret' ? 1 : 0 }}
        onLoad={() => setEtat('pret')}
        onError={() => setEtat('echec')}
      />
    </div>
  )
}

function DialogCorps({ produit: p, url, prix }: { produit: CatalogueProduit; url: string; prix: number }) {
  const fermer = useSaisieFermeture()
  const { hauteurPhoto } = produitPhotoTailles(window.innerWidth, window.innerHeight)
  const nom = p.nom !== '' ? p.nom : p.code
  return (
    <div className="oet-photo-dialog" data-testid="photo-produit">
      <div className="oet-photo-entete">
        <div className="oet-photo-titres">
          <div className="oet-ligne-wrap">
            <span className="oet-photo-nom">{nom}</span>
            {p.a_booster === 1 && <BoosterBadge icone texte="À booster" />}
          </div>
          <div className="oet-photo-meta">{produitPhotoMeta(p)}</div>
        </div>
        <button type="button" className="oet-carre-40" onClick={() => fermer()} data-testid="photo-produit.fermer-x">
          <IonIcon icon={closeOutline} aria-hidden="true" />
          <span className="visually-hidden">Fermer</span>
        </button>
      </div>
      <div className="oet-photo-cadre" style={{ height: hauteurPhoto }}>
        <PhotoZoomable url={url} texte={nom} testId={`photo-produit-${p.code}`} />
      </div>
      <div className="oet-photo-pied">
        <div>
          <div className="oet-photo-prix saisie-tnum">{SaisieTheme.da(prix)}</div>
          <div className="oet-photo-aide">Pincer ou toucher deux fois pour zoomer</div>
        </div>
        <button type="button" className="oet-bouton-contour" onClick={() => fermer()} data-testid="photo-produit.fermer">
          Fermer
        </button>
      </div>
    </div>
  )
}

export const ProduitPhotoDialog = {
  /** Takes the focus from any field, then shows the dialog until it is closed. */
  async show(prix: number, produit: CatalogueProduit, url: string): Promise<void> {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
    const { largeur } = produitPhotoTailles(window.innerWidth, window.innerHeight)
    await showSaisieDialogOrSheet({ contenu: <DialogCorps produit={produit} url={url} prix={prix} />, largeurMax: largeur, tablette: true, cadreNu: true, libelle: produit.nom !== '' ? produit.nom : produit.code })
  },
  meta: produitPhotoMeta,
}
