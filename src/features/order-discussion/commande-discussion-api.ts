// The stateless client of an order's discussion thread: read it with its upload limits, post a
// comment with its files (with upload progress), delete a comment. Every failure becomes a
// `CommandeDiscussionException` with a French message meant for the user.
import { ENV, isApiOrigin } from '@/core/env'
import { multipartBody } from '@/lib/multipart'
import { appVersion } from '@/platform/app-info'
import { TransportError, type HttpResponse } from '@/platform/http-transport'
import { platform } from '@/platform/platform'
import {
  CommandeDiscussionException,
  CommandeDiscussionLimites,
  CommandeDiscussionMessage,
  type CommandeDiscussionErreurType,
  type CommandeDiscussionFil,
  type CommandeDiscussionPiece,
  type Json,
} from './commande-discussion'


/**
 * Arrays are excluded because `typeof` reports them as 'object' too, and a list has none of the
 * named fields read later.
 */
function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The address's origin is the API's own: only there does the bearer token go. */
export const estOrigineApi = isApiOrigin

type Operation = 'lire' | 'envoyer' | 'supprimer'

/**
 * Returns the error to throw instead of throwing it, so callers keep their own `throw`. Anything
 * that is not a `TransportError` comes back unchanged and stays recognisable as an unexpected
 * failure. The operation only matters for a time-out, where a send has its own wording.
 */
function transportFailure(e: unknown, op: Operation): unknown {
  if (!(e instanceof TransportError)) return e
  if (e.kind === 'socket' || e.kind === 'host') return new CommandeDiscussionException('horsLigne', 'Pas de connexion internet.')
  if (e.kind === 'timeout') return new CommandeDiscussionException('horsLigne', op === 'envoyer' ? 'Envoi trop long : vérifiez la connexion.' : 'Le serveur ne répond pas.')
  return new CommandeDiscussionException('horsLigne', 'Serveur injoignable.')
}

export class CommandeDiscussionApi {
  /** The time-outs: 15 s to read or delete, 180 s for a send's answer (tests shorten them). */
  static delais = { lireMs: 15_000, envoyerMs: 180_000 }

  /**
   * Tells whether the server can know this order number. Blank text and the literal 'null' are
   * refused, as is the CMDT prefix in any letter case: `  cmdt-0042 ` gives false, while
   * `CMD-000101` gives true because its fourth character is a dash.
   */
  static numeroServeur(numero: string | null | undefined): boolean {
    const t = (numero ?? '').trim()
    if (t === '' || t === 'null') return false
    return !t.toUpperCase().startsWith('CMDT')
  }

  static entetes(token: string | null | undefined): Record<string, string> {
    return { 'User-Agent': `Quorvia-Plume/${appVersion.version}`, Accept: 'application/json', Authorization: `Bearer ${token ?? ''}` }
  }

  /**
   * Built on each access, so a change of `ENV.api` applies to the next request.
   */
  static get _base(): string {
    return `${ENV.api}/commandes/commentaires`
  }

  /**
   * Does not throw on a bad body: broken JSON, a list or a bare value all become an empty object.
   * Callers can therefore decode before they look at the status, even when an error page is not
   * JSON.
   */
  static _decode(body: Uint8Array | string): Json {
    try {
      const v: unknown = JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body))
      return isMap(v) ? v : {}
    } catch {
      return {}
    }
  }

  /**
   * Server messages win over the generic text. `errors: ["Le texte est refusé.", 42]` gives two
   * lines, the 42 as JSON; a missing or empty list gives `Erreur serveur (500).` for a 500.
   * Statuses outside the four named ones fall into 'serveur'.
   */
  static _erreur(status: number, map: Json): CommandeDiscussionException {
    const errors = map.errors
    const message = Array.isArray(errors) && errors.length > 0 ? errors.map((e) => (typeof e === 'string' ? e : JSON.stringify(e))).join('\n') : `Erreur serveur (${status}).`
    const type: CommandeDiscussionErreurType = status === 401 ? 'sessionExpiree' : status === 403 ? 'horsPerimetre' : status === 404 ? 'introuvable' : status === 422 ? 'refus' : 'serveur'
    return new CommandeDiscussionException(type, message)
  }

  /**
   * Covers the failures in which no answer arrived. An answer with an error status is returned
   * normally, so each caller has to check `status` itself.
   */
  private static async send(op: Operation, token: string, method: string, url: string, timeoutMs: number): Promise<HttpResponse> {
    try {
      return await platform().http.send({ method, url, headers: CommandeDiscussionApi.entetes(token), timeoutMs })
    } catch (e) {
      throw transportFailure(e, op)
    }
  }

  /**
   * The body is decoded before the status check because an error answer carries its messages
   * there. Entries of `commentaires` that are not objects are skipped, and a missing list gives an
   * empty thread.
   */
  static async lire(token: string, numCommande: string): Promise<CommandeDiscussionFil> {
    const url = `${CommandeDiscussionApi._base}?${new URLSearchParams({ num_commande: numCommande }).toString()}`
    const res = await CommandeDiscussionApi.send('lire', token, 'GET', url, CommandeDiscussionApi.delais.lireMs)
    const map = CommandeDiscussionApi._decode(res.body)
    if (res.status !== 200) throw CommandeDiscussionApi._erreur(res.status, map)
    const list = Array.isArray(map.commentaires) ? map.commentaires.filter(isMap) : []
    return { commentaires: list.map((c) => CommandeDiscussionMessage.fromJson(c)), limites: CommandeDiscussionLimites.fromJson(map.limites) }
  }

  /**
   * `clientUuid` identifies the comment across attempts: a retry must pass the same one, so that
   * the server stores the comment once. All files are read into memory before the request starts,
   * so one unreadable file means nothing is sent.
   */
  static async envoyer(
    token: string,
    clientUuid: string,
    numCommande: string,
    onProgress: (envoye: number, total: number) => void,
    pieces: readonly CommandeDiscussionPiece[],
    texte: string,
  ): Promise<CommandeDiscussionMessage> {
    const files = []
    for (const p of pieces) {
      // A file that cannot be read is a local failure, passed on as it is.
      const bytes = await platform().files.readBytes('temporary', p.chemin)
      if (bytes === null) throw new Error(`Fichier introuvable : ${p.nom}`)
      files.push({ field: 'fichiers[]', fileName: p.nom, bytes, contentType: 'application/octet-stream' })
    }
    const fields: [string, string][] = [
      ['num_commande', numCommande],
      ['texte', texte],
      ['client_uuid', clientUuid],
    ]
    const { body, contentType } = multipartBody(fields, files)
    // The content type must be the one returned with the body, since it names the boundary that
    // separates the parts.
    const headers = { ...CommandeDiscussionApi.entetes(token), 'Content-Type': contentType }
    let res: HttpResponse
    try {
      res = await platform().upload.upload(
        { url: CommandeDiscussionApi._base, headers, body, timeouts: { connectMs: CommandeDiscussionApi.delais.envoyerMs, sendMs: CommandeDiscussionApi.delais.envoyerMs, receiveMs: CommandeDiscussionApi.delais.envoyerMs } },
        (sent, total) => onProgress(sent, total),
      )
    } catch (e) {
      throw transportFailure(e, 'envoyer')
    }
    const map = CommandeDiscussionApi._decode(res.body)
    // Both statuses count as stored, but the answer must also contain the comment, because the
    // caller puts it straight into its thread.
    if (res.status === 200 || res.status === 201) {
      if (isMap(map.commentaire)) return CommandeDiscussionMessage.fromJson(map.commentaire)
      throw new CommandeDiscussionException('serveur', 'Réponse du serveur invalide.')
    }
    throw CommandeDiscussionApi._erreur(res.status, map)
  }

  /**
   * Uses the short read time-out and accepts 200 alone. The body is decoded only on failure, to
   * fetch the server's wording of a refusal.
   */
  static async supprimer(token: string, id: number): Promise<void> {
    const res = await CommandeDiscussionApi.send('supprimer', token, 'POST', `${CommandeDiscussionApi._base}/${id}/supprimer`, CommandeDiscussionApi.delais.lireMs)
    if (res.status !== 200) throw CommandeDiscussionApi._erreur(res.status, CommandeDiscussionApi._decode(res.body))
  }
}
