// The users tab's server calls, made with the token the page was opened with and no time-out of
// their own. A new password is refused blank before any request, and neither it nor the token
// ever reaches the console or the log.
import { AppLog, errorText } from '@/core/app-log'
import { decodeBody } from '@/core/kesta-api'
import { ENV, isApiOrigin } from '@/core/env'
import { readUtilisateursServeur, type UtilisateurServeur } from '@/data/reports'
import { redact } from '@/lib/value-readers'
import { platform } from '@/platform/platform'

/** One server user as the tab reads it. */
export type ServerUser = UtilisateurServeur
export { dialNumber } from '@/data/reports'

function headers(token: string, url: string, json: boolean): Record<string, string> {
  const h: Record<string, string> = {}
  if (json) h['Content-Type'] = 'application/json'
  if (isApiOrigin(url)) h.Authorization = `Bearer ${token}`
  return h
}

async function logFailure(where: string, e: unknown, secrets: readonly string[]): Promise<void> {
  const { text, stack } = errorText(e)
  const line = `${where}: ${redact(text, secrets)}`
  console.error(line)
  await AppLog.addError(line, stack === null ? null : redact(stack, secrets))
}

/** The server's user list, or null when it was refused or unreadable (the tab keeps its progress indicator). */
export async function fetchUsersData(token: string): Promise<ServerUser[] | null> {
  const url = `${ENV.api}/users/get_all_users`
  try {
    const res = await platform().http.send({ method: 'GET', url, headers: headers(token, url, false) })
    if (res.status !== 200) return null
    const decoded: unknown = JSON.parse(decodeBody(res))
    if (!Array.isArray(decoded)) throw new Error('la liste des utilisateurs n’est pas un tableau JSON')
    return readUtilisateursServeur(decoded)
  } catch (e) {
    await logFailure('SettingScreen', e, [token])
    return null
  }
}

async function postJson(where: string, path: string, token: string, body: Readonly<Record<string, string | number>>, secrets: readonly string[]): Promise<boolean> {
  const url = `${ENV.api}${path}`
  try {
    const res = await platform().http.send({ method: 'POST', url, headers: headers(token, url, true), body: JSON.stringify(body) })
    const text = redact(decodeBody(res), [token, ...secrets])
    if (res.status === 200) {
      console.log(messageOf(text))
      return true
    }
    console.log(`Error: ${res.status}, ${text}`)
    return false
  } catch (e) {
    await logFailure(where, e, [token, ...secrets])
    return false
  }
}

function messageOf(text: string): string {
  try {
    const v: unknown = JSON.parse(text)
    if (typeof v === 'object' && v !== null && 'message' in v) return String((v as { message: unknown }).message)
  } catch {
    // not JSON
  }
  return text
}

export function sendNotification(token: string, userId: number, title: string, body: string): Promise<boolean> {
  return postJson('SettingScreen.sendNotification', '/users/send_notification', token, { user_id: userId, title, body }, [])
}

export type PasswordChange = 'changed' | 'failed' | 'blank'

/** A blank password is refused here, before any request. */
export async function changePassword(token: string, userId: number, newPassword: string): Promise<PasswordChange> {
  if (newPassword.trim() === '') return 'blank'
  const ok = await postJson('SettingScreen.changePassword', '/users/change_password', token, { user_id: userId, new_password: newPassword, new_password_confirmation: newPassword }, [newPassword])
  return ok ? 'changed' : 'failed'
}

/** The filter of the users tab: any of e-mail, name, phone or raw profile id contains it, in any case; not trimmed. */
export function filterUsers(users: readonly ServerUser[], filter: string): ServerUser[] {
  if (filter === '') return [...users]
  const f = filter.toLowerCase()
  return users.filter((u) => u.textesRecherche.some((t) => t.toLowerCase().includes(f)))
}
