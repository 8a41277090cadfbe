// The grouped sheet's page: the row handed over by the opener, else the newest row of the number.
import { type CommandeRecord, readCommandeRecord } from '@/data/orders'
import { useEffect, useState } from 'react'
import { useLocation, useParams } from 'react-router-dom'
import type { PageServices } from '@/ui/feature-route'
import { RouteIntrouvable } from '@/ui/route-introuvable'
import { takeGroupedCommandeRow } from '../grouped-commande-row'
import { FicheCommandeGrouped } from './FicheCommandeGrouped'

type Found = { state: 'loading' } | { state: 'missing' } | { state: 'found'; commande: CommandeRecord }

export function FicheCommandeGroupedPage({ auth, visibility, alerts }: PageServices) {
  const { numCommande = '' } = useParams()
  const { search } = useLocation()
  const [found, setFound] = useState<Found>({ state: 'loading' })
  const query = new URLSearchParams(search)
  const commentaire = query.get('commentaire') ?? ''
  useEffect(() => {
    let shown = true
    void takeGroupedCommandeRow(numCommande.trim()).then((row) => shown && setFound(row === null ? { state: 'missing' } : { state: 'found', commande: readCommandeRecord(row) }))
    return () => {
      shown = false
    }
  }, [numCommande])
  if (found.state === 'found')
    return (
      <FicheCommandeGrouped
        key={numCommande}
        commande={found.commande}
        auth={auth}
        visibility={visibility}
        alerts={alerts}
        ouvrirDiscussion={query.get('discussion') === '1'}
        commentaireCible={/^[+-]?\d+$/.test(commentaire) ? Number.parseInt(commentaire, 10) : null}
      />
    )
  // Nothing while the row is looked up: the router keeps the first page a route showed.
  if (found.state === 'loading') return null
  return <RouteIntrouvable testId="fiche-commande-groupee-introuvable" title="Fiche Commande Groupée" text={`Commande ${numCommande} introuvable sur cet appareil.`} />
}
