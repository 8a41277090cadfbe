// The one store of order taking's reference data: the catalogue, templates, packs and sector
// tables, and the order configuration, objectives and sector flag among the master data. The
// synchronisation replaces them wholesale; order entry, direct sales and the dashboard read
// them back here.
import { DatabaseHelper } from '@/core/database/database-helper'
import { MasterDataCache } from '@/core/master-data-cache'
import { gcBool, gcList, gcMap, gcMapList, gcStr, type GcMap } from '@/lib/tolerant-readers'
import { isNothing } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { ConfigCommande } from './config-commande'
import { CATALOGUE_COLUMNS, CatalogueProduit, ModeleCommande, ObjectifCommercial, PackPromo, SecteurRef } from './order-reference-records'

export const CATALOGUE_COMMANDE_TABLE = 'catalogue_commande'
export const MODELES_COMMANDE_TABLE = 'modeles_commande'
export const PACKS_PROMO_TABLE = 'packs_promo'
export const SECTEUR_TABLE = 'secteur'

export const CONFIG_COMMANDE_KEY = 'config_commande'
export const OBJECTIFS_KEY = 'objectifs'
export const SECTEUR_NON_VERIFIABLE_KEY = 'secteur_non_verifiable'

/** The keys the synchronisation hands over, in the order it copies them. */
export const GESTION_COMMERCIALE_KEYS = ['catalogue_commande', 'modeles_commande', 'packs_promo', 'config_commande', 'secteur', 'objectifs'] as const

const CHUNK = 500

export interface CatalogueFiltres {
  search?: string | null
  gamme?: string | null
  franchise?: string | null
}

/** The active products, narrowed by the search (a bound containment) and the range and franchise. */
function catalogueWhere(f: CatalogueFiltres): { where: string; args: SqlValue[] } {
  const parts = ['actif = 1']
  const args: SqlValue[] = []
  const search = (f.search ?? '').trim()
  if (search !== '') {
    parts.push('(nom LIKE ? OR code LIKE ? OR dci LIKE ?)')
    args.push(`%${search}%`, `%${search}%`, `%${search}%`)
  }
  const gamme = (f.gamme ?? '').trim()
  if (gamme !== '') {
    parts.push('gamme = ?')
    args.push(gamme)
  }
  const franchise = (f.franchise ?? '').trim()
  if (franchise !== '') {
    parts.push('franchise = ?')
    args.push(franchise)
  }
  return { where: parts.join(' AND '), args }
}

const DOCTOR = `UPPER(TRIM(COALESCE("professionel_number", ''))) LIKE 'M%'`

const present = (m: Readonly<Record<string, unknown>>, k: string) => Object.hasOwn(m, k) && !isNothing(m[k])

async function replaceTable(ex: Executor, table: string, rows: readonly Row[]): Promise<void> {
  await ex.delete(table)
  const batch = ex.batch()
  for (const r of rows) batch.insert(table, r, { conflict: 'replace' })
  await batch.commit()
}

export class GestionCommercialeRepository {
  private static _instance: GestionCommercialeRepository | null = null

  static get instance(): GestionCommercialeRepository {
    if (!GestionCommercialeRepository._instance) {
      const repo = new GestionCommercialeRepository()
      // A new database file is a new user's: the configuration read for the former one goes.
      DatabaseHelper.onDeleted(() => {
        repo._config = null
        repo._configCommande = null
      })
      GestionCommercialeRepository._instance = repo
    }
    return GestionCommercialeRepository._instance
  }

  /** the order configuration as last read; dropped when a new one arrives */
  private _config: GcMap | null = null
  /** the same, read as a configuration */
  private _configCommande: ConfigCommande | null = null

  private async database(): Promise<Executor | null> {
    try {
      return await DatabaseHelper.instance.database()
    } catch {
      return null
    }
  }

  /**
   * Replaces the blocks present in `referentials` (a catalogue, template or pack list, a sector
   * map) in one transaction, then merges the configuration, objectives and sector flag into the
   * master data. Absent blocks stay as they are; a failure reaches the caller with nothing of the
   * tables changed and no master-data entry written.
   */
  async replaceReferentials(referentials: Readonly<Record<string, unknown>>): Promise<void> {
    if (Object.keys(referentials).length === 0) return
    const db = await this.database()
    if (!db) return
    const catalogue = present(referentials, 'catalogue_commande') ? gcMapList(referentials.catalogue_commande).map(CatalogueProduit.fromJson) : null
    const modeles = present(referentials, 'modeles_commande') ? gcMapList(referentials.modeles_commande).map(ModeleCommande.fromJson) : null
    const packs = present(referentials, 'packs_promo') ? gcMapList(referentials.packs_promo).map(PackPromo.fromJson) : null
    const rawSecteur = referentials.secteur
    const secteur = typeof rawSecteur === 'object' && rawSecteur !== null && !Array.isArray(rawSecteur) ? SecteurRef.fromJson(gcMap(rawSecteur)) : null
    await db.transaction(async (txn) => {
      if (catalogue) await replaceTable(txn, CATALOGUE_COMMANDE_TABLE, catalogue.filter((p) => p.code !== '').map((p) => p.toRow()))
      if (modeles) await replaceTable(txn, MODELES_COMMANDE_TABLE, modeles.filter((m) => m.id !== '').map((m) => m.toRow()))
      if (packs) await replaceTable(txn, PACKS_PROMO_TABLE, packs.filter((p) => p.id !== '').map((p) => p.toRow()))
      if (secteur) await replaceTable(txn, SECTEUR_TABLE, secteur.numeros.map((numero) => ({ numero })))
    })
    const entries: Record<string, string> = {}
    const config = gcMap(referentials.config_commande)
    const configStored = typeof referentials.config_commande === 'object' && Object.keys(config).length > 0
    if (configStored) {
      entries[CONFIG_COMMANDE_KEY] = JSON.stringify(config)
      this._config = null
      this._configCommande = null
    }
    const objectifsStored = present(referentials, 'objectifs')
    if (objectifsStored) entries[OBJECTIFS_KEY] = JSON.stringify(gcList(referentials.objectifs))
    if (secteur) entries[SECTEUR_NON_VERIFIABLE_KEY] = secteur.non_verifiable ? '1' : '0'
    if (Object.keys(entries).length > 0) await MasterDataCache.replaceMasterKeys(platform().preferences, entries)
    console.log(
      `[GestionCommerciale] référentiels : catalogue=${catalogue?.length ?? 0} modeles=${modeles?.length ?? 0} packs=${packs?.length ?? 0}` +
        ` secteur=${secteur ? secteur.numeros.length : '-'} (non_verifiable=${secteur ? secteur.non_verifiable : null}) config=${configStored} objectifs=${objectifsStored}`,
    )
  }

  /** The catalogue products of these codes, by code; codes without a product are left out. */
  async produitsParCode(codes: readonly string[]): Promise<Map<string, CatalogueProduit>> {
    const out = new Map<string, CatalogueProduit>()
    const distinct = [...new Set(codes)]
    if (distinct.length === 0) return out
    const db = await this.database()
    if (!db) return out
    for (let i = 0; i < distinct.length; i += CHUNK) {
      const chunk = distinct.slice(i, i + CHUNK)
      const rows = await db.query(CATALOGUE_COMMANDE_TABLE, { columns: CATALOGUE_COLUMNS, where: `code IN (${chunk.map(() => '?').join(',')})`, whereArgs: chunk })
      for (const r of rows) {
        const p = CatalogueProduit.fromRow(r)
        out.set(p.code, p)
      }
    }
    return out
  }

  /** True only when the sector is verifiable and the client number is not in it. */
  async estHorsSecteur(numero: string): Promise<boolean> {
    try {
      const n = numero.trim()
      if (n === '') return false
      const db = await this.database()
      if (!db) return false
      const flag = await MasterDataCache.getString(platform().preferences, SECTEUR_NON_VERIFIABLE_KEY)
      if (flag === null || flag === '' || gcBool(flag, true)) return false
      const found = await db.query(SECTEUR_TABLE, { columns: ['numero'], where: 'numero = ?', whereArgs: [n], limit: 1 })
      return found.length === 0
    } catch {
      return false
    }
  }

  /** A page of the active catalogue, by name without case, then code. */
  async catalogue(limit: number, offset: number, f: CatalogueFiltres = {}): Promise<CatalogueProduit[]> {
    const db = await this.database()
    if (!db) return []
    const { where, args } = catalogueWhere(f)
    const rows = await db.query(CATALOGUE_COMMANDE_TABLE, { columns: CATALOGUE_COLUMNS, where, whereArgs: args, orderBy: 'nom COLLATE NOCASE, code', limit, offset })
    return rows.map((r) => CatalogueProduit.fromRow(r))
  }

  async catalogueCount(f: CatalogueFiltres = {}): Promise<number> {
    const db = await this.database()
    if (!db) return 0
    const { where, args } = catalogueWhere(f)
    const [row] = await db.rawQuery(`SELECT COUNT(*) AS n FROM "${CATALOGUE_COMMANDE_TABLE}" WHERE ${where}`, args)
    return typeof row?.n === 'number' ? row.n : 0
  }

  // The column is one of two fixed names.
  private async distincts(column: 'gamme' | 'franchise'): Promise<string[]> {
    const db = await this.database()
    if (!db) return []
    const rows = await db.rawQuery(
      `SELECT DISTINCT "${column}" AS v FROM "${CATALOGUE_COMMANDE_TABLE}" WHERE actif = 1 AND "${column}" IS NOT NULL AND TRIM("${column}") <> '' ORDER BY "${column}" COLLATE NOCASE ASC`,
    )
    return rows.map((r) => gcStr(r.v))
  }

  gammes(): Promise<string[]> {
    return this.distincts('gamme')
  }

  franchises(): Promise<string[]> {
    return this.distincts('franchise')
  }

  /** The doctors of the universe (numbers starting with M), each number once, by name. */
  async medecinsUnivers(): Promise<GcMap[]> {
    const db = await this.database()
    if (!db) return []
    const rows = await db.rawQuery(
      `SELECT * FROM "univers" WHERE rowid IN (SELECT MIN(rowid) FROM "univers" WHERE ${DOCTOR} GROUP BY "professionel_number")
       ORDER BY COALESCE(NULLIF(TRIM("fulname"), ''), TRIM("LastName")) COLLATE NOCASE ASC`,
    )
    return rows.map((r) => ({ ...r }))
  }

  /** The universe row of one doctor; null for a number that is not a doctor's. */
  async medecinUnivers(numero: string | null | undefined): Promise<GcMap | null> {
    const n = (numero ?? '').trim()
    if (n === '' || !n.toUpperCase().startsWith('M')) return null
    const db = await this.database()
    if (!db) return null
    const [row] = await db.query('univers', { where: '"professionel_number" = ?', whereArgs: [n], limit: 1 })
    return row ? { ...row } : null
  }

  /**
   * The universe rows of several doctors in one query, by number: the row `medecinUnivers` finds
   * for each. Numbers that are not doctors' are left out, as are doctors without a row.
   */
  async medecinsUniversPar(numeros: Iterable<string | null | undefined>): Promise<Map<string, GcMap>> {
    const wanted = new Set<string>()
    for (const numero of numeros) {
      const n = (numero ?? '').trim()
      if (n !== '' && n.toUpperCase().startsWith('M')) wanted.add(n)
    }
    const out = new Map<string, GcMap>()
    if (wanted.size === 0) return out
    const db = await this.database()
    if (!db) return out
    // One bound JSON list, whatever the count: no limit on bound values to meet.
    const rows = await db.rawQuery(
      `SELECT * FROM "univers" WHERE rowid IN (
         SELECT MIN(rowid) FROM "univers" WHERE "professionel_number" IN (SELECT value FROM json_each(?)) GROUP BY "professionel_number")`,
      [JSON.stringify([...wanted])],
    )
    for (const r of rows) if (typeof r.professionel_number === 'string') out.set(r.professionel_number, { ...r })
    return out
  }

  /** Whether the sector cannot be checked: true when the flag is missing, empty or unreadable. */
  async secteurNonVerifiable(): Promise<boolean> {
    try {
      const flag = await MasterDataCache.getString(platform().preferences, SECTEUR_NON_VERIFIABLE_KEY)
      if (flag === null || flag.trim() === '') return true
      return gcBool(flag, true)
    } catch {
      return true
    }
  }

  /** Loads the configuration once and tells whether the catalogue has an active product. */
  async warmUp(): Promise<boolean> {
    await this.config()
    return (await this.catalogueCount()) >= 1
  }

  /** The packs valid now, of that price list when one is given, by name. */
  async packs(o: { listePrix?: string | null } = {}): Promise<PackPromo[]> {
    const db = await this.database()
    if (!db) return []
    const rows = await db.query(PACKS_PROMO_TABLE, { orderBy: 'nom COLLATE NOCASE ASC' })
    const now = platform().clock.now()
    const liste = (o.listePrix ?? '').trim() === '' ? null : (o.listePrix ?? null)
    return rows.map((r) => PackPromo.fromRow(r)).filter((p) => p.etatValidite(now) === 'valide' && (liste === null || p.aTarifPour(liste)))
  }

  async pack(id: string): Promise<PackPromo | null> {
    const db = await this.database()
    if (!db) return null
    const [row] = await db.query(PACKS_PROMO_TABLE, { where: 'id = ?', whereArgs: [id], limit: 1 })
    return row ? PackPromo.fromRow(row) : null
  }

  /** Every synchronised order template, by name ignoring case; none without a database. */
  async modeles(): Promise<ModeleCommande[]> {
    const db = await this.database()
    if (!db) return []
    const rows = await db.query(MODELES_COMMANDE_TABLE, { orderBy: 'nom COLLATE NOCASE ASC' })
    return rows.map((r) => ModeleCommande.fromRow(r))
  }

  /** The commercial objectives held in the master data, in list order. */
  async objectifs(): Promise<ObjectifCommercial[]> {
    try {
      const text = await MasterDataCache.getString(platform().preferences, OBJECTIFS_KEY)
      return gcMapList(text).map(ObjectifCommercial.fromJson)
    } catch (e) {
      console.log(`GestionCommercialeRepository.objectifs: ${String(e)}`)
      return []
    }
  }

  /** The order configuration held in the master data (an empty map when none), read once. */
  async configCommande(): Promise<GcMap> {
    this._config ??= gcMap(await MasterDataCache.getString(platform().preferences, CONFIG_COMMANDE_KEY))
    return { ...this._config }
  }

  /**
   * The order configuration read from the master data and kept; the built-in one when it is
   * missing, empty or unreadable.
   */
  async config(): Promise<ConfigCommande> {
    if (this._configCommande) return this._configCommande
    let config: ConfigCommande
    try {
      const stored = gcMap(await MasterDataCache.getString(platform().preferences, CONFIG_COMMANDE_KEY))
      config = Object.keys(stored).length === 0 ? ConfigCommande.defaults() : ConfigCommande.fromJson(stored)
    } catch (e) {
      console.log(`GestionCommercialeRepository.config: ${String(e)}`)
      config = ConfigCommande.defaults()
    }
    this._configCommande = config
    return config
  }
}

/** One loaded copy of the configuration for the order badges and status chips. */
export class CommandeBadgesConfig {
  private static _config: ConfigCommande = ConfigCommande.defaults()
  private static _loaded = false

  static get config(): ConfigCommande {
    return CommandeBadgesConfig._config
  }

  /** Loads once; a failure keeps the default and lets a later call try again. */
  static async ensureLoaded(): Promise<ConfigCommande> {
    if (!CommandeBadgesConfig._loaded) {
      try {
        CommandeBadgesConfig._config = await GestionCommercialeRepository.instance.config()
        CommandeBadgesConfig._loaded = true
      } catch {
        // the default stays until a later call succeeds
      }
    }
    return CommandeBadgesConfig._config
  }

  static resetForTests(): void {
    CommandeBadgesConfig._config = ConfigCommande.defaults()
    CommandeBadgesConfig._loaded = false
  }
}
