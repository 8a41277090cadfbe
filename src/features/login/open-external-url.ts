import type { LinkLauncher } from '@/platform/link-launcher'
import { platform } from '@/platform/platform'

/** Opens a web page outside the application when the platform can; otherwise nothing happens. */
export async function openExternalUrl(url: string, launcher: LinkLauncher = platform().links): Promise<void> {
  try {
    new URL(url)
  } catch {
    return
  }
  if (await launcher.canOpen(url)) await launcher.open(url)
}
