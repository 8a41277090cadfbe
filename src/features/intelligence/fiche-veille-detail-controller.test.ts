/*
 * Checks the sheet detail at two levels: the controller against a database prepared for each test,
 * and the rules as plain functions on sheets built in memory. The controller tests insert rows, or
 * rename the table to make a read fail, then call _charger and compare the resulting state. The
 * rule tests are tables of cases, each overriding a few fields of the default sheet made by f.
 * They need neither rows nor a controller.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DatabaseHelper } from '@/core/database/database-helper'
import { FicheVeille, FicheVeilleConfig } from '@/data/intelligence'
import { ManualClock } from '@/platform/clock'
import type { Database } from '@/platform/sqlite/database'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { FicheVeilleDetailController } from './fiche-veille-detail-controller'
import { estAuteur, ligneAction, suppressionOfferte } from './fiche-veille-detail-rules'

let db: Database

beforeEach(async () => {
  await setUpNodeTestPlatform({ clock: new ManualClock('2026-04-02T09:30:00') })
  db = await DatabaseHelper.instance.database()
  // Keeps a configuration loaded by one test from being served to the next.
  FicheVeilleConfig.resetCache()
})

/**
 * By default a sheet already sent and synced, written by E1. Each case states only the fields that
 * matter to it.
 */
const f = (o: Partial<ConstructorParameters<typeof FicheVeille>[0]> = {}) => new FicheVeille({ code: 'FV-0000000A', statut: 'transmis', origine: 'mobile', userId: 'E1', dateObservation: '2026-04-01', syncStatus: 'synced', ...o })

describe('the detail', () => {
  it('reads the sheet and its proofs still to upload, and "Fiche introuvable" has no sheet', async () => {
    await db.insert('fiche_veille', f().toDb())
    await db.insert('fiche_veille_preuves', { fiche_code: 'FV-0000000A', chemin_local: 'fiches_veille/a.jpg', nom: 'a.jpg', extension: 'jpg', upload_state: 'refused' })
    // Already uploaded, so it must be missing from locales below, while the refused one stays
    // because it still has to go up.
    await db.insert('fiche_veille_preuves', { fiche_code: 'FV-0000000A', chemin_local: 'fiches_veille/b.pdf', nom: 'b.pdf', extension: 'pdf', upload_state: 'done' })
    const c = new FicheVeilleDetailController('FV-0000000A')
    await c._charger()
    expect([c.chargement, c.erreur, c.fiche?.code, c.locales.map((p) => [p.nom, p.uploadState])]).toEqual([false, null, 'FV-0000000A', [['a.jpg', 'refused']]])
    const absente = new FicheVeilleDetailController('FV-FFFFFFFF')
    await absente._charger()
    expect([absente.chargement, absente.fiche]).toEqual([false, null])
  })

  it('keeps a failed read as its text, and reads again once the table is back', async () => {
    // Makes a real read fail, with a message naming the missing table, instead of faking the
    // repository.
    await db.execute('ALTER TABLE "fiche_veille" RENAME TO "fiche_veille_ailleurs"')
    const c = new FicheVeilleDetailController('FV-0000000A')
    await c._charger()
    expect(c.erreur).toMatch(/fiche_veille/)
    expect(c.chargement).toBe(false)
    await db.execute('ALTER TABLE "fiche_veille_ailleurs" RENAME TO "fiche_veille"')
    await c._charger(true)
    // No row was ever inserted, so a successful second read clears the error and still finds no
    // sheet.
    expect([c.erreur, c.fiche]).toEqual([null, null])
  })

  // The third case matters most: a null author is compared as an empty string, so an empty user id
  // would match it if estAuteur did not first require a known user.
  it.each([
    [{ userId: 'E1' }, 'E1', true],
    [{ userId: 'E2' }, 'E1', false],
    [{ userId: null }, '', false],
    [{ userId: null }, null, false],
  ])('for %o and the user %s, the author is %s', (o, user, oui) => expect(estAuteur(f(o), user)).toBe(oui))

  // A draft can be deleted even with a server id. A sent sheet needs both a pending state and no
  // server id; either one alone is not enough.
  it.each([
    [{ statut: 'brouillon', syncStatus: 'synced', serverId: 4 }, true],
    [{ statut: 'transmis', syncStatus: 'pending', serverId: null }, true],
    [{ statut: 'transmis', syncStatus: 'pending', serverId: 4 }, false],
    [{ statut: 'transmis', syncStatus: 'synced', serverId: null }, false],
  ])('deletion of %o is offered: %s', (o, oui) => expect(suppressionOfferte(f(o))).toBe(oui))

  // The first case has no precision and keeps the trailing space after "Autre :". A category
  // without details takes its short label as title, and an unknown key is shown as it stands.
  it.each([
    [{ categorie: 'promo', detail: 'autre' }, { titre: 'Promotion', detail: 'Autre : ' }],
    [{ categorie: 'promo', detail: 'remise' }, { titre: 'Promotion', detail: 'Remise' }],
    [{ categorie: 'rh', detailAutre: 'Recrutement' }, { titre: 'RH court', detail: 'Recrutement' }],
    [{ categorie: 'inconnue' }, { titre: 'inconnue', detail: null }],
    [{}, { titre: '—', detail: null }],
  ])('the action of %o reads %o', (o, ligne) => {
    const config = FicheVeilleConfig.fromJson({ categories: [{ key: 'promo', label: 'Promotion', court: 'Promo', details: [{ key: 'remise', label: 'Remise' }] }, { key: 'rh', label: 'RH', court: 'RH court' }] })
    expect(ligneAction(f(o), config)).toEqual(ligne)
  })
})
