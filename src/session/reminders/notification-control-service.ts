// The reminder settings: fetched from the server and kept, and whether a reminder may appear now.
import { ApiClient } from './api-client'
import { NotificationControl } from './notification-control'
import { NotificationControlModel } from './notification-control-model'
import { platform } from '@/platform/platform'

export class NotificationControlService {
  private readonly api: ApiClient
  private readonly model: NotificationControlModel

  constructor(o: { api?: ApiClient; model?: NotificationControlModel } = {}) {
    this.api = o.api ?? new ApiClient()
    this.model = o.model ?? new NotificationControlModel()
  }

  /** The server's settings, stored over the row in force; on any failure the stored ones or the defaults. */
  async fetchAndSaveControls(): Promise<NotificationControl> {
    try {
      const json = await this.api.getJson({})
      const controls = NotificationControl.fromApiResponse(json)
      await this.model.removeDuplicates()
      await this.model.saveControl(controls)
      console.log(`Notification controls fetched and saved: ${controls.toString()}`)
      return controls
    } catch (e) {
      console.log(`Error fetching notification controls: ${String(e)}`)
      return this.model.getControlOrDefault()
    }
  }

  getControls(): Promise<NotificationControl> {
    return this.model.getControlOrDefault()
  }

  /** On, today among the days, and the local hour within [start, end). */
  async shouldSendNotification(): Promise<boolean> {
    const c = await this.getControls()
    if (!c.enabled) return false
    const now = platform().clock.now()
    if (!c.daysOfWeek.includes(now.getDay() % 7)) return false
    const hour = now.getHours()
    return c.startHour <= hour && hour < c.endHour
  }

  updateLastSyncCheck(time: string): Promise<void> {
    return this.model.updateLastSyncCheck(time)
  }
}
