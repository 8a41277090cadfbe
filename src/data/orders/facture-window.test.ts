/*
 * Checks when an order's invoicing is open or closed, at fixed instants passed in, so the platform
 * clock plays no part in the answers. A deadline comes from the configuration's switch and closing
 * day together with the order's own date, and a reopening written on the order overrides it. The
 * loading tests put the configuration into in-memory preferences and hand what comes back to the
 * same rule, so the preferences must be configured before each load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MASTER_DATA_PREF } from '@/core/master-data-cache'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { FactureConfig } from './facture-config'
import type { FactureActe } from './facture-window'
import { SupplierKind, supplierKindText } from './pack-commande-filters'
import {
  commandeFactureAddAllowed,
  commandeFactureDeadline,
  commandeFactureOrderDate,
  commandeFactureWindowOpen,
  factureActeText,
  factureClosedReason,
  factureConfigInt,
  factureDernierJourAutorise,
} from './facture-window'

/**
 * Months count from 1 here and the instant is local, like the local midnight the deadline is set
 * to.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min)
/**
 * Built from local parts, so the expected texts hold in whatever time zone the tests run; a null
 * date stays null.
 */
const local = (d: Date | null) =>
  d && `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`

const config = { enable_facture_add: 1, facture_add_jour: 11 }
const jan20 = { commande_date: '2024-01-20' }

describe('invoicing window', () => {
  // A switch other than a whole 1 means no limit: "1.0" fails the whole-number pattern and 2 is
  // not 1. With the switch alone, the closing day falls back to 11, so 1 March is already too late
  // for an order of January.
  it.each([
    ['the whole last allowed day', jan20, config, at(2024, 2, 10, 23, 59), true],
    ['from 00:00 of the closing day', jan20, config, at(2024, 2, 11), false],
    ['a December order into January', { commande_date: '2024-12-05' }, config, at(2025, 1, 10, 12), true],
    ['a December order, January closing day', { commande_date: '2024-12-05' }, config, at(2025, 1, 11), false],
    ['the limit given as the text "1"', jan20, { enable_facture_add: '1' }, at(2024, 3, 1), false],
    ['a limit switch of 2', jan20, { enable_facture_add: 2 }, at(2024, 3, 1), true],
    ['a limit switch of 1.0 in text', jan20, { enable_facture_add: '1.0' }, at(2024, 3, 1), true],
    ['no configuration', jan20, null, at(2030, 1, 1), true],
    ['a date and time counted from its day', { commande_date: '2024-01-20 14:30:00' }, config, at(2024, 2, 11), false],
    ['an empty date, then the server key', { commande_date: '', DateCommande: '2024-01-05' }, config, at(2024, 2, 10, 23, 59), true],
    ['a date written with slashes', { commande_date: '20/01/2024' }, config, at(2030, 1, 1), true],
    ['an order that is not a map', 'CMD-1', config, at(2030, 1, 1), true],
  ])('%s', (_label, order, configuration, now, allowed) => {
    expect(commandeFactureAddAllowed(order, configuration, now)).toBe(allowed)
  })

  // Missing, non-whole or below-1 days fall back to 11. Day 31 is kept and rolls over: February
  // 2024 has 29 days, so 31 - 29 gives 2 March.
  it.each([
    [0, '2024-02-11'],
    [undefined, '2024-02-11'],
    ['null', '2024-02-11'],
    [' 15 ', '2024-02-15'],
    ['15.0', '2024-02-11'],
    [-3, '2024-02-11'],
    [31, '2024-03-02'],
  ])('closing day %j puts the deadline on %s', (jour, day) => {
    expect(local(commandeFactureDeadline(jan20, { enable_facture_add: 1, facture_add_jour: jour }))).toBe(`${day} 00:00`)
  })

  // Month and day must be set in one call. Moving 31 March to April first would already land on 1
  // May, and setting day 31 after that would give 31 May.
  it('day 31 after an order of March rolls into 1 May', () => {
    expect(local(commandeFactureDeadline({ commande_date: '2024-03-31' }, { enable_facture_add: 1, facture_add_jour: 31 }))).toBe('2024-05-01 00:00')
  })

  it('the last allowed day is the calendar day before, also across the spring clock change', () => {
    // 31 March 2024 has 23 hours in Paris: 24 hours before 1 April 00:00 is 30 March 23:00.
    const order = { commande_date: '2024-03-10' }
    // Closing day 1 puts the last allowed day back in the order's own month.
    const c = { enable_facture_add: 1, facture_add_jour: 1 }
    expect(local(factureDernierJourAutorise(order, c))).toBe('2024-03-31 00:00')
    expect(factureClosedReason(order, c, 'ajout', at(2024, 4, 1))).toContain('le 31/03/2024.')
  })

  it.each([
    ['saisie', 'de saisie des factures (ajout et modification)'],
    ['ajout', "d'ajout de facture"],
    ['modification', 'de modification de facture'],
  ] as const)('the reason for %s names the act and the last allowed day', (acte: FactureActe, phrase) => {
    // Refusal starts at 00:00 on the 11th, but the sentence names the 10th, the day before the
    // deadline.
    expect(factureClosedReason(jan20, config, acte, at(2024, 2, 11))).toBe(
      `Le délai ${phrase} s'est terminé le 10/02/2024. Demandez une réouverture à l'administrateur.`,
    )
    // The act changes the wording, not the decision: 10 February is still allowed for all three.
    expect(factureClosedReason(jan20, config, acte, at(2024, 2, 10))).toBeNull()
  })

  describe('reopening by an administrator', () => {
    // Well past the deadline of 11 February, so only a reopening can allow the invoice and both
    // functions must agree.
    const now = at(2024, 6, 15, 12)
    // The bounds themselves count as open; an end at 11:59:59 is one second too early for noon.
    // The switch accepts true, 1 or "1", but not the text "true".
    it.each([
      ['open with a past start and no end', { isFacture: '1', start_open_facture_at: '2024-06-01 08:00:00', end_open_facture_at: '' }, true],
      ['closed again after its end', { isFacture: 1, start_open_facture_at: '2024-06-01 08:00:00', end_open_facture_at: '2024-06-15 11:59:59' }, false],
      ['not yet open before its start', { isFacture: true, start_open_facture_at: '2024-06-15T12:30:00' }, false],
      ['open with unreadable bounds', { isFacture: '1', start_open_facture_at: 'demain', end_open_facture_at: 'bientôt' }, true],
      ['ignored without the switch', { isFacture: 0, start_open_facture_at: '2024-06-01', end_open_facture_at: 'null' }, false],
      ['ignored with the switch as text "true"', { isFacture: 'true' }, false],
    ])('%s', (_label, reopening, open) => {
      const order = { ...jan20, ...reopening }
      expect(commandeFactureWindowOpen(order, now)).toBe(open)
      expect(commandeFactureAddAllowed(order, config, now)).toBe(open)
    })
  })

  it('reads configuration integers and order dates loosely', () => {
    expect(factureConfigInt(new Map([['k', ' +4 ']]), 'k')).toBe(4)
    expect(factureConfigInt({ k: true }, 'k')).toBeNull()
    expect(factureConfigInt('k=1', 'k')).toBeNull()
    // The text is cut to its first 10 characters before parsing, so the time and the Z cannot
    // shift the day to 1 March in a zone ahead of UTC.
    expect(local(commandeFactureOrderDate({ commande_date: 'null', DateCommande: null, date_commande: '2024-02-29T23:30:00Z' }))).toBe('2024-02-29 00:00')
  })
})

describe('FactureConfig.load', () => {
  // The master data is one JSON text whose values are texts themselves, so the configuration is
  // JSON inside JSON.
  const withMasterData = (entries: Record<string, string> | null) =>
    configurePlatform({ preferences: Preferences.inMemory(entries ? { [MASTER_DATA_PREF]: JSON.stringify(entries) } : {}) })

  beforeEach(() => withMasterData(null))

  it.each([['[]'], ['{}'], ['  '], ['null'], ['{"enable_facture_add":']])('%j gives none, and every order is open', async (text) => {
    // The truncated text makes JSON.parse throw and the load logs it; the other four return null
    // without an error.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    withMasterData({ FactureConfig: text })
    const c = await FactureConfig.load()
    expect(c).toBeNull()
    expect(commandeFactureAddAllowed(jan20, c, at(2030, 1, 1))).toBe(true)
    err.mockRestore()
  })

  it('gives none when the entry is absent, and the map when there is one', async () => {
    expect(await FactureConfig.load()).toBeNull()
    withMasterData({ FactureConfig: '{"enable_facture_add":1,"facture_add_jour":"11"}' })
    const c = await FactureConfig.load()
    // The day stays the text "11" after loading; it becomes a number when the deadline is
    // computed.
    expect(c).toEqual({ enable_facture_add: 1, facture_add_jour: '11' })
    expect(commandeFactureAddAllowed(jan20, c, at(2024, 2, 11))).toBe(false)
  })
})

describe('text forms', () => {
  it.each([
    [factureActeText('ajout'), 'FactureActe.ajout'],
    [factureActeText('modification'), 'FactureActe.modification'],
    [factureActeText('saisie'), 'FactureActe.saisie'],
    [supplierKindText(SupplierKind.distributeur), 'SupplierKind.distributeur'],
    [supplierKindText(SupplierKind.grossisteFournisseur), 'SupplierKind.grossisteFournisseur'],
    [supplierKindText(SupplierKind.unknown), 'SupplierKind.unknown'],
  ])('%s', (got, want) => expect(got).toBe(want))
})
