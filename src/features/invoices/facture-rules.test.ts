import { beforeEach, describe, expect, it } from 'vitest'
import { MASTER_DATA_PREF } from '@/core/master-data-cache'
import { readCommandeFacturation } from '@/data/invoices'
import { InternalControls } from '@/data/orders'
import { ManualClock } from '@/platform/clock'
import { setUpNodeTestPlatform } from '@/test/node-test-kit.node'
import { _factureNumeroExisteDeja, rappelSynchronisation, validateFactureRules } from './facture-rules'

const enforce = new InternalControls(null, true)

describe('InternalControls', () => {
  it.each([
    [{ BC_MAX_BACKDATE_DAYS: { max_back_days: 7.9 }, INV_DATE_NOT_BEFORE_BC: { enforce: true } }, 7, true],
    [{}, null, false],
    [{ INV_DATE_NOT_BEFORE_BC: {} }, null, false],
  ])('reads %j', (json, days, inv) => {
    const c = InternalControls.fromJson(json)
    expect([c.maxBackDays, c.invDateNotBeforeBc]).toEqual([days, inv])
  })

  it.each([[[]], [{ INV_DATE_NOT_BEFORE_BC: { enforce: 'yes' } }], [{ BC_MAX_BACKDATE_DAYS: { max_back_days: '7' } }]])('refuses %j', (json) => {
    expect(() => InternalControls.fromJson(json)).toThrow()
  })

  it('loads from the master data, none when the key is absent or empty', async () => {
    await setUpNodeTestPlatform({ preferences: { [MASTER_DATA_PREF]: JSON.stringify({ InternalControls: '{"INV_DATE_NOT_BEFORE_BC":{"enforce":true}}' }) } })
    expect((await InternalControls.loadFromPrefs())?.invDateNotBeforeBc).toBe(true)
    await setUpNodeTestPlatform({ preferences: { [MASTER_DATA_PREF]: JSON.stringify({ InternalControls: '' }) } })
    expect(await InternalControls.loadFromPrefs()).toBeNull()
  })
})

describe('the duplicate number test', () => {
  it.each([
    [[{ NumFacture: 'f-12' }], '  F-12 ', true],
    [[{ NumFacture: ' F-12\u00a0' }], 'f-12', true],
    [[{ statut: 'archivée', NumFacture: 'A1' }], 'a1', true],
    [[{ id: 1 }], 'A1', false],
    [[{ NumFacture: 'A1' }], '   ', false],
    ['not json', 'A1', false],
    [null, 'A1', false],
    ['  ', 'A1', false],
  ])('in %j, %j is taken: %s', (factures, n, taken) => {
    expect(_factureNumeroExisteDeja(typeof factures === 'string' || factures === null ? factures : JSON.stringify(factures), n)).toBe(taken)
  })
})

describe('the rules of a new invoice', () => {
  const commande = (o: Record<string, unknown> = {}) => readCommandeFacturation({ num_commande: 'C1', commande_date: '2024-05-10', factures: JSON.stringify([{ NumFacture: 'f-12' }]), ...o })
  const rule = (o: Partial<Parameters<typeof validateFactureRules>[0]>) => validateFactureRules({ commande: commande(), internalControls: enforce, numFacture: 'N1', date: '2024-05-10', ...o })?.title ?? null

  it.each([
    ['the order day', {}, null],
    ['the day before', { date: '2024-05-09' }, 'Date invalide'],
    ['the order day, ordered at 14:00', { commande: commande({ commande_date: '2024-05-10 14:00:00' }) }, null],
    ['an unreadable order date', { commande: commande({ commande_date: 'hier' }), date: '2000-01-01' }, null],
    ['no internal controls', { internalControls: null, date: '2024-05-01' }, null],
    ['the rule switched off', { internalControls: new InternalControls(5, false), date: '2024-05-01' }, null],
    ['an early date and no number', { date: '2024-05-01', numFacture: '' }, 'Date invalide'],
    ['blanks for a number', { numFacture: '   ' }, 'N° Facture manquant'],
  ])('%s gives %s', (_name, o, title) => expect(rule(o)).toBe(title))

  it('quotes the trimmed number when it is taken', () => {
    const a = validateFactureRules({ commande: commande(), internalControls: null, numFacture: '  F-12 ', date: '2024-05-10' })
    expect(a).toEqual({
      type: 'warning',
      title: 'N° Facture déjà utilisé',
      text: 'Ajout impossible : le numéro de facture « F-12 » existe déjà dans cette commande.\n\nVeuillez modifier directement la facture existante.',
    })
  })
})

describe('the reminder after a save', () => {
  beforeEach(() => setUpNodeTestPlatform({ clock: new ManualClock('2026-03-05T10:00:00') }))

  it('names the last day, confirmed by "J\'ai compris"', () => {
    const a = rappelSynchronisation(readCommandeFacturation({ commande_date: '2026-02-20' }), { enable_facture_add: 1, facture_add_jour: 11 }, false)
    expect(a).toEqual({
      type: 'information',
      title: 'Pensez à synchroniser',
      text: "Cette facture n'est enregistrée que sur votre appareil. Le serveur refuse toute facture reçue après le 10/03/2026 : synchronisez avant cette date, sinon elle sera perdue.",
      confirmText: "J'ai compris",
    })
  })

  it('is none without a configuration', () => {
    expect(rappelSynchronisation(readCommandeFacturation({ commande_date: '2026-02-20' }), null, false)).toBeNull()
  })
})
