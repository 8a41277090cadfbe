import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ApiClientFLSM, SegmentationApiException } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import { DatabaseHelper } from '@/core/database/database-helper'
import { moveItemOf, segmentPill, supprimerTargetOf } from './portfolio-requests'
import { pro, startProfessionalsKit, type ProfessionalsKit, type Screen } from './professionals-test-kit.node'

let kit: ProfessionalsKit

beforeAll(async () => {
  kit = await startProfessionalsKit()
})
afterAll(() => kit.close())
beforeEach(async () => {
  await kit.reset()
  await kit.allow([])
})

const server = () => kit.planning.standIn.server
const shown = () => kit.shown.map((a) => `${a.type}|${a.title}|${a.text}`)
const bodies = (path: string) => server().requests.filter((r) => r.path.endsWith(path)).map((r) => JSON.parse(r.body) as unknown)
const pfNumbers = async () => (await (await DatabaseHelper.instance.database()).query('plan_de_tournee', { orderBy: '"id"' })).map((r) => r.professionel_number)

async function universTicked(): Promise<Screen> {
  await kit.allow(['planif.univers.basculer_pf'])
  await kit.seed('univers', [pro(1, 'M1', { Segmentation__c: 'B' }), pro(2, 'M2', { Segmentation__c: null }), pro(3, 'M3', { Segmentation__c: 'C' })])
  await kit.seed('plan_de_tournee', [pro(3, 'M3', { Segmentation__c: 'A' })])
  const s = kit.screen('univers')
  await s.c.research()
  for (const n of ['M1', 'M2', 'M3']) s.c.toggleRow(n, true)
  return s
}

describe('the client', () => {
  const client = () => new ApiClientFLSM(ENV.api)

  it.each([
    ['{"message":"Segment inconnu","error":"x"}', 'Segment inconnu'],
    ['{"message":"  ","error":"Refusé"}', 'Refusé'],
    ['{"errors":{"target_id":["obligatoire"]}}', '{"target_id":["obligatoire"]}'],
    ['{"autre":1}', '{"autre":1}'],
    ['<html>panne</html>', '<html>panne</html>'],
    ['', 'Erreur serveur'],
  ])('reads the server message of %j', (body, text) => {
    expect(client()._extractServerMessage(body)).toBe(text)
  })

  it('posts the items with the bearer token and raises a refusal with its status and message', async () => {
    const reply = await client().sendSegmentationRequest([{ target_id: 'M1', segment: 'A', motif: null }], kit.planning.token)
    expect(reply).toMatchObject({ user_update_local_pf: false })
    const rec = server().requests.at(-1)!
    expect(rec.path).toBe('/api/v2/basculer_vers_pf')
    expect(rec.headers.authorization).toBe(`Bearer ${kit.planning.token}`)
    expect(rec.headers['content-type']).toContain('application/json')
    expect(JSON.parse(rec.body)).toEqual({ professionels: [{ target_id: 'M1', segment: 'A', motif: null }] })
    const refused = await client()
      .sendSuppressionRequest([{ target_id: 'M1', motif: '' }], kit.planning.token)
      .catch((e: unknown) => e)
    expect(refused).toBeInstanceOf(SegmentationApiException)
    expect([(refused as SegmentationApiException).statusCode, (refused as SegmentationApiException).serverMessage]).toEqual([422, 'Le motif du retrait est obligatoire.'])
    server().setFault('supprimer_from_pf', { status: 500, body: '' })
    const empty = (await client()
      .sendSuppressionRequest([{ target_id: 'M1', motif: 'x' }], kit.planning.token)
      .catch((e: unknown) => e)) as SegmentationApiException
    expect([empty.statusCode, empty.serverMessage]).toEqual([500, 'Erreur serveur'])
  })
})

describe('the move', () => {
  it('opens with the recap, the portfolio row unticked with its segment, and sends the ticked rows', async () => {
    const s = await universTicked()
    server().context.fixtures.parametres = undefined
    await s.pf._showSelectedDialog(kit.planning.token)
    const m = s.pf.move!
    expect([m.total, m.fresh, m.already]).toEqual([3, 2, 1])
    // Loaded newest first.
    expect(m.rows.map((r) => [r.target_id, r.checked, r.existsInPf, r.segment])).toEqual([
      ['M3', false, true, 'A'],
      ['M2', true, false, 'NA'],
      ['M1', true, false, 'B'],
    ])
    s.pf.setRowMotif('M2', '   ')
    s.pf.setRowMotif('M1', '  nouveau cabinet ')
    s.pf.setRowSegment('M1', 'C')
    await s.pf.submitMove()
    expect(bodies('/basculer_vers_pf')).toEqual([
      {
        professionels: [
          { target_id: 'M2', segment: 'NA', motif: null },
          { target_id: 'M1', segment: 'C', motif: 'nouveau cabinet' },
        ],
      },
    ])
    expect(s.pf.move).toBeNull()
    expect(shown()).toEqual(["information|Demande envoyée|Votre demande a été envoyée. Le superviseur l'acceptera bientôt."])
    expect(s.c.tickedEntries).toEqual([])
    // The selection mode stays: the badge, the menu's entries and the action button with it.
    expect([s.c._professionelSelected, s.c._selectionMode, s.model.actionButton]).toEqual([['M1', 'M2', 'M3'], true, 'Basculer vers PF'])
    expect(bodies('/getProfessionel')).toEqual([])
  })

  it('downloads the portfolio before "Mise à jour locale" when the server applied the move', async () => {
    const s = await universTicked()
    server().context.fixtures.pfAutonomy = true
    server().context.fixtures.univers = [pro(1, 'M1'), pro(2, 'M2')]
    await s.pf._showSelectedDialog(kit.planning.token)
    await s.pf.submitMove()
    expect(shown()).toEqual(['success|Mise à jour locale|Les professionnels ont été mis à jour avec succès.'])
    expect(await pfNumbers()).toContain('M1')
  })

  it('keeps the dialog open on a refusal, showing the server message', async () => {
    const s = await universTicked()
    server().setFault('basculer_vers_pf', { status: 422, body: '{"message":"Quota du PF atteint"}', contentType: 'application/json' })
    await s.pf._showSelectedDialog(kit.planning.token)
    await s.pf.submitMove()
    expect(shown()).toEqual(['danger|Erreur|Quota du PF atteint'])
    expect(s.pf.move?.sending).toBe(false)
    expect(s.pf.move?.rows).toHaveLength(3)
  })

  it('closes as a success when only the portfolio download after an applied move failed, and says so apart', async () => {
    const s = await universTicked()
    server().context.fixtures.pfAutonomy = true
    server().setFault('getProfessionel', { status: 500, body: '{"message":"panne"}' })
    await s.pf._showSelectedDialog(kit.planning.token)
    await s.pf.submitMove()
    expect(s.pf.move).toBeNull()
    expect(s.c.tickedEntries).toEqual([])
    expect(shown()).toEqual([
      'success|Mise à jour locale|Les professionnels ont été mis à jour avec succès.',
      "warning|Portefeuille non actualisé|La demande a été prise en compte, mais le téléchargement du portefeuille a échoué. Utilisez « Télécharger PF » pour l'actualiser.",
    ])
    expect(bodies('/basculer_vers_pf')).toHaveLength(1)
  })

  it('warns when nothing is ticked, and "Annuler" unticks the rows', async () => {
    const s = kit.screen('univers')
    await s.pf._showSelectedDialog(kit.planning.token)
    expect(shown()).toEqual(["warning|Aucun professionnel sélectionné|Coche au moins un professionnel avant d'envoyer."])
    const t = await universTicked()
    await t.pf._showSelectedDialog(kit.planning.token)
    for (const r of t.pf.move!.rows) t.pf.setRowChecked(r.key, false)
    expect(t.pf.canSend).toBe(false)
    t.pf.cancelMove()
    expect(t.pf.move).toBeNull()
    expect(t.c.tickedEntries).toEqual([])
    expect([t.c._professionelSelected, t.c._selectionMode, t.model.actionButton]).toEqual([['M1', 'M2', 'M3'], true, 'Basculer vers PF'])
  })

  it.each([
    ['X', ['A', 'B'], ['X', 'A', 'B'], 'X'],
    ['B', ['A', 'B'], ['A', 'B'], 'B'],
    ['', ['A', 'B'], ['A', 'B'], 'A'],
    ['NA', [], ['NA'], 'NA'],
  ])('the pill of segment %j over %j offers %j showing %j', (segment, options, choices, value) => {
    expect(segmentPill(segment, options)).toEqual({ choices, value })
  })

  it('sends an empty segment as its pill shows it', () => {
    const row = { key: 'M1', checked: true, existsInPf: false, fulname: '', specialty: '', segment: '', target_id: 'M1' }
    expect(moveItemOf(row, ['A', 'B'])).toEqual({ target_id: 'M1', segment: 'A', motif: null })
  })
})

describe('the removal', () => {
  async function pfTicked(): Promise<Screen> {
    await kit.seed('plan_de_tournee', [pro(1, 'M000101', { Specialty_1_vod__c: ' Cardiologie ', WILAYA: 'Alger' }), pro(2, 'M000102', { fulname: null, WILAYA: ' ' }), pro(5, 'M5')])
    const s = kit.screen('portfolio')
    await s.c.research()
    s.c.toggleRow('M000101', true)
    s.c.toggleRow('M000102', true)
    return s
  }

  it('names each doctor, asks a motif for each and sends them once confirmed', async () => {
    const s = await pfTicked()
    const run = s.pf._showSupprimerDialog(kit.planning.token)
    await expect.poll(() => s.pf.motif !== null).toBe(true)
    expect(s.pf.motif!.targets).toEqual([
      { number: 'M000102', name: 'M000102', detail: 'Cardiologie' },
      { number: 'M000101', name: 'Dr Nom1', detail: 'Cardiologie · Alger' },
    ])
    s.pf.setMotif('M000101', ' parti ')
    s.pf.confirmMotifs()
    expect(s.pf.motif?.errors).toEqual({ M000102: true, M000101: false })
    // The first keystroke takes the error away, even a blank one; "OK" checks again.
    s.pf.setMotif('M000102', ' ')
    expect(s.pf.motif?.errors.M000102).toBe(false)
    s.pf.confirmMotifs()
    expect(s.pf.motif?.errors.M000102).toBe(true)
    s.pf.setMotif('M000102', 'retraite')
    s.pf.confirmMotifs()
    await run
    expect(kit.shown[0]).toMatchObject({ title: 'Êtes-vous sûr ?', text: 'Retirer 2 médecin(s) du portefeuille ? La demande sera envoyée pour validation.', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })
    expect(bodies('/supprimer_from_pf')).toEqual([{ professionels: [{ target_id: 'M000102', motif: 'retraite' }, { target_id: 'M000101', motif: 'parti' }] }])
    expect(shown().at(-1)).toBe('success|Demande envoyée|Votre demande de retrait a été envoyée. Le superviseur la validera bientôt.')
    expect([s.c._professionelSelected, s.c._selectionMode, s.c.tickedEntries]).toEqual([[], false, []])
  })

  it('sends nothing on "Non" and keeps the ticks', async () => {
    const s = await pfTicked()
    kit.answers.push(false)
    const run = s.pf._showSupprimerDialog(kit.planning.token)
    await expect.poll(() => s.pf.motif !== null).toBe(true)
    s.pf.setMotif('M000101', 'a')
    s.pf.setMotif('M000102', 'b')
    s.pf.confirmMotifs()
    await run
    expect(bodies('/supprimer_from_pf')).toEqual([])
    expect(s.c.tickedEntries).toHaveLength(2)
  })

  it('applied at once: downloads the portfolio again and the doctors leave the list', async () => {
    server().context.fixtures.pfAutonomy = true
    server().context.fixtures.professionels = [pro(1, 'M000101'), pro(2, 'M000102'), pro(5, 'M5')]
    const s = await pfTicked()
    const run = s.pf._showSupprimerDialog(kit.planning.token)
    await expect.poll(() => s.pf.motif !== null).toBe(true)
    s.pf.setMotif('M000101', 'a')
    s.pf.setMotif('M000102', 'b')
    s.pf.confirmMotifs()
    await run
    await s.c.settled()
    expect(await pfNumbers()).toEqual(['M5'])
    expect(s.c._professionels.map((r) => r.professionel_number)).toEqual(['M5'])
    expect(shown().at(-1)).toBe('success|Retiré du PF|Les médecins ont été retirés de votre portefeuille.')
  })

  it('shows the single failure message on a refusal and keeps the ticks', async () => {
    server().setFault('supprimer_from_pf', { status: 500, body: '' })
    const s = await pfTicked()
    const run = s.pf._showSupprimerDialog(kit.planning.token)
    await expect.poll(() => s.pf.motif !== null).toBe(true)
    s.pf.setMotif('M000101', 'a')
    s.pf.setMotif('M000102', 'b')
    s.pf.confirmMotifs()
    await run
    expect(shown().at(-1)).toBe('danger|Erreur|Échec de la demande. Vérifiez votre connexion et réessayez.')
    expect(s.c.tickedEntries).toHaveLength(2)
    expect(s.pf.progressOpen).toBe(false)
  })

  it('stops silently without a token, and warns when nothing is ticked', async () => {
    const s = await pfTicked()
    await s.pf._showSupprimerDialog(null)
    expect(s.pf.motif).toBeNull()
    const none = kit.screen('portfolio')
    await none.pf._showSupprimerDialog(kit.planning.token)
    expect(shown()).toEqual(['warning|Aucun médecin sélectionné|Coche au moins un médecin à retirer.'])
    expect(supprimerTargetOf('K', { professionel: {}, professionel_number: '', checkbox: true })).toEqual({ number: 'K', name: 'K', detail: '' })
  })
})
