/*
 * Draws the account pages' cards from two sources: the plain `ProfileUser` fields and the
 * observable `ProfileController`. The header and the details are observers, so they redraw when
 * the controller's last synchronisation becomes known. The remaining cards wrap one `ActionTile`
 * each and pass taps back to the caller, while `profileAccountTiles` ties those for deletion and
 * logout to the controller.
 */
import { IonIcon } from '@ionic/react'
import { lockClosedOutline, logOutOutline, syncOutline, trashOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { APP_LOGO_URL } from '@/features/login'
import { displayProfileLabel } from '@/core/profile-access'
import type { ProfileController } from '../profile-controller'
import { DetailRow, ProfileCard, ActionTile } from './ProfileParts'

export interface ProfileUser {
  readonly userId: string | null
  readonly userName: string | null
  readonly email: string | null
  readonly profileId: string | null
  readonly isActive: string | null
  readonly businessLine: string | null
}

/**
 * Null, undefined and the empty string become a dash; other text passes unchanged, '0' included.
 */
const dash = (v: string | null | undefined): string => (v === null || v === undefined || v === '' ? '–' : v)

/** The logo (nothing if it cannot be loaded), the name and the e-mail; the supervisor adds the last synchronisation. */
export const ProfileHeader = observer(function ProfileHeader({ user, c, withSyncLine = false }: { user: ProfileUser; c: ProfileController; withSyncLine?: boolean }) {
  // Set by the image's error event and not reset while the header stays mounted, so a logo that
  // failed is not asked for again.
  const [logoFailed, setLogoFailed] = useState(false)
  const email = user.email ?? ''
  return (
    <ProfileCard testId="profile-header">
      <div className="profile-header">
        {!logoFailed && <img src={APP_LOGO_URL} alt="" onError={() => setLogoFailed(true)} />}
        <span className="profile-header-name">{user.userName ?? ''}</span>
        {email !== '' && <span className="profile-header-email">{email}</span>}
        {withSyncLine && c.loaded && (
          <span className="profile-header-sync" data-testid="profile-header-sync">
            <IonIcon icon={syncOutline} aria-hidden="true" />
            {`Dernière synchronisation : ${c.lastSyncText ?? '—'}`}
          </span>
        )}
      </div>
    </ProfileCard>
  )
})

export const ProfileDetails = observer(function ProfileDetails({ user, c }: { user: ProfileUser; c: ProfileController }) {
  // The label function is called for a non-empty profile id only; its own result goes through
  // `dash` too, in case it has no label to give.
  const profile = (user.profileId ?? '') !== '' ? dash(displayProfileLabel(user.profileId)) : '–'
  // Three states: an ellipsis until the controller has read the stored date, a sentence when it
  // read none, otherwise the date, such as '15/01/2026 10:00'. Testing `loaded` first keeps the
  // page from claiming that no synchronisation exists before it has looked.
  const lastSync = !c.loaded ? '…' : (c.lastSyncText ?? 'Aucune synchronisation enregistrée')
  // The status is compared as text: '1' shows Actif, while null, '0' or 'true' show Inactif.
  return (
    <ProfileCard title="Informations du compte" testId="profile-details">
      <div className="profile-details">
        <DetailRow label="Identifiant" value={dash(user.userId)} testId="profile-user-id" />
        <DetailRow label="Profil" value={profile} testId="profile-profile" />
        <DetailRow label="Equipe" value={dash(user.businessLine)} testId="profile-team" />
        <DetailRow label="Statut" value={(user.isActive ?? '0') === '1' ? 'Actif' : 'Inactif'} testId="profile-status" />
        <div className="profile-detail full">
          <DetailRow label="Dernière synchronisation" value={lastSync} testId="profile-last-sync" />
        </div>
      </div>
    </ProfileCard>
  )
})

/**
 * Not an observer: `busy` arrives as a plain boolean, so the parent must read the controller's
 * state while rendering for the ring to follow it.
 */
export function SyncSection({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  return (
    <ProfileCard title="Synchronisation" testId="profile-sync">
      <ActionTile
        icon={syncOutline}
        title="Synchroniser toutes les données"
        subtitle="Envoie vos modifications puis retélécharge tout le périmètre"
        busy={busy}
        onTap={onTap}
        testId="tile-sync"
      />
    </ProfileCard>
  )
}

export function ChangePasswordTile({ onTap }: { onTap: () => void }) {
  return (
    <ProfileCard>
      <ActionTile icon={lockClosedOutline} title="Changer le mot de passe" subtitle="Mettez à jour votre mot de passe" onTap={onTap} testId="tile-change-password" />
    </ProfileCard>
  )
}

export function DeleteAccountTile({ onTap }: { onTap: () => void }) {
  return (
    <ProfileCard>
      <ActionTile icon={trashOutline} title="Supprimer Compte" danger onTap={onTap} testId="tile-delete-account" />
    </ProfileCard>
  )
}

export function LogoutTile({ onTap }: { onTap: () => void }) {
  return (
    <ProfileCard>
      <ActionTile icon={logOutOutline} title="Déconnecter" danger onTap={onTap} testId="tile-logout" />
    </ProfileCard>
  )
}

/** The account's tiles under the details: password change when allowed, account deletion when allowed, logout. */
export function profileAccountTiles(c: Pick<ProfileController, 'deleteAllowed' | 'deleteAccount' | 'logout'>, showPassword: boolean, onChangePassword: () => void) {
  // A plain function, not a component: `deleteAllowed` is read in the caller's render, so the
  // caller must be an observer for the deletion tile to appear once the server allows it. A tile
  // that is not offered leaves false in the array, which React draws as nothing, and the keys keep
  // the other tiles' identity when that changes.
  return [
    showPassword && <ChangePasswordTile key="password" onTap={onChangePassword} />,
    c.deleteAllowed && <DeleteAccountTile key="delete" onTap={() => void c.deleteAccount()} />,
    <LogoutTile key="logout" onTap={() => void c.logout()} />,
  ]
}
