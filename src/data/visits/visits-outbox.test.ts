import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { VISITE_OUTBOX_LIMIT, VisitsOutbox } from './visits-outbox'

let db: Database

beforeEach(async () => {
  db = await openTestDatabase({ folderPrefix: 'visits-outbox-' })
})

describe('VisitsOutbox', () => {
  it('sends the visits marked "mobile" in their id, doctor or origin, newest first, at most 5000', async () => {
    const rows = Array.from({ length: VISITE_OUTBOX_LIMIT + 2 }, (_, i) => ({ Auto: i + 1, Id: `VT${i + 1}`, Medecin: 'M000101', created: 'mobile' }))
    await db.transaction((t) => t.insertJsonRows('visite', ['Auto', 'Id', 'Medecin', 'created'], rows))
    await db.insert('visite', { Auto: 9001, Id: 'V-9001', Medecin: 'M000101-mobile', created: 'web' })
    await db.insert('visite', { Auto: 9002, Id: 'V-9002', Medecin: 'M000102', created: 'web' })
    const sent = await VisitsOutbox.fetchVisiteData(db)
    expect(sent).toHaveLength(VISITE_OUTBOX_LIMIT)
    expect(sent.slice(0, 2).map((r) => r.Id)).toEqual(['V-9001', `VT${VISITE_OUTBOX_LIMIT + 2}`])
    expect(sent.at(-1)?.Id).toBe('VT4')
    expect(Object.keys(sent[0] ?? {})).not.toContain('Auto')
  })

  it('sends temporary visits created or deleted on the device, in their columns', async () => {
    await db.insert('visiteTmp', { Auto: 1, Id: 'VTL1', created: 'mobile', first_created: 'x', Commentaire: 'à planifier' })
    await db.insert('visiteTmp', { Auto: 2, Id: 'VP7', created: 'deleted' })
    await db.insert('visiteTmp', { Auto: 3, Id: 'VP8', created: 'web' })
    const sent = await VisitsOutbox.fetchVisiteTmpData(db)
    expect(sent.map((r) => r.Id)).toEqual(['VTL1', 'VP7'])
    expect(Object.keys(sent[0] ?? {})).toEqual([
      'Id', 'Statut', 'Medecin', 'DateHeure', 'Visite_Type', 'Materiels', 'CreatedBy', 'CreatedDate', 'ModifiedBy', 'ModifiedDate', 'Commentaire', 'cv', 'created',
    ])
  })
})
