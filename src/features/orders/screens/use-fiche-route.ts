// What the order sheets' routed pages share: the row handed over by the opener, else (a reload) the
// newest local row of the number in the address, the address's discussion options, and the close
// that answers the opener.
import { useIonRouter } from '@ionic/react'
import { useCallback, useEffect, useRef, useState } from 'react'
import { useLocation, useParams } from 'react-router-dom'
import type { CommandeRow } from '@/data/orders'
import { repondreFicheCommande, takeCommandeRow } from '../fiche-commande-route'

export function commentaireOf(search: string): number | null {
  const t = new URLSearchParams(search).get('commentaire') ?? ''
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null
}

export interface FicheRoute<C> {
  /** null while the row is looked up, 'absent' when this device has none */
  c: C | null | 'absent'
  numCommande: string
  ouvrirDiscussion: boolean
  commentaireCible: number | null
  fermer: (changed: boolean) => void
}

export function useFicheRoute<C>(open: (row: CommandeRow) => C): FicheRoute<C> {
  const { numCommande = '' } = useParams()
  const { search } = useLocation()
  const router = useIonRouter()
  const [c, setC] = useState<C | null | 'absent'>(null)
  // the page's services do not change while it lives: the first opener serves
  const [opener] = useState(() => open)
  useEffect(() => {
    let live = true
    void takeCommandeRow(numCommande).then((row) => {
      if (live) setC(row === null ? 'absent' : opener(row))
    })
    return () => {
      live = false
    }
  }, [numCommande, opener])
  // A close heard once the page has gone (an answer arriving late) leaves the page shown now alone.
  const vivante = useRef(true)
  useEffect(() => {
    vivante.current = true
    return () => {
      vivante.current = false
    }
  }, [])
  const fermer = useCallback(
    (changed: boolean) => {
      repondreFicheCommande(numCommande, changed)
      if (!vivante.current) return
      if (router.canGoBack()) router.goBack()
      else router.navigateRoot('/home')
    },
    [numCommande, router],
  )
  return { c, numCommande, ouvrirDiscussion: new URLSearchParams(search).get('discussion') === '1', commentaireCible: commentaireOf(search), fermer }
}
