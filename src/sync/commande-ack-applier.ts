// The server's acknowledgements of the orders and delivery notes the device sent. An order takes
// its server number and id and the server's view (status, lock, totals, corrected prices, lines),
// or the server's rejection with a delayed retry, or a conflict; every table that names the order
// by its provisional number follows it to the server's. A delivery note takes its number and
// lines, and once accepted is reflected on its order. The statements of one acknowledgement are
// not grouped: a failure halfway leaves the row pending, and the next upload sends it again.
import { AppLog, errorText } from '@/core/app-log'
import { SyncState } from '@/data/orders'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcBool, gcDateIso, gcInt, gcList, gcMap, gcMapList, gcNum, gcNumOrNull, gcParseDate, gcStr, gcStringList, gcStrOrNull } from '@/lib/tolerant-readers'
import { localDateTime, localIsoNoZone } from '@/lib/local-time'
import { decodeKeepingOrder, orderedEntries } from '@/lib/ordered-json'
import { isNothing, isObject, jsonText, textOf } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'

/**
 * One product line as loose JSON. Amounts may be text or numbers depending on who wrote them, so
 * fields go through the tolerant readers before use.
 */
type Line = Record<string, unknown>

/**
 * Stored as the error text of a conflict when the acknowledgement gives none of its own.
 */
const CONFLIT_PAR_DEFAUT = 'Version serveur appliquée'

// Server totals and the order's amount columns they fill.
const TOTAUX: readonly (readonly [total: string, column: string])[] = [
  ['TotalHT', 'totalHT'],
  ['Remise', 'remise'],
  ['Total_HT_Remise', 'totalHTR'],
  ['TotalTVA', 'totalTVA'],
  ['TotalTTC', 'totalTTC'],
  ['TotalStrategique', 'totalStrategique'],
  ['TotalNetUG', 'totalNetUG'],
]

/**
 * A key that is there but holds nothing counts as not sent, so the callers keep what is stored
 * instead of overwriting it.
 */
const present = (m: GcMap, key: string): boolean => key in m && !isNothing(m[key])

/** A number as its shortest text: JSON tells no 3.0 from 3, so whole numbers carry no point. */
const nombreTexte = (n: number): string => String(n)

/** JSON text of an object keyed by code, in insertion order (even for codes that look like numbers). */
function objetOrdonne(lines: ReadonlyMap<string, Line>): string {
  // The text is assembled by hand because a plain object lists integer-like keys first: codes B,
  // 10, 2 would come out as 2, 10, B.
  return `{${[...lines].map(([code, line]) => `${JSON.stringify(code)}:${jsonText(line)}`).join(',')}}`
}

/**
 * Booleans become 1 or 0 and undefined becomes NULL. Everything else passes through a cast that
 * converts nothing, so lists and objects must already be JSON text when they get here.
 */
function sqlValue(v: unknown): SqlValue {
  if (typeof v === 'boolean') return v ? 1 : 0
  if (v === undefined) return null
  return v as SqlValue
}

function asRow(changes: Record<string, unknown>): Row {
  const out: Row = {}
  for (const [k, v] of Object.entries(changes)) out[k] = sqlValue(v)
  return out
}

/**
 * The two prefixes differ on purpose of use: callers put the acknowledgement's own reference in
 * the console one, while the journal one is the same for every failure of that kind.
 */
async function guarded(console_: string, journal: string, e: unknown): Promise<void> {
  const { text, stack } = errorText(e)
  console.log(`${console_}: ${text}`)
  await AppLog.addError(`${journal}: ${text}`, stack)
}

export const CommandeAckApplier = {
  /** Seconds before the next upload after the `n`-th rejection in a row. */
  delaiAvantNouvelEssai(n: number): number {
    return SyncState.retryDelaySeconds(n)
  },

  /** The outbox columns an order acknowledgement writes. */
  etatFile(conflit: boolean, erreur: string | null, maintenant: Date, retryCount: number): Record<string, SqlValue> {
    // Conflict is tested before the error, so an acknowledgement carrying both ends as a conflict:
    // the error text is kept, but the count returns to 0 and no retry is planned.
    if (conflit) {
      return { sync_state: SyncState.conflit, last_error: erreur ?? CONFLIT_PAR_DEFAUT, retry_count: 0, next_retry_at: null, action_demandee: null, created: 'web' }
    }
    if (erreur === null) {
      return { sync_state: SyncState.synchronise, last_error: null, retry_count: 0, next_retry_at: null, action_demandee: null, created: 'web' }
    }
    // The count is raised before the delay is computed: a row already rejected twice stores 3 and
    // waits the delay for 3. The requested action and `created` are absent from this result, so
    // the row keeps them for the next upload.
    const count = retryCount + 1
    return { sync_state: SyncState.erreur, last_error: erreur, retry_count: count, next_retry_at: SyncState.nextRetryAt(maintenant, count) }
  },

  /** The order's product lines with the server's lines merged in, as JSON keyed by product code. */
  fusionnerProduits(stored: unknown, serverLines: readonly unknown[]): string {
    // The stored lines keep their written order, whatever their codes.
    const decoded = decodeKeepingOrder(stored)
    // Lines stored as a list have no key and depend on their own code; lines stored as an object
    // can fall back on their key. Anything that gives no entries starts the merge from an empty
    // set.
    const entries: [string | null, unknown][] = Array.isArray(decoded) ? decoded.map((l) => [null, l]) : (orderedEntries(decoded) ?? [])
    const lines = new Map<string, Line>()
    for (const [key, value] of entries) {
      if (!isObject(value)) continue
      const line = gcMap(value)
      const code = gcStrOrNull(line.code) ?? (key === null ? null : gcStrOrNull(key))
      if (code === null) continue
      // When two stored lines resolve to the same code, the later one replaces the earlier but
      // keeps its place, since a Map holds the position of the first insertion.
      lines.set(code, { ...line, code })
    }
    for (const raw of serverLines) {
      if (!isObject(raw)) continue
      const server = gcMap(raw)
      const code = gcStrOrNull(server.code)
      if (code === null) continue
      let target = lines.get(code)
      if (!target) {
        // A product known only to the server gets a full line of zero texts, so the fields the
        // server leaves out still have a value. The steps below then fill in what it did send.
        target = { Name: gcStrOrNull(server.libelle) ?? code, code, quantite: '0', Price: '0', Remise: '0', ugSelected: '0', selected: true }
        lines.set(code, target)
      }
      // Null covers both a field not sent and one that cannot be read, and in either case the
      // stored value stays. Zero is a real value and does overwrite.
      const n = (key: string): number | null => (present(server, key) ? gcNumOrNull(server[key]) : null)
      const quantite = n('quantite')
      if (quantite !== null) target.quantite = nombreTexte(quantite)
      const prix = n('prix')
      if (prix !== null) {
        // The price is kept twice: a `prix` of 1250.5 gives the text '1250.5' in `Price` and the
        // number 1250.5 in `prix_serveur`.
        target.Price = nombreTexte(prix)
        target.prix_serveur = prix
      }
      const remise = n('remise')
      if (remise !== null) target.Remise = nombreTexte(remise)
      const ug = n('ug')
      if (ug !== null) {
        target.ugSelected = nombreTexte(ug)
        target.ug_valeur = ug
      }
      if (present(server, 'pack')) {
        target.pack = gcBool(server.pack)
        // A pack line also gets `verrou`. When the server sends a false `pack`, only `pack` itself
        // is rewritten.
        if (target.pack === true) target.verrou = true
      }
      // These two stay numbers, unlike `quantite`. They are also the only amounts a delivery note
      // passes to this merge.
      for (const k of ['qte_livree', 'qte_restante'] as const) {
        const v = n(k)
        if (v !== null) target[k] = v
      }
    }
    return objetOrdonne(lines)
  },

  /** Moves every reference to the order's provisional number onto its server number, table by table. */
  async renommerNumeroCommande(ex: Executor, ancien: string, nouveau: string): Promise<void> {
    // The names are placed directly in the SQL, so this list must stay made of constants; only the
    // numbers travel as bound arguments.
    for (const [table, column] of [
      ['livraisons', 'num_commande'],
      ['vd_encaissements', 'commande_num'],
    ] as const) {
      // Each table has its own try, so a failure on the first still lets the second be renamed.
      try {
        await ex.update(table, { [column]: nouveau }, { where: `"${column}" = ?`, whereArgs: [ancien] })
      } catch (e) {
        console.log(`CommandeAckApplier: renommage ${ancien} → ${nouveau} dans ${table} : ${errorText(e).text}`)
      }
    }
  },

  /** The order acknowledgements, one after the other in list order. */
  async appliquerCommandes(ex: Executor, acks: readonly unknown[]): Promise<void> {
    // Each acknowledgement is awaited before the next, so a later one sees the rows and numbers
    // the earlier one left. One that throws is logged and the loop goes on.
    for (const item of acks) {
      if (!isObject(item)) continue
      const ack = gcMap(item)
      try {
        await CommandeAckApplier._appliquerCommande(ex, ack)
      } catch (e) {
        await guarded(`CommandeAckApplier.commande ${gcStrOrNull(ack.client_ref) ?? ''}`, 'CommandeAckApplier.commande', e)
      }
    }
  },

  /** The delivery-note acknowledgements, one after the other in list order. */
  async appliquerLivraisons(ex: Executor, acks: readonly unknown[]): Promise<void> {
    for (const item of acks) {
      if (!isObject(item)) continue
      const ack = gcMap(item)
      try {
        await CommandeAckApplier._appliquerLivraison(ex, ack)
      } catch (e) {
        const key = gcStrOrNull(ack.client_uuid) ?? gcStrOrNull(ack.client_ref) ?? ''
        await guarded(`CommandeAckApplier.livraison ${key}`, 'CommandeAckApplier.livraison', e)
      }
    }
  },

  /** The local order: by device identity, else by the reference sent, else by the server number. */
  async _ligneCommande(ex: Executor, clientUuid: string | null, clientRef: string | null, serverNum: string | null): Promise<Row | null> {
    // Only these columns are read. Code further on that needs another field of the order must add
    // it here, or it will find undefined.
    const columns = ['id', 'client_uuid', 'num_commande', 'statut', 'statuts', 'user', 'produits', 'retry_count', 'action_demandee']
    // The first match wins, and null keys are skipped. The server number comes last and finds an
    // order already renumbered by an earlier acknowledgement, when the reference sent no longer
    // exists locally.
    for (const [column, value] of [
      ['client_uuid', clientUuid],
      ['num_commande', clientRef],
      ['num_commande', serverNum],
    ] as const) {
      if (value === null) continue
      const [row] = await ex.query('commande', { columns, where: `"${column}" = ?`, whereArgs: [value], orderBy: '"id" ASC', limit: 1 })
      if (row) return row
    }
    return null
  },

  async _appliquerCommande(ex: Executor, ack: GcMap): Promise<void> {
    const clientUuid = gcStrOrNull(ack.client_uuid)
    const clientRef = gcStrOrNull(ack.client_ref)
    const serverNum = gcStrOrNull(ack.num_commande) ?? gcStrOrNull(ack.server_num_commande)
    const row = await CommandeAckApplier._ligneCommande(ex, clientUuid, clientRef, serverNum)
    if (!row) {
      console.log(`[Ack] commande ${clientRef ?? clientUuid ?? ''} : aucune ligne locale.`)
      return
    }
    const now = platform().clock.now()
    const changes: Record<string, unknown> = { ModifiedDate: localDateTime(now) }
    // The device identity only fills a gap; one already on the row is not replaced.
    if (clientUuid !== null && gcStrOrNull(row.client_uuid) === null) changes.client_uuid = clientUuid
    const error = gcStrOrNull(ack.error)
    const conflict = gcBool(ack.conflict)
    // A deletion that comes with an error is not carried out: the row goes on to be handled as a
    // rejection or conflict. Otherwise the row goes and the changes gathered so far are dropped.
    if (gcBool(ack.deleted) && error === null) {
      await ex.delete('commande', { where: '"id" = ?', whereArgs: [row.id ?? null] })
      return
    }
    // This applies to rejections too. The other row is removed before the update below, so two
    // orders do not end up under one number.
    if (serverNum !== null) {
      // A copy downloaded earlier under the server number gives way to the row that was sent.
      await ex.delete('commande', { where: '"num_commande" = ? AND "id" <> ?', whereArgs: [serverNum, row.id ?? null] })
      changes.num_commande = serverNum
    }
    const serverId = gcStrOrNull(ack.id) ?? gcStrOrNull(ack.server_id)
    if (serverId !== null) changes.server_id = serverId

    let newStatut: string | null = null
    // True when there is no error or when there is a conflict. A plain rejection skips the
    // server's view, leaving the local lines, totals and status as they were, and `newStatut`
    // stays null so the history does not grow.
    if (!(error !== null && !conflict)) {
      for (const k of ['statut', 'statut_libelle', 'statut_honoration'] as const) {
        const v = gcStrOrNull(ack[k])
        if (v !== null) changes[k] = v
      }
      newStatut = gcStrOrNull(ack.statut)
      if (present(ack, 'locked')) changes.locked = gcBool(ack.locked) ? 1 : 0
      if (present(ack, 'hors_secteur')) changes.hors_secteur = gcBool(ack.hors_secteur) ? '1' : '0'
      const totaux = gcMap(ack.totaux)
      if (Object.keys(totaux).length > 0) {
        changes.totaux_serveur = jsonText(totaux)
        // Only totals found in the acknowledgement touch their column: with just `TotalHT` at
        // 1200, `totalHT` becomes '1200' and the six other columns keep their values.
        for (const [total, column] of TOTAUX) if (total in totaux) changes[column] = nombreTexte(gcNum(totaux[total]))
      }
      const lignes = gcMapList(ack.lignes)
      if (lignes.length > 0) changes.produits = CommandeAckApplier.fusionnerProduits(row.produits, lignes)
      // Unlike the lines above, an empty list is written when the key is sent, which clears
      // corrections left by an earlier acknowledgement.
      if (present(ack, 'prix_corriges')) changes.prix_corriges = jsonText(gcMapList(ack.prix_corriges))
      if (present(ack, 'confirmation_errors')) changes.confirmation_errors = jsonText(gcStringList(ack.confirmation_errors))
    }

    // A confirmation the server accepted and locked is no conflict.
    const confirmationAcceptee = error === null && gcBool(ack.locked) && gcStr(row.action_demandee).trim().toLowerCase() === 'confirmer'
    // The requested action is read from the row as loaded, because this same step may clear it.
    // For a row asking 'Confirmer', a locked acknowledgement with `conflict` set and no error is
    // stored as synchronised.
    Object.assign(changes, CommandeAckApplier.etatFile(conflict && !confirmationAcceptee, error, now, gcInt(row.retry_count)))

    // Comparing with the stored status keeps the history free of repeats: the same acknowledgement
    // applied twice adds one entry.
    if (newStatut !== null && newStatut !== gcStrOrNull(row.statut)) {
      const history = gcList(row.statuts)
      history.push({ statut: newStatut, user: textOf(row.user), created_at: localIsoNoZone(now) })
      changes.statuts = jsonText(history)
    }
    // The row is addressed by id because its number may be changing in this very statement.
    await ex.update('commande', asRow(changes), { where: '"id" = ?', whereArgs: [row.id ?? null] })

    // `row` was read before the update, so it still holds the old number. Without a server number,
    // or when both are equal, there is nothing to move.
    const former = gcStrOrNull(row.num_commande)
    if (former !== null && serverNum !== null && former !== serverNum) await CommandeAckApplier.renommerNumeroCommande(ex, former, serverNum)
  },

  async _appliquerLivraison(ex: Executor, ack: GcMap): Promise<void> {
    // Either field may carry the note's identity, but both are matched against `client_uuid`. With
    // neither, the acknowledgement is passed over.
    const key = gcStrOrNull(ack.client_uuid) ?? gcStrOrNull(ack.client_ref)
    if (key === null) return
    // The whole row is read, since the order's number and identity on it are needed later to reach
    // the order.
    const [row] = await ex.query('livraisons', { where: '"client_uuid" = ?', whereArgs: [key], limit: 1 })
    if (!row) {
      console.log(`[Ack] livraison ${key} : aucune ligne locale.`)
      return
    }
    const changes: Record<string, unknown> = {}
    const numero = gcStrOrNull(ack.server_key) ?? gcStrOrNull(ack.numero)
    if (numero !== null) changes.numero = numero
    const serverId = gcStrOrNull(ack.server_id) ?? gcStrOrNull(ack.id)
    if (serverId !== null) changes.server_id = serverId
    const mode = gcStrOrNull(ack.mode)
    if (mode !== null) changes.mode = mode
    const statutHonoration = gcStrOrNull(ack.statut_honoration)
    if (statutHonoration !== null) changes.statut_honoration = statutHonoration

    const serverLines = gcMapList(ack.lignes)
    // The merge comes before the rejection test, so the server's lines are stored on a rejected
    // note as well.
    if (serverLines.length > 0) changes.lignes = jsonText(CommandeAckApplier._fusionnerLignesLivraison(row.lignes, serverLines))

    // Blank messages are dropped first, so a list holding only spaces does not make the note a
    // rejected one.
    const errors = gcStringList(ack.errors)
      .map((t) => t.trim())
      .filter((t) => t !== '')
    const error = gcStrOrNull(ack.error)
    const rejected = errors.length > 0 || error !== null
    if (rejected) {
      const count = gcInt(row.retry_count) + 1
      Object.assign(changes, {
        sync_state: SyncState.erreur,
        last_error: errors.length > 0 ? errors.join('\n') : error,
        retry_count: count,
        next_retry_at: SyncState.nextRetryAt(platform().clock.now(), count),
      })
    } else {
      Object.assign(changes, { sync_state: SyncState.synchronise, last_error: null, next_retry_at: null, retry_count: 0 })
    }
    await ex.update('livraisons', asRow(changes), { where: '"client_uuid" = ?', whereArgs: [key] })
    if (rejected) return
    // The note is already saved as synchronised here. With its own try, a failure on the order is
    // logged to the console and leaves that state as it is.
    try {
      await CommandeAckApplier._refleterSurCommande(ex, row, statutHonoration, serverLines)
    } catch (e) {
      console.log(`CommandeAckApplier.livraison → commande: ${errorText(e).text}`)
    }
  },

  /** The note's lines with the server's merged in by product code. */
  _fusionnerLignesLivraison(stored: unknown, serverLines: readonly GcMap[]): Line[] {
    const lines: Line[] = gcMapList(stored)
    for (const server of serverLines) {
      const code = gcStrOrNull(server.code)
      if (code === null) continue
      // The stored code is trimmed for the comparison, and only the first line with that code is
      // updated.
      let target = lines.find((l) => textOf(l.code).trim() === code)
      if (!target) {
        // A line the note does not have is added only with a quantity above zero. For a line it
        // does have, the server's `quantite` is not read, so the stored one stands.
        const quantite = gcNum(server.quantite)
        if (quantite <= 0) continue
        target = { code, libelle: gcStr(server.libelle), quantite }
        lines.push(target)
      }
      for (const k of ['qte_livree', 'qte_restante'] as const) {
        const v = present(server, k) ? gcNumOrNull(server[k]) : null
        if (v !== null) target[k] = v
      }
      // A date that cannot be read leaves the stored one in place; a readable one is rewritten in
      // a single ISO form.
      const peremption = gcParseDate(server.peremption)
      if (peremption !== null) target.peremption = gcDateIso(peremption)
      const lot = gcStrOrNull(server.lot)
      if (lot !== null) target.lot = lot
    }
    return lines
  },

  /** An accepted note's fulfilment status and delivered quantities onto its order. */
  async _refleterSurCommande(ex: Executor, livraison: Row, statutHonoration: string | null, serverLines: readonly GcMap[]): Promise<void> {
    const num = gcStrOrNull(livraison.num_commande)
    const uuid = gcStrOrNull(livraison.commande_client_uuid)
    let order: Row | undefined
    // The order's number is tried first, then its device identity, which still finds the order
    // when the note's number matches none.
    if (num !== null) [order] = await ex.query('commande', { columns: ['id', 'produits'], where: '"num_commande" = ?', whereArgs: [num], orderBy: '"id" ASC', limit: 1 })
    if (!order && uuid !== null) [order] = await ex.query('commande', { columns: ['id', 'produits'], where: '"client_uuid" = ?', whereArgs: [uuid], orderBy: '"id" ASC', limit: 1 })
    if (!order) return
    const changes: Row = {}
    if (statutHonoration !== null) changes.statut_honoration = statutHonoration
    if (serverLines.length > 0) {
      // Only the code and the two delivery amounts go on. With the full line, a note for 4 out of
      // 10 ordered would turn the order's `quantite` into '4', and its other fields could be
      // overwritten too.
      const reduced = serverLines.map((l) => {
        const out: GcMap = { code: l.code }
        for (const k of ['qte_livree', 'qte_restante'] as const) if (present(l, k)) out[k] = l[k]
        return out
      })
      changes.produits = CommandeAckApplier.fusionnerProduits(order.produits, reduced)
    }
    // With neither a status nor lines there is nothing to set, and the update is skipped.
    if (Object.keys(changes).length > 0) await ex.update('commande', changes, { where: '"id" = ?', whereArgs: [order.id ?? null] })
  },
}
