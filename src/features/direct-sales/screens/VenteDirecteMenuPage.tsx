// The direct-sales sheet over the drawer: the visible entries with their badges. An entry closes
// the sheet and opens its page in its place, so going back returns under the drawer.
import { IonIcon, IonPage, useIonRouter } from '@ionic/react'
import { cashOutline, checkmarkDoneOutline, cubeOutline, medkitOutline, timeOutline, walletOutline } from 'ionicons/icons'
import { useEffect, useEffectEvent, useMemo, useState } from 'react'
import type { PageServices } from '@/ui/feature-route'
import { type VdMenuComptes, type VdMenuEntree, type VdMenuIcone, VenteDirecteMenu } from '../vente-directe-menu'
import { compterMenuVenteDirecte } from '../vente-directe-menu-comptes'
import './mon-stock.css'

/**
 * The Record type makes an icon name added to VdMenuIcone without a picture here a type error.
 */
const ICONES: Record<VdMenuIcone, string> = {
  venteNouvelle: medkitOutline,
  stock: cubeOutline,
  creances: walletOutline,
  encaissements: cashOutline,
  cloture: checkmarkDoneOutline,
  historique: timeOutline,
}

export function VenteDirecteMenuPage({ auth, visibility }: PageServices) {
  const router = useIonRouter()
  const entrees = useMemo(() => VenteDirecteMenu.entrees(visibility, auth), [visibility, auth])
  // Zero counts draw no badge, so the sheet shows its entries at once and the badges join them
  // when the counting ends.
  const [comptes, setComptes] = useState<VdMenuComptes>({ aConfirmer: 0, enRetard: 0 })
  // With no page to go back to, for instance when the app starts on this address, going back would
  // lead nowhere, so the home page replaces the sheet as the new root.
  const fermer = () => (router.canGoBack() ? router.goBack() : router.push('/home', 'root', 'replace'))
  // The effect event calls the `fermer` of the latest render, so the effect below need not list it
  // and does not subscribe again on each render.
  const fermerEvt = useEffectEvent(fermer)
  const vide = entrees.length === 0
  useEffect(() => {
    let montre = true
    // Counting answers zeros on failure instead of rejecting, so no catch is needed. An answer
    // that comes after the sheet has left is dropped through `montre`.
    void compterMenuVenteDirecte().then((c) => montre && setComptes(c))
    return () => {
      montre = false
    }
  }, [])
  // Runs again only when the list turns empty or stops being so, for example when a visibility
  // change removes the last entry while the sheet is open.
  useEffect(() => {
    // Nothing to offer: nothing is shown.
    if (vide) fermerEvt()
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && fermerEvt()
    // Listening on the window catches Escape wherever the focus is, even outside the sheet.
    window.addEventListener('keydown', onKey)
    return () => window.removeEventListener('keydown', onKey)
  }, [vide])
  const ouvrir = (e: VdMenuEntree) => router.push(e.chemin, 'forward', 'replace')
  return (
    <IonPage className="vdm-page" data-testid="vd-menu">
      <div className="vdm-barriere" aria-hidden="true" onClick={fermer} />
      <div className="vdm-feuille" role="dialog" aria-modal="true" aria-label="Vente directe">
        <p className="vdm-entete">VENTE DIRECTE</p>
        {entrees.map((e) => {
          // Null for an entry without anything to tell, in which case no badge element is
          // rendered.
          const badge = VenteDirecteMenu.badge(e.cle, comptes)
          return (
            <button key={e.cle} type="button" className="vdm-entree" onClick={() => ouvrir(e)} data-testid={`vd-menu.${e.cle}`}>
              <IonIcon icon={ICONES[e.icone]} aria-hidden="true" />
              <span className="vdm-libelle">{e.libelle}</span>
              {badge !== null && (
                <span className="vdm-badge" style={{ color: badge.couleur, background: badge.fond }} data-testid="vd-menu.badge">
                  {badge.texte}
                </span>
              )}
            </button>
          )
        })}
      </div>
    </IonPage>
  )
}
