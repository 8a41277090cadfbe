// The sheet's page: the row handed by the list, or, after a reload, the stored row of that number;
// a number no longer stored (a synchronisation renumbered it) is said so.
import { useEffect, useState } from 'react'
import { useParams } from 'react-router-dom'
import { SimulateurModel } from '@/data/simulations'
import type { Row } from '@/platform/sqlite/database'
import type { PageServices } from '@/ui/feature-route'
import { RouteIntrouvable } from '@/ui/route-introuvable'
import { rowRemise } from '../simulateur-paths'
import { FicheSimulateur } from './FicheSimulateur'

export function FicheSimulateurPage(services: PageServices) {
  const { numCommande = '' } = useParams<{ numCommande: string }>()
  // undefined while the stored row is looked up; null when there is none
  const [row, setRow] = useState<Row | null | undefined>(() => rowRemise(numCommande) ?? undefined)
  useEffect(() => {
    if (row !== undefined) return
    let live = true
    new SimulateurModel().getCommandes({ resultFiltre: { num_commande: numCommande } }).then(
      (rows) => live && setRow(rows.find((r) => r.num_commande === numCommande) ?? null),
      () => live && setRow(null),
    )
    return () => {
      live = false
    }
  }, [row, numCommande])
  // Nothing while the row is looked up: the outlet keeps the first page a route shows.
  if (row === undefined) return null
  if (row === null) return <RouteIntrouvable testId="fiche-simulateur-introuvable" title="Simulation" text="Simulation introuvable sur cet appareil." />
  return <FicheSimulateur key={numCommande} row={row} services={services} />
}
