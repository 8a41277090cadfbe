// The distributor's internal controls from the master data: how far back an order may be dated
// and whether an invoice may predate its order.
import { MasterDataCache } from '@/core/master-data-cache'
import { gcMap } from '@/lib/tolerant-readers'
import { isPlainObject } from '@/lib/value-readers'
import { platform } from '@/platform/platform'

export const INTERNAL_CONTROLS_KEY = 'InternalControls'

export class InternalControls {
  /** the most days an order date may go back; none: no limit */
  readonly maxBackDays: number | null
  readonly invDateNotBeforeBc: boolean

  constructor(maxBackDays: number | null, invDateNotBeforeBc: boolean) {
    this.maxBackDays = maxBackDays
    this.invDateNotBeforeBc = invDateNotBeforeBc
  }

  /** Fails on a value of the wrong kind, so that no half-read rule applies. */
  static fromJson(json: unknown): InternalControls {
    if (!isPlainObject(json)) throw new TypeError('InternalControls: not an object')
    const back = json.BC_MAX_BACKDATE_DAYS
    const inv = json.INV_DATE_NOT_BEFORE_BC
    let maxBackDays: number | null = null
    if (back !== undefined && back !== null) {
      const days = gcMap(back).max_back_days
      if (days !== undefined && days !== null) {
        if (typeof days !== 'number' || !Number.isFinite(days)) throw new TypeError('InternalControls: max_back_days is not a number')
        maxBackDays = Math.trunc(days)
      }
    }
    let enforce = false
    if (inv !== undefined && inv !== null) {
      const e = gcMap(inv).enforce
      if (e !== undefined && e !== null) {
        if (typeof e !== 'boolean') throw new TypeError('InternalControls: enforce is not a boolean')
        enforce = e
      }
    }
    return new InternalControls(maxBackDays, enforce)
  }

  /** The stored controls; none when the key is absent or empty. */
  static async loadFromPrefs(): Promise<InternalControls | null> {
    const text = await MasterDataCache.getString(platform().preferences, INTERNAL_CONTROLS_KEY)
    if (text === null || text.trim() === '') return null
    return InternalControls.fromJson(JSON.parse(text))
  }
}
