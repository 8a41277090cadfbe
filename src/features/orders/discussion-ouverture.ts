// Where an order's discussion notification leads once the order's row is read: a standard order
// without local identity opens its sheet with the thread; one with an identity (an honoured one
// first gets one) opens the entry flow with the thread; a grouped or pack order opens its own sheet
// with the thread; an order not on the device keeps the thread page.
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { CommandeDraftService, CommandeRowBadges } from '@/data/orders'
import { saisieCommandePath } from '@/features/order-entry'
import { ficheCommandeGroupedPath } from './fiche-commande-grouped-route'
import { ficheCommandePath, fichePackPath } from './fiche-commande-route'

/** The row's local identity for the entry flow: none for pack and grouped orders. */
export async function clientUuidFlux(row: Readonly<Record<string, unknown>>, drafts: Pick<typeof CommandeDraftService, 'assurerClientUuid'>): Promise<string | null> {
  if (CommandeRowBadges.estPack(row) || CommandeRowBadges.estGroupee(row)) return null
  const uuid = CommandeRowBadges.clientUuid(row) ?? null
  if (uuid !== null && uuid !== '') return uuid
  if (CommandeRowBadges.estHonore(row)) return (await drafts.assurerClientUuid({ ...row })) ?? null
  return null
}

/** The address that shows the thread over the order; null: the thread page itself. */
export async function ouvertureDiscussion(
  row: Readonly<Record<string, unknown>>,
  auth: { profileId: string | null; userId: string | null },
  commentaireId: number | null,
  drafts: Pick<typeof CommandeDraftService, 'assurerClientUuid'> = CommandeDraftService,
): Promise<string | null> {
  const uuid = await clientUuidFlux(row, drafts)
  if (uuid !== null) {
    const lectureSeule = !CommandeRowBadges.modifiablePar(row, isFlsmSupervisorProfileId(auth.profileId ?? ''), auth.userId)
    return saisieCommandePath({ clientUuid: uuid, origine: 'commande_list', lectureSeuleImposee: lectureSeule, ouvrirDiscussion: true, commentaireId })
  }
  if (CommandeRowBadges.estGroupee(row)) return ficheCommandeGroupedPath(row, { ouvrirDiscussion: true, commentaireCible: commentaireId })
  if (CommandeRowBadges.estPack(row)) return fichePackPath(row, { ouvrirDiscussion: true, commentaireCible: commentaireId })
  return ficheCommandePath(row, { ouvrirDiscussion: true, commentaireCible: commentaireId })
}
