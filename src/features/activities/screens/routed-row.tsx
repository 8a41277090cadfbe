// What the activity and event routes share: the writer and profile read from the session, and a
// detail page's row, handed over by the screen that opened it or read again by its key.
import { useEffect, useState } from 'react'
import { useParams } from 'react-router-dom'
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import type { Auth } from '@/session/auth/auth'
import { RouteIntrouvable } from '@/ui/route-introuvable'
import type { Writer } from '../activity-form-state'

export const writerOf = (auth: Auth) => (): Writer => ({ userId: auth.userId, token: auth.token, profileId: auth.profileId })
export const isSupervisor = (auth: Auth) => isFlsmSupervisorProfileId(auth.profileId ?? '')

type RowState = { row: Record<string, unknown> | null | 'loading'; error: string }

/** The row of the route's `param`; "loading" until it is read, null with the reason when it is not there. */
export function useRoutedRow(param: 'id' | 'code', take: (key: string) => Promise<Record<string, unknown> | null>, missing: string): { key: string } & RowState {
  const key = useParams()[param] ?? ''
  const [state, setState] = useState<RowState>({ row: 'loading', error: '' })
  useEffect(() => {
    let shown = true
    take(key).then(
      (row) => shown && setState({ row, error: row === null ? missing : '' }),
      (e: unknown) => shown && setState({ row: null, error: e instanceof Error ? e.message : String(e) }),
    )
    return () => {
      shown = false
    }
  }, [key, take, missing])
  return { key, ...state }
}

export function RoutedRowMissing({ title, error }: { title: string; error: string }) {
  return <RouteIntrouvable testId="routed-row-missing" title={title} text={`Erreur: ${error}`} />
}
