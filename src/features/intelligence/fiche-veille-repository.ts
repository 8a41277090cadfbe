// The sheet screens' one access to the local intelligence sheets, their proofs and the form's
// searches. The synchronisation has its own store for the same tables and never comes here.
import { DatabaseHelper } from '@/core/database/database-helper'
import {
  FICHE_VEILLE_TABLE,
  FicheVeille,
  type FicheVeilleCompte,
  FicheVeilleConfig,
  type FicheVeillePreuveLocale,
  readCheminLocal,
  readFicheVeilleCompte,
  readFicheVeilleNombre,
  readFicheVeillePreuveLocale,
  readLaboratoireSuggere,
  readProduitCatalogueVeille,
  readProduitSuggere,
} from '@/data/intelligence'
import { trimmedTextOrNull } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { FicheVeillePreuvesService, FicheVeilleSyncStore } from '@/sync'

const PREUVES_TABLE = 'fiche_veille_preuves'
export const BASE_LOCALE_INDISPONIBLE = 'Base locale indisponible'
export const FICHE_TRANSMISE_NON_SUPPRIMABLE = 'Une fiche transmise ne peut pas être supprimée.'
/**
 * Rows per call of liste; the next page is asked with offset 40, then 80, and so on.
 */
const PAGE = 40
/**
 * Cap shared by the account, laboratory and product searches, whether applied as a SQL LIMIT or
 * while the list is built.
 */
const RECHERCHE_MAX = 30
export const DOSSIER_PREUVES = 'fiches_veille'

export type { FicheVeilleCompte, FicheVeillePreuveLocale }

/** A picked file to add to a sheet: its path in the temporary folder, its name and MIME type. */
export interface FicheVeillePreuveAjout {
  chemin: string
  nom: string
  mime: string
}

export class FicheVeilleProduit {
  readonly code: string
  readonly nom: string

  constructor(code: string, nom: string) {
    this.code = code
    this.nom = nom
  }

  get libelle(): string {
    return `${this.nom} (${this.code})`
  }
}

/**
 * The optional filters add up with AND. One left null or blank adds no condition.
 */
export interface FicheVeilleFiltres {
  /** colleagues' sent sheets instead of mine */
  equipe: boolean
  recherche?: string | null
  impact?: string | null
  categorie?: string | null
  source?: string | null
  /** "yyyy-MM-dd" or a day */
  depuis?: Date | string | null
}

export type FicheVeilleCompteurs = Record<'total' | 'forte' | 'moyen' | 'faible', number>

const blank = (v: unknown): string | null => {
  const t = trimmedTextOrNull(v)?.trim() ?? ''
  return t === '' ? null : t
}

/**
 * A string is cut to its first ten characters, so "2024-03-05T10:00" gives "2024-03-05". A Date is
 * read in local time; getMonth counts from 0, hence the + 1, and the padding keeps text order
 * equal to date order.
 */
const ymd = (d: Date | string): string => {
  if (typeof d === 'string') return d.slice(0, 10)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** Every character other than letters, digits, ".", "_" and "-" becomes "_"; a name of dots only, or none, is "_". */
export function _nomSur(nom: string): string {
  const sur = nom.replace(/[^A-Za-z0-9._-]/g, '_')
  // The pattern also matches the empty string. A name such as ".." would otherwise mean the parent
  // folder once placed in a path.
  return /^\.*$/.test(sur) ? '_' : sur
}

/**
 * Backslashes are turned into slashes first, so both path styles give their last segment.
 */
function baseName(chemin: string): string {
  return chemin.replaceAll('\\', '/').split('/').at(-1) ?? chemin
}

function extensionDe(nom: string): string {
  const i = nom.lastIndexOf('.')
  return i < 0 ? '' : nom.slice(i + 1).toLowerCase()
}

/**
 * The last number handed out. It lives in memory, so a new run starts again from the clock.
 */
let dernierMicros = 0

/** Microseconds since the epoch, never the same twice in one run: two copies of one instant keep apart. */
export function microsMonotones(): number {
  const t = platform().clock.now().getTime() * 1000
  // The clock gives milliseconds, so two calls in one millisecond get the same t: with t = 5000000
  // the first returns 5000000 and the second 5000001. The maximum also keeps the numbers rising if
  // the clock is set back.
  dernierMicros = Math.max(dernierMicros + 1, t)
  return dernierMicros
}

/**
 * rechercherComptes writes the table name into the SQL text, where a bound value cannot go, so it
 * has to come from this map and not from the caller. The medecin flag adds the specialty column
 * and one more condition on the number.
 */
const KINDS = {
  pharmacie: { table: 'pharmacie', medecin: false },
  grossiste: { table: 'grossiste', medecin: false },
  medecin: { table: 'univers', medecin: true },
} as const

export class FicheVeilleRepository {
  static readonly instance = new FicheVeilleRepository()

  /**
   * A base that fails to open becomes null, which the reading methods turn into an empty answer.
   * Writes go through _dbPourEcrire instead, so that a save or a deletion is not lost in silence.
   */
  private async _db(): Promise<Executor | null> {
    try {
      return await DatabaseHelper.instance.db
    } catch {
      return null
    }
  }

  private async _dbPourEcrire(): Promise<Executor> {
    const db = await this._db()
    if (db === null) throw new Error(BASE_LOCALE_INDISPONIBLE)
    return db
  }

  async parId(id: number): Promise<FicheVeille | null> {
    return this._lire(await this._db(), '"id" = ?', id)
  }

  async parCode(code: string): Promise<FicheVeille | null> {
    return this._lire(await this._db(), '"code" = ?', code)
  }

  /**
   * The where text holds exactly one placeholder, filled by arg. Sheets marked local_deleted are
   * found too, unlike in the lists, so their codes still count as taken in _codeLibre.
   */
  private async _lire(db: Executor | null, where: string, arg: SqlValue): Promise<FicheVeille | null> {
    if (db === null) return null
    const [row] = await db.query(FICHE_VEILLE_TABLE, { where, whereArgs: [arg], limit: 1 })
    return row === undefined ? null : FicheVeille.fromDb(row)
  }

  /**
   * The id is tried first, then the code, which covers a sheet whose id is missing or no longer
   * matches a row. A blank code finds nothing.
   */
  private async _stockee(db: Executor, f: FicheVeille): Promise<FicheVeille | null> {
    const parId = f.id === null ? null : await this._lire(db, '"id" = ?', f.id)
    if (parId !== null) return parId
    return f.code.trim() === '' ? null : this._lire(db, '"code" = ?', f.code)
  }

  /** The stored version a save replaces: a sheet never stored whose drawn code another sheet has replaces nothing. */
  private async _versionRemplacee(db: Executor, f: FicheVeille): Promise<FicheVeille | null> {
    // _stockee falls back on the code, so without this test a new sheet could overwrite an
    // unrelated one that happens to carry the same code.
    if (f.id === null) return null
    return this._stockee(db, f)
  }

  /**
   * Conditions and arguments grow side by side: each "?" added must have its value pushed in the
   * same order, or the later filters would read the wrong ones.
   */
  _where(f: FicheVeilleFiltres, userId: string | null, o: { avecImpact?: boolean } = {}): { where: string; args: SqlValue[] } {
    const conds = ['COALESCE("local_deleted", 0) = 0']
    const args: SqlValue[] = []
    if (f.equipe) {
      // In SQL, NULL <> ? is not true, so sheets without a user need their own test to count as
      // colleagues' sheets. Drafts of others stay out because of the statut condition.
      conds.push(`("user_id" IS NULL OR "user_id" <> ?) AND "statut" = 'transmis'`)
      args.push(userId ?? '')
    } else {
      conds.push('"user_id" = ?')
      args.push(userId ?? '')
    }
    const recherche = blank(f.recherche)
    if (recherche !== null) {
      const like = `%${recherche}%`
      conds.push('("laboratoire" LIKE ? OR "produit_concurrent" LIKE ? OR "produit_quorvia" LIKE ? OR "code" LIKE ? OR "collaborateur" LIKE ?)')
      // The same pattern is bound five times, once for each column in the condition above.
      args.push(like, like, like, like, like)
    }
    const impact = blank(f.impact)
    // compteurs turns this filter off, since it needs the sheets of each impact and not just those
    // of the chosen one.
    if ((o.avecImpact ?? true) && impact !== null) {
      conds.push('"impact" = ?')
      args.push(impact)
    }
    const categorie = blank(f.categorie)
    if (categorie !== null) {
      conds.push('"actions" LIKE ?')
      // The column is searched as JSON text for a key: the category "prix" looks for "prix": with
      // its quotes and colon, so the same word inside a value followed by something else does not
      // match.
      args.push(`%"${categorie}":%`)
    }
    const source = blank(f.source)
    if (source !== null) {
      conds.push('"sources" LIKE ?')
      // Same idea for a type value. The pattern has no space after the colon, so it matches
      // compact JSON as JSON.stringify writes it.
      args.push(`%"type":"${source}"%`)
    }
    if (f.depuis !== null && f.depuis !== undefined && f.depuis !== '') {
      // The comparison is on text in year, month, day order, and the given day itself is included.
      conds.push('"date_observation" >= ?')
      args.push(ymd(f.depuis))
    }
    return { where: conds.join(' AND '), args }
  }

  async liste(f: FicheVeilleFiltres, userId: string | null, offset = 0): Promise<FicheVeille[]> {
    const db = await this._db()
    if (db === null) return []
    const { where, args } = this._where(f, userId)
    // Several sheets can share one observation date; the id settles their order, so that
    // successive pages are cut from the same sequence.
    const rows = await db.query(FICHE_VEILLE_TABLE, { where, whereArgs: args, orderBy: '"date_observation" DESC, "id" DESC', limit: PAGE, offset })
    return rows.map((r) => FicheVeille.fromDb(r))
  }

  async compteurs(f: FicheVeilleFiltres, userId: string | null): Promise<FicheVeilleCompteurs> {
    const out: FicheVeilleCompteurs = { total: 0, forte: 0, moyen: 0, faible: 0 }
    const db = await this._db()
    if (db === null) return out
    const { where, args } = this._where(f, userId, { avecImpact: false })
    const rows = await db.rawQuery(`SELECT "impact", COUNT(*) AS n FROM "${FICHE_VEILLE_TABLE}" WHERE ${where} GROUP BY "impact"`, args)
    for (const r of rows) {
      const { impact: k, n } = readFicheVeilleNombre(r)
      // The total is raised before the impact is tested, so sheets with no impact or an unknown
      // one still count: 2 forte, 3 moyen and 1 without impact give total 6, forte 2, moyen 3,
      // faible 0.
      out.total += n
      if (k === 'forte' || k === 'moyen' || k === 'faible') out[k] += n
    }
    return out
  }

  /** The user's sheets still to send, deletions waiting for the server included. */
  async nombreAEnvoyer(userId: string | null): Promise<number> {
    const db = await this._db()
    if (db === null) return 0
    // There is no local_deleted condition here, unlike in _where: supprimer sets a marked sheet to
    // "pending", which keeps it in this count. A missing sync_status also counts as still to send.
    const [r] = await db.rawQuery(
      `SELECT COUNT(*) AS n FROM "${FICHE_VEILLE_TABLE}" WHERE "user_id" = ? AND ("sync_status" IS NULL OR "sync_status" IN ('pending', 'error'))`,
      [userId ?? ''],
    )
    return readFicheVeilleNombre(r).n
  }

  /**
   * Either a server id or the "synced" status is enough to treat the sheet as known to the server.
   * supprimer uses the answer to choose between erasing the rows and only marking them.
   */
  static jamaisRecueParLeServeur(f: FicheVeille): boolean {
    return f.serverId === null && f.syncStatus !== 'synced'
  }

  async preuvesLocales(code: string): Promise<FicheVeillePreuveLocale[]> {
    const db = await this._db()
    if (db === null) return []
    // Proofs with no upload state count as not uploaded. Sorting by id gives them in the order
    // they were inserted.
    const rows = await db.query(PREUVES_TABLE, { where: `"fiche_code" = ? AND ("upload_state" IS NULL OR "upload_state" <> 'done')`, whereArgs: [code], orderBy: '"id"' })
    return rows.map(readFicheVeillePreuveLocale)
  }

  /** A code no stored sheet has: a random draw may meet one. */
  private async _codeLibre(db: Executor): Promise<string> {
    for (;;) {
      const code = FicheVeille.nouveauCode()
      // The loop ends only on a code with no row, sheets marked as deleted included.
      if ((await this._lire(db, '"code" = ?', code)) === null) return code
    }
  }

  /**
   * Stores the sheet with its new proofs in one transaction. The kept proofs the user removed go
   * in the same transaction, their files after it; the copies of a save that fails are removed.
   */
  async enregistrer(fiche: FicheVeille, nouvelles: readonly FicheVeillePreuveAjout[] = [], retirerLocales: readonly string[] = [], serveurASupprimer: readonly string[] = []): Promise<FicheVeille> {
    const db = await this._dbPourEcrire()
    const now = FicheVeille.horodatage()
    const stockee = await this._versionRemplacee(db, fiche)
    // A stored version's code and proof lists win: a synchronisation may have renamed the sheet
    // or merged uploaded proofs since the form opened it. A new sheet keeps its drawn code unless
    // another sheet already has it.
    const code = stockee?.code ?? (fiche.code.trim() === '' || (fiche.id === null && (await this._lire(db, '"code" = ?', fiche.code)) !== null) ? await this._codeLibre(db) : fiche.code)
    let record = fiche.copyWith({
      id: stockee?.id ?? null,
      code,
      updatedAt: now,
      createdAt: stockee?.createdAt ?? fiche.createdAt ?? now,
      syncStatus: 'pending',
      syncError: null,
      origine: fiche.origine ?? stockee?.origine ?? 'mobile',
      serverId: fiche.serverId ?? stockee?.serverId ?? null,
      localDeleted: false,
      ...(stockee === null ? {} : { preuves: stockee.preuves, preuvesSupprimer: stockee.preuvesSupprimer }),
    })
    // Sending is one-way: a form opened while the sheet was a draft cannot turn it back into one
    // after it was sent.
    if (stockee?.statut === 'transmis') record = record.copyWith({ statut: 'transmis' })
    // The sending time is set once. An earlier stored time is preferred to the time of this save.
    if (record.statut === 'transmis' && record.transmisAt === null) record = record.copyWith({ transmisAt: stockee?.transmisAt ?? now })

    const aRetirer = await this._preuvesARetirer(db, retirerLocales)
    // A local proof being removed may already have a server id; that id then joins the deletions
    // asked of the server, or the uploaded copy would stay there.
    const serveur = [...serveurASupprimer, ...aRetirer.flatMap((p) => (p.serverPreuveId === null ? [] : [p.serverPreuveId]))]
    if (serveur.length > 0) {
      const ids = new Set(serveur)
      // The removed ids leave the proof list and enter the deletion list. The Set drops repeats:
      // "a" already waiting plus "a" and "b" gives "a", "b".
      record = record.copyWith({ preuves: record.preuves.filter((p) => !ids.has(p.id)), preuvesSupprimer: [...new Set([...record.preuvesSupprimer, ...serveur])] })
    }

    // _copierPreuves adds each path here as soon as its file is written, so the catch below knows
    // the copies made even when copying stops halfway.
    const copies: string[] = []
    try {
      // Copying comes before the transaction: the rows inserted then name files that exist, and no
      // transaction stays open during the image work.
      const lignes = nouvelles.length === 0 ? [] : await this._copierPreuves(record.code, nouvelles, now, copies)
      const saved = await db.transaction(async (txn) => {
        for (const p of aRetirer) await txn.delete(PREUVES_TABLE, { where: '"id" = ?', whereArgs: [p.id] })
        let stored = record
        // A new sheet learns its id from the insert, and the returned sheet carries it, so the
        // next save by the caller updates that row instead of inserting another.
        if (record.id === null) stored = record.copyWith({ id: await txn.insert(FICHE_VEILLE_TABLE, record.toDb()) })
        else await txn.update(FICHE_VEILLE_TABLE, record.toDb(), { where: '"id" = ?', whereArgs: [record.id] })
        for (const l of lignes) await txn.insert(PREUVES_TABLE, l)
        return stored
      })
      // Files are removed only once the transaction has succeeded. Removed earlier, a rollback
      // would bring back rows whose files are gone.
      await FicheVeilleSyncStore.supprimerFichiers(aRetirer.map((p) => p.cheminLocal).filter((c) => c.trim() !== ''))
      return saved
    } catch (e) {
      await FicheVeilleSyncStore.supprimerFichiers(copies)
      throw e
    }
  }

  /**
   * An id may be the proof's client uuid or its row id written as text. The map is keyed by row
   * id, so the same proof named both ways comes out once; an id that matches nothing is skipped.
   */
  private async _preuvesARetirer(db: Executor, ids: readonly string[]): Promise<FicheVeillePreuveLocale[]> {
    const out = new Map<number, FicheVeillePreuveLocale>()
    for (const id of ids) {
      const rows = await db.query(PREUVES_TABLE, { where: '"client_uuid" = ? OR CAST("id" AS TEXT) = ?', whereArgs: [id, id] })
      for (const r of rows) {
        const p = readFicheVeillePreuveLocale(r)
        out.set(p.id, p)
      }
    }
    return [...out.values()]
  }

  private async _copierPreuves(code: string, nouvelles: readonly FicheVeillePreuveAjout[], now: string, copies: string[]): Promise<Row[]> {
    const config = await FicheVeilleConfig.charger()
    // The threshold is in Ko, with 1500 used when no configuration can be loaded.
    const seuil = config?.compressionPhotoKo ?? 1500
    const dossier = this._dossierFiche(code)
    const files = platform().files
    const lignes: Row[] = []
    for (const p of nouvelles) {
      const garde = await FicheVeillePreuvesService.instance.preparer(p.chemin, seuil)
      // preparer returns the path it was given when it keeps the original, so a different path is
      // the sign of a new JPEG. The name, the MIME type and the clean-up below all depend on it.
      const reencodee = garde !== p.chemin
      let nom = p.nom.trim() === '' ? baseName(p.chemin) : p.nom.trim()
      // The content is now JPEG, so "plan.png" becomes "plan.jpg" and a bare "plan" also gets the
      // ending.
      if (reencodee) nom = `${nom.replace(/\.[^.]*$/, '')}.jpg`
      const bytes = await files.readBytes('temporary', garde)
      // One unreadable file stops the whole save; the catch in enregistrer then removes the copies
      // already made.
      if (bytes === null) throw new Error(`Fichier introuvable : ${nom}`)
      // The rising number keeps apart two proofs with the same name. Only the path uses the
      // cleaned name; the row keeps the name as picked, apart from a changed ending.
      const chemin = `${dossier}/${microsMonotones()}_${_nomSur(nom)}`
      await files.writeBytes('documents', chemin, bytes)
      copies.push(chemin)
      // Only the re-encoded file is deleted. The picked one is left, so a save that fails can be
      // tried again from it.
      if (reencodee) {
        try {
          await files.delete('temporary', garde)
        } catch {
          // a temporary file left behind goes with the folder
        }
      }
      lignes.push({
        fiche_code: code,
        client_uuid: crypto.randomUUID(),
        chemin_local: chemin,
        nom,
        mime: reencodee ? 'image/jpeg' : p.mime,
        extension: extensionDe(nom),
        taille: bytes.length,
        upload_state: 'pending',
        created_at: now,
      })
    }
    return lignes
  }

  /** The folder of a sheet's proof copies, inside the documents folder (files create their folders). */
  _dossierFiche(code: string): string {
    return `${DOSSIER_PREUVES}/${_nomSur(code)}`
  }

  /**
   * A sheet the server never received goes with its proofs; a draft it holds is marked deleted
   * for the next run; a sent sheet it holds stays.
   */
  async supprimer(fiche: FicheVeille): Promise<void> {
    const db = await this._dbPourEcrire()
    // The stored version decides what follows, since the caller's copy may predate a
    // synchronisation that gave the sheet a server id or a new status.
    const f = (await this._stockee(db, fiche)) ?? fiche
    if (FicheVeilleRepository.jamaisRecueParLeServeur(f)) {
      const chemins = await db.transaction(async (txn) => {
        // The paths have to be read before the rows go, as they are needed afterwards to remove
        // the files, once the transaction has succeeded.
        const rows = await txn.query(PREUVES_TABLE, { columns: ['chemin_local'], where: '"fiche_code" = ?', whereArgs: [f.code] })
        await txn.delete(PREUVES_TABLE, { where: '"fiche_code" = ?', whereArgs: [f.code] })
        await txn.delete(FICHE_VEILLE_TABLE, { where: '"code" = ?', whereArgs: [f.code] })
        return rows.map(readCheminLocal).filter((c) => c.trim() !== '')
      })
      await FicheVeilleSyncStore.supprimerFichiers(chemins)
      return
    }
    if (f.statut === 'transmis') throw new Error(FICHE_TRANSMISE_NON_SUPPRIMABLE)
    // The row and its proofs stay. _where hides the sheet from the lists at once, and the
    // "pending" status leaves the deletion waiting for a synchronisation.
    await db.update(FICHE_VEILLE_TABLE, { local_deleted: 1, sync_status: 'pending', sync_error: null, updated_at: FicheVeille.horodatage() }, { where: '"code" = ?', whereArgs: [f.code] })
  }

  async rechercherComptes(kind: string, query: string): Promise<FicheVeilleCompte[]> {
    // hasOwn refuses inherited names: a kind such as "toString" would otherwise find a member of
    // Object.
    const k = Object.hasOwn(KINDS, kind) ? KINDS[kind as keyof typeof KINDS] : null
    if (k === null) return []
    try {
      const db = await this._db()
      if (db === null) return []
      const conds = [`"professionel_number" IS NOT NULL AND TRIM("professionel_number") <> ''`]
      const args: SqlValue[] = []
      if (k.medecin) conds.push(`UPPER("professionel_number") NOT LIKE 'P%'`)
      const cols = ['fulname', 'LastName', 'FirstName', 'professionel_number', 'COMMUNE', 'WILAYA', ...(k.medecin ? ['Specialty_1_vod__c'] : [])]
      // Each word must match in at least one column, and different words may match different ones.
      // For a pharmacy, "ben alger" adds 2 conditions of 6 placeholders, so 12 arguments. An empty
      // query adds none and returns the first 30 accounts.
      for (const word of query.trim().split(/\s+/).filter((w) => w !== '')) {
        conds.push(`(${cols.map((c) => `COALESCE("${c}", '') LIKE ?`).join(' OR ')})`)
        for (let i = 0; i < cols.length; i++) args.push(`%${word}%`)
      }
      const select = ['professionel_number', 'FirstName', 'LastName', 'fulname', 'COMMUNE', 'WILAYA', ...(k.medecin ? ['Specialty_1_vod__c'] : [])].map((c) => `"${c}"`).join(', ')
      // Rows sharing one number are merged into a single account. Sorting uses the last name, or
      // the full name when the last name is blank.
      const rows = await db.rawQuery(
        `SELECT ${select} FROM "${k.table}" WHERE ${conds.join(' AND ')} GROUP BY "professionel_number"
         ORDER BY LOWER(COALESCE(NULLIF(TRIM("LastName"), ''), "fulname")) LIMIT ?`,
        [...args, RECHERCHE_MAX],
      )
      return rows.map((r) => this._compte(r, k.medecin))
    } catch (e) {
      console.log(`FicheVeilleRepository.rechercherComptes(${kind}): ${String(e)}`)
      return []
    }
  }

  _compte(r: Readonly<Row>, medecin: boolean): FicheVeilleCompte {
    return readFicheVeilleCompte(r, medecin)
  }

  async suggestionsLaboratoires(query: string, config: FicheVeilleConfig | null): Promise<string[]> {
    const filtre = query.trim().toLowerCase()
    const out: string[] = []
    const pris = new Set<string>()
    // Refuses blanks, names outside the filter and repeats that differ only in case; the first
    // spelling met is kept. Configured names are passed first, so they come ahead of those found
    // in the sheets.
    const ajouter = (nom: string) => {
      const n = nom.trim()
      if (n === '' || out.length >= RECHERCHE_MAX) return
      if (filtre !== '' && !n.toLowerCase().includes(filtre)) return
      if (pris.has(n.toLowerCase())) return
      pris.add(n.toLowerCase())
      out.push(n)
    }
    for (const l of config?.laboratoires ?? []) ajouter(l)
    if (out.length >= RECHERCHE_MAX) return out
    try {
      const db = await this._db()
      if (db === null) return out
      // The most used names come first. Up to 200 are read although 30 at most are returned,
      // because the filter and the duplicates are dealt with afterwards, in ajouter. The text
      // "null" is left out like a blank.
      const rows = await db.rawQuery(
        `SELECT TRIM("laboratoire") AS l, COUNT(*) AS n FROM "${FICHE_VEILLE_TABLE}" WHERE "laboratoire" IS NOT NULL AND TRIM("laboratoire") <> '' AND TRIM("laboratoire") <> 'null'
         GROUP BY TRIM("laboratoire") ORDER BY n DESC LIMIT 200`,
      )
      for (const r of rows) ajouter(readLaboratoireSuggere(r))
    } catch (e) {
      console.log(`FicheVeilleRepository.suggestionsLaboratoires: ${String(e)}`)
    }
    return out
  }

  async suggestionsProduits(query: string, laboratoire: string, config: FicheVeilleConfig | null): Promise<string[]> {
    const filtre = query.trim().toLowerCase()
    const labo = laboratoire.trim().toLowerCase()
    // Configured products stand ahead of those read from the sheets, and both passes below keep
    // that order.
    const candidats: Array<{ labo: string; produit: string }> = (config?.produits ?? []).map((p) => ({ labo: p.laboratoire.trim(), produit: p.produitConcurrent.trim() }))
    try {
      const db = await this._db()
      if (db !== null) {
        const rows = await db.rawQuery(
          `SELECT "laboratoire" AS l, "produit_concurrent" AS p, COUNT(*) AS n FROM "${FICHE_VEILLE_TABLE}"
           WHERE "produit_concurrent" IS NOT NULL AND TRIM("produit_concurrent") <> '' AND TRIM("produit_concurrent") <> 'null'
           GROUP BY "laboratoire", "produit_concurrent" ORDER BY n DESC LIMIT 500`,
        )
        for (const r of rows) {
          const { laboratoire: l, produit } = readProduitSuggere(r)
          candidats.push({ labo: l, produit })
        }
      }
    } catch (e) {
      console.log(`FicheVeilleRepository.suggestionsProduits: ${String(e)}`)
    }
    const pris = new Set<string>()
    const out: string[] = []
    // With a laboratory given, its own products are taken first, then the second pass adds the
    // others; pris stops repeats. For laboratory "x" and candidates P1 of "y" then P2 of "x", the
    // result is P2, P1.
    const passe = (memeLabo: boolean) => {
      for (const c of candidats) {
        if (c.produit === '') continue
        if (filtre !== '' && !c.produit.toLowerCase().includes(filtre)) continue
        if (memeLabo && c.labo.toLowerCase() !== labo) continue
        const k = c.produit.toLowerCase()
        if (pris.has(k)) continue
        pris.add(k)
        out.push(c.produit)
      }
    }
    if (labo !== '') passe(true)
    passe(false)
    return out.slice(0, RECHERCHE_MAX)
  }

  async rechercherProduitsQuorvia(query: string): Promise<FicheVeilleProduit[]> {
    try {
      const db = await this._db()
      if (db === null) return []
      const q = query.trim()
      const args: SqlValue[] = []
      // A product with no actif value counts as active.
      let where = '("actif" IS NULL OR "actif" = 1)'
      if (q !== '') {
        where += ' AND ("nom" LIKE ? OR "code" LIKE ?)'
        args.push(`%${q}%`, `%${q}%`)
      }
      const rows = await db.rawQuery(`SELECT "code", "nom" FROM "catalogue_commande" WHERE ${where} ORDER BY LOWER("nom") LIMIT ?`, [...args, RECHERCHE_MAX])
      // Products without a code are dropped after the LIMIT, so fewer than 30 may come back even
      // when more match.
      return rows.map(readProduitCatalogueVeille).map((r) => new FicheVeilleProduit(r.code, r.nom)).filter((p) => p.code !== '')
    } catch (e) {
      console.log(`FicheVeilleRepository.rechercherProduitsQuorvia: ${String(e)}`)
      return []
    }
  }
}
