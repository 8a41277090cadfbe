// The doctor visit's floating button: "Nouvelle vente directe" for a doctor the configuration
// allows. The visit's seconds stop counting while the delegate is in the entry.
import { IonIcon } from '@ionic/react'
import { add, cartOutline, close } from 'ionicons/icons'
import { useEffect, useRef, useState } from 'react'
import { readVdMedecin, type VdMedecin, vdCodeMedecinVisite, vdEstMedecin, vdFicheMedecinVisite, vdMedecinToRow, VenteDirecteRegles, VenteDirecteRepository } from '@/data/direct-sales'
import { VisiteActionTargets } from '@/features/visit-actions'
import type { VisiteSlotProps } from '@/features/visit-recording'
import { vdVisibility } from '../vd-visibility'
import '../direct-sales.css'

export function VisiteMedecinFab({ controller, session }: VisiteSlotProps) {
  const code = vdCodeMedecinVisite(controller.visite)
  const medecin = vdEstMedecin(code)
  const [ouvert, setOuvert] = useState(false)
  const [fiche, setFiche] = useState<VdMedecin | null>(null)
  const [autorise, setAutorise] = useState(false)
  const monte = useRef(true)

  useEffect(() => {
    monte.current = true
    if (!medecin) return
    let vivant = true
    void (async () => {
      const f = readVdMedecin(await vdFicheMedecinVisite(controller.visite))
      const config = await VenteDirecteRepository.instance.config()
      if (!vivant) return
      setFiche(f)
      setAutorise(VenteDirecteRegles.medecinAutorise(config, f.specialite))
    })()
    return () => {
      vivant = false
      monte.current = false
    }
  }, [controller, medecin])

  const nouvelleVente = VisiteActionTargets.get('newDirectSale')
  // Until the root offers the entry, the button takes no space.
  if (!medecin || !autorise || fiche === null || nouvelleVente === null) return null
  if (!vdVisibility().isEffectiveVisible('commande.vente_directe.add', session.profileId ?? '')) return null

  const demarrer = async () => {
    setOuvert(false)
    controller.stopTimer()
    try {
      await nouvelleVente({ visitId: controller.record.Id, professional: vdMedecinToRow(fiche) })
    } finally {
      if (monte.current) controller.startTimer()
    }
  }

  return (
    <div className="vd-fab" data-testid="visite-medecin-fab">
      {ouvert && (
        <div className="vd-fab-entree">
          <button type="button" className="vd-fab-libelle" onClick={() => void demarrer()}>
            Nouvelle vente directe
          </button>
          <button type="button" className="vd-fab-mini" onClick={() => void demarrer()}>
            <IonIcon aria-hidden="true" icon={cartOutline} />
            <span className="visually-hidden">Nouvelle vente directe</span>
          </button>
        </div>
      )}
      <button type="button" className="vd-fab-principal" aria-label={ouvert ? 'Fermer les actions' : 'Actions de vente directe'} aria-expanded={ouvert} onClick={() => setOuvert(!ouvert)}>
        <IonIcon aria-hidden="true" icon={ouvert ? close : add} />
      </button>
    </div>
  )
}
