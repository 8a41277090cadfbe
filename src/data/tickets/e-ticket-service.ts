// The client of the server's ticket API, as far as the app uses it yet: the user's tickets.
import { errorText } from '@/core/app-log'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { isPlainObject } from '@/lib/value-readers'
import { ETicket } from './e-ticket'

export const E_TICKETS_TIMEOUT_MS = 30_000

export class ETicketService {
  private static _instance: ETicketService | null = null

  static get instance(): ETicketService {
    return (ETicketService._instance ??= new ETicketService())
  }

  /** Every ticket of the user; any failure answers an empty list. */
  async getAll(token: string): Promise<ETicket[]> {
    try {
      const res = await KestaAPI.get(`${ENV.api}/e-tickets`, { token, timeoutMs: E_TICKETS_TIMEOUT_MS })
      if (res.statusCode !== 200) return []
      const body: unknown = res.body
      const list = Array.isArray(body) ? body : isPlainObject(body) && Array.isArray(body.data) ? body.data : []
      return list.map((e: unknown) => ETicket.fromApiMap(e))
    } catch (e) {
      console.log(`ETicketService.getAll: ${errorText(e).text}`)
      return []
    }
  }
}
