import { expect, test } from './test'

test('the browser database keeps its rows across a page reload', async ({ page }) => {
  await page.goto('/e2e/probe/index.html')
  await expect(page.locator('body[data-ready=true]')).toBeAttached()
  await page.evaluate(async () => {
    await window.probe.sql('keep.db', 'CREATE TABLE IF NOT EXISTS kept (id INTEGER PRIMARY KEY, label TEXT)')
    await window.probe.sql('keep.db', 'INSERT INTO kept (label) VALUES (?), (?)', ['Pharmacie Noël', 'Clinique Émir'])
  })
  await page.reload()
  await expect(page.locator('body[data-ready=true]')).toBeAttached()
  const rows = await page.evaluate(() => window.probe.sql('keep.db', 'SELECT label FROM kept ORDER BY id'))
  expect(rows).toEqual([{ label: 'Pharmacie Noël' }, { label: 'Clinique Émir' }])
})

test('the application database is created at version 30 and reads a table back after a reload', async ({ page }) => {
  await page.goto('/e2e/probe/index.html')
  await expect(page.locator('body[data-ready=true]')).toBeAttached()
  expect(await page.evaluate(() => window.probe.kesta('PRAGMA user_version'))).toEqual([{ user_version: 30 }])
  await page.evaluate(() =>
    window.probe.kesta('INSERT INTO wilaya (wilaya_id, nom, region) VALUES (?, ?, ?)', [16, 'Alger', 'Centre']),
  )
  await page.reload()
  await expect(page.locator('body[data-ready=true]')).toBeAttached()
  expect(await page.evaluate(() => window.probe.kesta('SELECT wilaya_id, nom FROM wilaya'))).toEqual([{ wilaya_id: 16, nom: 'Alger' }])
})
