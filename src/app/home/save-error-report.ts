// The "réparer" report: what the device still holds, sent before a user gives it up.
import { ENV } from '@/core/env'
import { VersionUpdateService } from '@/core/version-policy/version-update-service'
import { localDateTime } from '@/lib/local-time'
import { platform } from '@/platform/platform'

export const SAVE_ERROR_PATH = '/SaveError'

/** The report's body; the dump is gathered now, before a logout clears the preferences it reads. */
export async function buildSaveErrorBody(): Promise<string> {
  // The configuration's downloads come with the report, not with the home.
  const { Api } = await import('@/session/configuration')
  const dump = await Api.getAllDataSync()
  const stack = JSON.stringify({ date_click: `${localDateTime(platform().clock.now())}.000`, data_mobile: dump })
  return JSON.stringify({
    library: '',
    silent: '',
    stackFilter: '',
    toDiagnosticsNode: '',
    exception: 'Utilisateur click sur le botton réparer',
    versionName: VersionUpdateService.installedVersion(),
    stack,
    context: 'Synchronisation Obligatoire',
  })
}

/** Sent and forgotten with the plain transport: no time-out, the answer ignored, a failure silent. */
export function sendSaveErrorReport(token: string, body: string): void {
  void platform()
    .http.send({
      method: 'POST',
      url: `${ENV.api}${SAVE_ERROR_PATH}`,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body,
    })
    .catch(() => undefined)
}
