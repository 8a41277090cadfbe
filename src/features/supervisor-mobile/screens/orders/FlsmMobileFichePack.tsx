// The compact list's pack rows: the pack-order sheet, editable while the order is a draft, reopened
// or modified. It answers the list when it closes: true after "Transmettre".
import { useIonRouter } from '@ionic/react'
import { useCallback, useEffect, useMemo, useState } from 'react'
import { useLocation, useParams } from 'react-router-dom'
import { FichePack } from '@/features/orders'
import { type CommandeRecord, commandeRecordToRow } from '@/data/orders'
import type { PageServices } from '@/ui/feature-route'
import { RouteIntrouvable } from '@/ui/route-introuvable'
import { prendreCommande } from '../../orders/flsm-commande-rows'
import { FLSM_FICHE_PACK_ROUTE, repondreFlsmFiche } from '../../orders/flsm-commande-routes'
import { FlsmFichePackController } from '../../orders/packs/flsm-fiche-pack-controller'
import './flsm-pack.css'

export function FlsmMobileFichePack({ auth, visibility, alerts }: PageServices) {
  const router = useIonRouter()
  const { numCommande = '' } = useParams()
  const { search } = useLocation()
  const [row, setRow] = useState<CommandeRecord | null | undefined>(undefined)
  useEffect(() => {
    let live = true
    void prendreCommande(FLSM_FICHE_PACK_ROUTE, numCommande).then((r) => live && setRow(r))
    return () => {
      live = false
    }
  }, [numCommande])
  const c = useMemo(() => {
    if (row === null || row === undefined) return null
    const controller = new FlsmFichePackController(commandeRecordToRow(row), { profileId: auth.profileId, userId: auth.userId, userName: auth.userName })
    void controller.load()
    return controller
  }, [row, auth.profileId, auth.userId, auth.userName])
  const fermer = useCallback(
    (changed: boolean) => {
      repondreFlsmFiche(`pack|${numCommande}`, changed)
      if (router.canGoBack()) router.goBack()
      else router.navigateRoot('/home')
    },
    [numCommande, router],
  )
  if (row === undefined) return null
  if (row === null) return <RouteIntrouvable testId="fiche-pack" title="Affiche commande (pack)" text="Bon introuvable sur cet appareil." />
  if (c === null) return null
  const q = new URLSearchParams(search)
  const cible = q.get('commentaire') ?? ''
  return (
    <FichePack
      c={c}
      auth={auth}
      visibility={visibility}
      alerts={alerts}
      ouvrirDiscussion={q.get('discussion') === '1'}
      commentaireCible={/^[+-]?\d+$/.test(cible) ? Number.parseInt(cible, 10) : null}
      onClose={fermer}
      className="pk-compact"
    />
  )
}
