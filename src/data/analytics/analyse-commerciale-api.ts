// The only way the sales analytics module talks to the server: one page per POST, the meta, the
// facet counts and the bookmarks, each answer in the envelope {"success", "data", "meta"}. Page
// and meta answers fall back on the device's last copy when the network fails.
import { ENV } from '@/core/env'
import { decodeBody } from '@/core/kesta-api'
import { isObject } from '@/lib/value-readers'
import { TransportError, type HttpResponse } from '@/platform/http-transport'
import { platform } from '@/platform/platform'
import { AnalyseCacheCles, AnalyseCacheSqlite } from './analyse-cache-sqlite'
import {
  AnalyseAnnuleeException,
  AnalyseReseauException,
  AnalyseServeurException,
  erreurDepuis,
} from './analyse-exception'
import { AnalyseClientHttp, AnalyseJeton } from './analyse-jeton'
import { AnalyseFacettes, AnalyseMeta, AnalyseSignet } from './analyse-meta'
import { AnalyseReponse } from './analyse-reponse'
import type { AnalyseRequete } from './analyse-requete'
import { ajListe, ajMap, type AjMap } from '@/lib/analysis-json-readers'

export const ANALYSE_USER_AGENT = 'Quorvia-Plume/1.3.12'
export const ANALYSE_TIMEOUT_MS = 25_000

// Failed TLS handshakes, as the platform's client words them.
const TLS = /certificate|CERT_|SSL|TLS|handshake|self[- ]signed/i

/**
 * The error of a failed exchange. The token is looked at first: a cancelled request never
 * becomes a network error (which would be served from the cache), whatever its failure.
 */
export function erreurTransport(e: unknown, annule: boolean): unknown {
  if (!(e instanceof TransportError)) return e
  if (annule) return new AnalyseAnnuleeException()
  if (TLS.test(e.message)) return new AnalyseReseauException('Connexion sécurisée impossible.')
  if (e.kind === 'timeout') return new AnalyseReseauException('Le serveur ne répond pas.')
  // A connection that the server closes mid-way is not a missing network.
  if ((e.kind === 'socket' && !/reset by peer/i.test(e.message)) || e.kind === 'host') return new AnalyseReseauException('Pas de connexion internet.')
  return new AnalyseReseauException('Serveur injoignable.')
}

/** A JSON object's map; any other value, or a text that is not JSON, gives an empty map. */
export function _decode(texte: string): AjMap {
  try {
    const v: unknown = JSON.parse(texte)
    return isObject(v) ? ajMap(v) : {}
  } catch {
    return {}
  }
}

interface Recu {
  status: number
  texte: string
}

export interface AnalyseCommercialeApiOptions {
  token: () => string | null
  userId: string
  cache: AnalyseCacheSqlite
  timeout?: number
  client?: () => AnalyseClientHttp
}

export class AnalyseCommercialeApi {
  readonly token: () => string | null
  readonly userId: string
  readonly cache: AnalyseCacheSqlite
  readonly timeout: number
  readonly client: () => AnalyseClientHttp

  constructor(o: AnalyseCommercialeApiOptions) {
    this.token = o.token
    this.userId = o.userId
    this.cache = o.cache
    this.timeout = o.timeout ?? ANALYSE_TIMEOUT_MS
    this.client = o.client ?? (() => new AnalyseClientHttp(platform().http))
  }

  get base(): string {
    return `${ENV.api}/analyse-commerciale`
  }

  async _envoyer(methode: string, adresse: string, corps: unknown, jeton: AnalyseJeton | null): Promise<Recu> {
    if (jeton?.annule) throw new AnalyseAnnuleeException()
    const client = this.client()
    jeton?._attacher(client)
    const headers: Record<string, string> = {
      'User-Agent': ANALYSE_USER_AGENT,
      Accept: 'application/json',
      Authorization: `Bearer ${this.token() ?? ''}`,
    }
    if (corps !== undefined) headers['Content-Type'] = 'application/json'
    let res: HttpResponse
    try {
      res = await client.send({
        method: methode,
        url: adresse,
        headers,
        ...(corps === undefined ? {} : { body: new TextEncoder().encode(JSON.stringify(corps)) }),
        timeoutMs: this.timeout,
        bodyTimeoutMs: this.timeout,
      })
    } catch (e) {
      throw erreurTransport(e, jeton?.annule ?? false)
    } finally {
      jeton?._detacher(client)
      client.close()
    }
    return { status: res.status, texte: decodeBody(res) }
  }

  /** The decoded envelope of an accepted answer; a refusal throws its error. */
  _enveloppe(recu: Recu): AjMap {
    const m = _decode(recu.texte)
    if (recu.status === 200 && m.success !== false) return m
    throw erreurDepuis(recu.status, m)
  }

  async page(page: string, requete: AnalyseRequete, jeton: AnalyseJeton | null = null): Promise<AnalyseReponse> {
    const cle = AnalyseCacheCles.page(page, requete.normalisee, this.userId)
    let recu: Recu
    let enveloppe: AjMap
    try {
      // The page id comes from a registry or from a bookmark the server sent: encoded, so that no
      // text can point the request (and its bearer) at another path of the API.
      recu = await this._envoyer('POST', `${this.base}/${encodeURIComponent(page)}`, requete.toJson(), jeton)
      enveloppe = this._enveloppe(recu)
    } catch (e) {
      if (e instanceof AnalyseReseauException) return this.horsLigne(cle, e, (env, savedAt) => AnalyseReponse.depuisEnveloppe(env, true, savedAt))
      throw e
    }
    void this.cache.ecrire(cle, page, recu.texte)
    return AnalyseReponse.depuisEnveloppe(enveloppe)
  }

  async meta(): Promise<AnalyseMeta> {
    const cle = AnalyseCacheCles.meta(this.userId)
    let recu: Recu
    let enveloppe: AjMap
    try {
      recu = await this._envoyer('GET', `${this.base}/meta`, undefined, null)
      enveloppe = this._enveloppe(recu)
    } catch (e) {
      if (e instanceof AnalyseReseauException) return this.horsLigne(cle, e, (env) => AnalyseMeta.fromJson(env.data))
      throw e
    }
    void this.cache.ecrire(cle, 'meta', recu.texte)
    return AnalyseMeta.fromJson(enveloppe.data)
  }

  private async horsLigne<T>(cle: string, erreur: AnalyseReseauException, lire: (enveloppe: AjMap, savedAt: Date) => T): Promise<T> {
    const entree = await this.cache.lire(cle)
    if (entree === null) throw erreur
    return lire(_decode(entree.payload), entree.savedAt)
  }

  async facettes(requete: AnalyseRequete, jeton: AnalyseJeton | null = null): Promise<AnalyseFacettes> {
    const env = this._enveloppe(await this._envoyer('POST', `${this.base}/filtres`, requete.toJson(), jeton))
    return AnalyseFacettes.fromJson(env.data)
  }

  async signets(): Promise<AnalyseSignet[]> {
    const env = this._enveloppe(await this._envoyer('GET', `${this.base}/signets`, undefined, null))
    return ajListe(ajMap(env.data).signets, (m) => AnalyseSignet.fromJson(m))
  }

  async creerSignet(nom: string, page: string, requete: AnalyseRequete): Promise<AnalyseSignet> {
    const env = this._enveloppe(await this._envoyer('POST', `${this.base}/signets`, { nom, page, requete: requete.toJson() }, null))
    const signet = ajMap(env.data).signet
    if (!isObject(signet)) throw new AnalyseServeurException('Réponse du serveur invalide.')
    return AnalyseSignet.fromJson(signet)
  }

  async supprimerSignet(id: string): Promise<void> {
    this._enveloppe(await this._envoyer('DELETE', `${this.base}/signets/${encodeURIComponent(id)}`, undefined, null))
  }
}
