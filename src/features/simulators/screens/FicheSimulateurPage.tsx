// The sheet's page: the row handed by the list, or, after a reload, the stored row of that number.
import { useEffect, useState } from 'react'
import { useParams } from 'react-router-dom'
import { SimulateurModel } from '@/data/simulations'
import type { Row } from '@/platform/sqlite/database'
import type { PageServices } from '@/ui/feature-route'
import { rowRemise } from '../simulateur-paths'
import { FicheSimulateur } from './FicheSimulateur'

export function FicheSimulateurPage(services: PageServices) {
  const { numCommande = '' } = useParams<{ numCommande: string }>()
  const [row, setRow] = useState<Row | null>(() => rowRemise(numCommande))
  useEffect(() => {
    if (row !== null) return
    void new SimulateurModel().getCommandes({ resultFiltre: { num_commande: numCommande } }).then((rows) => setRow(rows.find((r) => r.num_commande === numCommande) ?? null))
  }, [row, numCommande])
  if (row === null) return null
  return <FicheSimulateur key={numCommande} row={row} services={services} />
}
