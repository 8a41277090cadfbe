import type { Page } from '@playwright/test'

/** The lines of the application log, read from the browser's file store (the origin private file system). */
export async function appLogLines(page: Page): Promise<Record<string, unknown>[]> {
  const text = await page.evaluate(async () => {
    try {
      let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('kesta-files')
      dir = await dir.getDirectoryHandle('documents')
      const file = await (await dir.getFileHandle('app_logs_v2.ndjson')).getFile()
      return await file.text()
    } catch {
      return ''
    }
  })
  return text
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => JSON.parse(l) as Record<string, unknown>)
}
