// The sync-reminder settings: the one record of `notification_controls`, changed by steps within
// their bounds and saved after every change, the saves landing in the order of the changes.
import { makeAutoObservable, runInAction } from 'mobx'
import { logError } from '@/core/app-log'
import { localIsoNoZone } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import { NotificationControl } from '@/session/reminders/notification-control'
import { NotificationControlModel } from '@/session/reminders/notification-control-model'
import { NotificationControlService } from '@/session/reminders/notification-control-service'
import { ApiClient } from '@/session/reminders/api-client'

export const WEEK_DAYS: readonly (readonly [label: string, day: number])[] = [
  ['Dimanche', 0],
  ['Lundi', 1],
  ['Mardi', 2],
  ['Mercredi', 3],
  ['Jeudi', 4],
  ['Vendredi', 5],
  ['Samedi', 6],
]

export class NotificationSettingsState {
  loading = true
  id: number | null = null
  lastSyncCheck: string | null = null
  enabled = true
  interval = 120
  days: number[] = []
  startHour = 8
  endHour = 17
  private readonly model = new NotificationControlModel()
  private saves: Promise<void> = Promise.resolve()
  private closed = false

  constructor() {
    makeAutoObservable<this, 'model' | 'saves' | 'closed'>(this, { model: false, saves: false, closed: false }, { autoBind: true })
  }

  async load(): Promise<void> {
    const c = await new NotificationControlService({ api: new ApiClient(), model: this.model }).getControls()
    if (this.closed) return
    runInAction(() => {
      this.id = c.id
      this.lastSyncCheck = c.lastSyncCheck
      this.enabled = c.enabled
      this.interval = c.reminderIntervalMinutes
      this.days = [...c.daysOfWeek]
      this.startHour = c.startHour
      this.endHour = c.endHour
      this.loading = false
    })
  }

  setEnabled(on: boolean): void {
    this.enabled = on
    this.persist()
  }

  intervalDown(): void {
    if (this.interval <= 5) return
    this.interval -= 5
    this.persist()
  }

  intervalUp(): void {
    this.interval += 5
    this.persist()
  }

  setDay(day: number, ticked: boolean): void {
    if (ticked && !this.days.includes(day)) this.days = [...this.days, day]
    else if (!ticked && this.days.includes(day)) this.days = this.days.filter((d) => d !== day)
    else return
    this.persist()
  }

  stepHour(which: 'start' | 'end', by: 1 | -1): void {
    const h = which === 'start' ? this.startHour : this.endHour
    if ((by < 0 && h <= 0) || (by > 0 && h >= 23)) return
    if (which === 'start') this.startHour = h + by
    else this.endHour = h + by
    this.persist()
  }

  /** Completes once every save started so far is done. */
  settled(): Promise<void> {
    return this.saves
  }

  // Each save writes the record as it stands now; chained, so the first one's insert lands before
  // the next one looks for the row to update.
  private persist(): void {
    const record = new NotificationControl({
      id: this.id,
      enabled: this.enabled,
      reminderIntervalMinutes: this.interval,
      daysOfWeek: [...this.days],
      startHour: this.startHour,
      endHour: this.endHour,
      lastSyncCheck: this.lastSyncCheck,
      updatedAt: localIsoNoZone(platform().clock.now()),
    })
    this.saves = this.saves.then(
      () =>
        this.model.saveControl(record).then(
          () => undefined,
          (e: unknown) => logError('NotificationSettingsScreen._persist', e),
        ),
    )
  }

  close(): void {
    this.closed = true
  }
}
