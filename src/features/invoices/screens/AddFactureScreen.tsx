// The invoice entry page: the app bar of the screen's width class and the body of its own width
// class, both over one controller; the system back and the browser's back are held while
// quantities are entered.
import { IonContent, IonHeader, IonIcon, IonToolbar, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react'
import { PageOuContenu } from '@/ui/route-page'
import { arrowBack } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import type { CommandeFacturation } from '@/data/invoices'
import type { AlertPresenter } from '@/ui/alerts'
import { useHeldBrowserBack } from '@/ui/overlay-close'
import { KestaResponsive, KestaWindowClass, useKestaWindowClass } from '@/ui/responsive'
import { AddFactureController, type FactureAuth } from '../add-facture-controller'
import type { FactureCommandeType } from '../facture-saving'
import { AddFactureCompact } from './AddFactureCompact'
import { AddFactureTable } from './AddFactureTable'
import { FactureProduitDialog } from './FactureProduitDialog'
import './add-facture.css'

export interface AddFactureScreenProps {
  commande: CommandeFacturation
  auth: FactureAuth
  type: FactureCommandeType
  alerts: AlertPresenter
  onClose: (resultat: boolean) => void
}

const AppBar = observer(function AppBar({ c, compact }: { c: AddFactureController; compact: boolean }) {
  const back = (
    <button type="button" className="af-back" aria-label="Retour" onClick={() => void c.quitterSansEnregistrer()}>
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  )
  if (!compact) {
    return (
      <IonToolbar className="af-bar-table">
        <div className="af-bar">
          {back}
          <h1 className="af-bar-title">Ajouter une facture</h1>
        </div>
      </IonToolbar>
    )
  }
  const parts = [c.numeroAffiche === '' ? null : `Commande ${c.numeroAffiche}`, `${c.produitsVisibles.length} produits`].filter((p): p is string => p !== null)
  return (
    <IonToolbar className="af-bar-compact">
      <div className="af-bar">
        {back}
        <div className="af-bar-texts">
          <h1 className="af-bar-title">Nouvelle facture</h1>
          <p className="af-bar-sub">{parts.join(' · ')}</p>
        </div>
      </div>
    </IonToolbar>
  )
})

export const AddFactureScreen = observer(function AddFactureScreen({ commande, auth, type, alerts, onClose }: AddFactureScreenProps) {
  // The page leaves only once the browser's back is no longer held: its own entry is taken away first.
  const sortie = useRef({ liberer: async () => undefined as void, onClose })
  const [c] = useState(() => new AddFactureController({ commande, type, auth, alerts, fermer: (r) => void sortie.current.liberer().then(() => sortie.current.onClose(r)) }))
  const demande = useRef(false)
  const { liberer } = useHeldBrowserBack(c.saisieEnCours, () => {
    // One question at a time: a second back while it is asked changes nothing.
    if (demande.current) return
    demande.current = true
    void c.quitterSansEnregistrer().finally(() => (demande.current = false))
  })
  useEffect(() => {
    sortie.current = { liberer, onClose }
  }, [liberer, onClose])
  const screenClass = useKestaWindowClass()
  useEffect(() => {
    void c.init()
    return () => c.dispose()
  }, [c])
  // The outlet keeps the page mounted once left: its back is the page's only while it is shown.
  const montree = useRef(true)
  useIonViewWillEnter(() => {
    montree.current = true
  })
  useIonViewDidLeave(() => {
    montree.current = false
  })
  useEffect(() => {
    // The device's back button: held while entry is in progress, then the leave question.
    const onBack = (ev: Event) => {
      if (!montree.current) return
      const detail = (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail
      detail.register(110, () => {
        if (c.saisieEnCours) void c.quitterSansEnregistrer()
        else onClose(false)
      })
    }
    document.addEventListener('ionBackButton', onBack)
    return () => document.removeEventListener('ionBackButton', onBack)
  }, [c, onClose])
  return (
    <PageOuContenu className="af-page" testId="add-facture-page">
      <IonHeader>
        <AppBar c={c} compact={screenClass === KestaWindowClass.compact} />
      </IonHeader>
      <IonContent className="af-content">
        <KestaResponsive builder={(wc) => (wc === KestaWindowClass.compact ? <AddFactureCompact c={c} /> : <AddFactureTable c={c} />)} />
        <FactureProduitDialog c={c} />
      </IonContent>
    </PageOuContenu>
  )
})
