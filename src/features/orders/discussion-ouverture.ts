// Where an order's discussion notification leads once the order's row is read: a standard order
// without local identity opens its sheet with the thread; one with an identity (an honoured one
// first gets one) opens the entry flow with the thread; a grouped or pack order opens its own sheet
// with the thread; an order not on the device keeps the thread page. On the supervisor's phone
// workspace the sheets are the compact ones, which the application hands over.
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { CommandeDraftService, CommandeRowBadges, type CommandeRow } from '@/data/orders'
import { kestaWindowClassOf } from '@/lib/kesta-window-class'
import { saisieCommandePath } from '@/features/order-entry'
import { ficheCommandeGroupedPath } from './fiche-commande-grouped-route'
import { ficheCommandePath, fichePackPath, type FicheCommandeOuverture } from './fiche-commande-route'

type Row = CommandeRow

/** The three order sheets a discussion can open over, by the order's kind. */
export interface FichesDiscussion {
  standard(row: Row, o: FicheCommandeOuverture): string
  groupee(row: Row, o: FicheCommandeOuverture): string
  pack(row: Row, o: FicheCommandeOuverture): string
}

export const FICHES_NORMALES: FichesDiscussion = { standard: ficheCommandePath, groupee: ficheCommandeGroupedPath, pack: fichePackPath }

/**
 * Whether the session works in the supervisor's compact shell: only a supervisor does, unless the
 * tablet shell is on for the profile and the window is wider than a phone.
 */
export function shellFlsmMobile(profileId: string | null, visibility: { isFlsmTabletShellEnabled(profileId: string): boolean }, largeur: number): boolean {
  const profil = profileId ?? ''
  if (!isFlsmSupervisorProfileId(profil)) return false
  return !(visibility.isFlsmTabletShellEnabled(profil) && kestaWindowClassOf(largeur) !== 'compact')
}

/** The row's local identity for the entry flow: none for pack and grouped orders. */
export async function clientUuidFlux(row: CommandeRow, drafts: Pick<typeof CommandeDraftService, 'assurerClientUuid'>): Promise<string | null> {
  if (CommandeRowBadges.estPack(row) || CommandeRowBadges.estGroupee(row)) return null
  const uuid = CommandeRowBadges.clientUuid(row) ?? null
  if (uuid !== null && uuid !== '') return uuid
  if (CommandeRowBadges.estHonore(row)) return (await drafts.assurerClientUuid({ ...row })) ?? null
  return null
}

/** The address that shows the thread over the order; null: the thread page itself. */
export async function ouvertureDiscussion(
  row: CommandeRow,
  auth: { profileId: string | null; userId: string | null },
  commentaireId: number | null,
  drafts: Pick<typeof CommandeDraftService, 'assurerClientUuid'> = CommandeDraftService,
  fiches: FichesDiscussion = FICHES_NORMALES,
): Promise<string | null> {
  const uuid = await clientUuidFlux(row, drafts)
  if (uuid !== null) {
    const lectureSeule = !CommandeRowBadges.modifiablePar(row, isFlsmSupervisorProfileId(auth.profileId ?? ''), auth.userId)
    return saisieCommandePath({ clientUuid: uuid, origine: 'commande_list', lectureSeuleImposee: lectureSeule, ouvrirDiscussion: true, commentaireId })
  }
  const o = { ouvrirDiscussion: true, commentaireCible: commentaireId }
  if (CommandeRowBadges.estGroupee(row)) return fiches.groupee(row, o)
  if (CommandeRowBadges.estPack(row)) return fiches.pack(row, o)
  return fiches.standard(row, o)
}
