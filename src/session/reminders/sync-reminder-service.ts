// Reminder notifications while the app runs: one to synchronise when the last synchronisation is
// older than the server's interval (1001), one to send the invoices kept only on the device before
// their deadline (1002), within the server's days and hours. One service for the process: a later
// start replaces its timer, and the root's tap handler stays the only one.
import { errorText } from '@/core/app-log'
import { gcParseDate } from '@/lib/tolerant-readers'
import { localIsoNoZone, localDate } from '@/lib/local-time'
import type { TimerHandle } from '@/platform/clock'
import type { LocalNotifications, NotificationChannel } from '@/platform/local-notifications'
import { platform } from '@/platform/platform'
import { LAST_SYNCHRONISATION_PREF } from '@/sync'
import { AppLoggerService } from './app-logger-service'
import { NotificationControlService } from './notification-control-service'

export const SYNC_NOTIFICATION_ID = 1001
export const FACTURE_NOTIFICATION_ID = 1002
export const CHECK_INTERVAL_MS = 900_000
export const FACTURE_REMINDER_PREF = 'facture_deadline_reminder_last'

export const SYNC_REMINDER_CHANNEL: NotificationChannel = {
  id: 'sync_reminder_channel',
  name: 'Rappels de synchronisation',
  description: 'Notifications pour rappeler la synchronisation des données',
  importance: 'high',
}
const SMALL_ICON = 'launcher_icon'
const ACCENT = '#F69B20'

function ddMM(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}`
}

function delayPhrase(days: number): string {
  if (days === 0) return "aujourd'hui — dernier jour"
  if (days === 1) return 'demain au plus tard'
  return `sous ${days} jours`
}

export interface SyncReminderServiceOptions {
  controls?: NotificationControlService
  notifications?: LocalNotifications
  logger?: AppLoggerService
}

export class SyncReminderService {
  private static _instance: SyncReminderService | null = null

  /** The process's service, made at the first start of the reminders. */
  static get instance(): SyncReminderService {
    SyncReminderService._instance ??= new SyncReminderService()
    return SyncReminderService._instance
  }

  /** For tests: stops the process's service; the next `instance` is a new one. */
  static resetForTests(): void {
    SyncReminderService._instance?.stop()
    SyncReminderService._instance = null
  }

  private readonly controls: NotificationControlService
  private readonly explicitNotifications: LocalNotifications | null
  private readonly logger: AppLoggerService
  private busy = false
  private timer: TimerHandle | null = null

  constructor(o: SyncReminderServiceOptions = {}) {
    this.controls = o.controls ?? new NotificationControlService()
    this.explicitNotifications = o.notifications ?? null
    this.logger = o.logger ?? new AppLoggerService()
  }

  private get notifications(): LocalNotifications {
    return this.explicitNotifications ?? platform().localNotifications
  }

  /** Whether the 900-second timer runs. */
  get checking(): boolean {
    return this.timer !== null
  }

  /**
   * The channel and the permission only. The local notifications keep the tap handler the root
   * gave them: these reminders carry no payload, and the root's deep links decline one without.
   */
  async initialize(): Promise<void> {
    await this.notifications.ensureChannel(SYNC_REMINDER_CHANNEL)
    await this.notifications.requestPermission()
  }

  /** The invoice check at once, then both checks every 900 seconds; replaces an earlier timer. */
  startPeriodicCheck(): void {
    this.stop()
    void this.checkFactureDeadlineReminder()
    this.arm()
  }

  private arm(): void {
    const timer = platform().clock.after(CHECK_INTERVAL_MS, () => {
      if (this.timer !== timer) return
      this.arm()
      void this.checkAndSendReminder()
      void this.checkFactureDeadlineReminder()
    })
    this.timer = timer
  }

  stop(): void {
    this.timer?.cancel()
    this.timer = null
  }

  async checkAndSendReminder(): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      if (!(await this.controls.shouldSendNotification())) return
      const text = platform().preferences.getString(LAST_SYNCHRONISATION_PREF)
      if (text === null || text === '') {
        await this.showSyncNotification()
        return
      }
      const last = gcParseDate(text)
      if (last === null) {
        console.log(`Error parsing last sync time: FormatException: Invalid date format ${text}`)
        await this.showSyncNotification()
        return
      }
      const now = platform().clock.now()
      const minutes = Math.trunc((now.getTime() - last.getTime()) / 60_000)
      const controls = await this.controls.getControls()
      if (minutes >= controls.reminderIntervalMinutes) {
        await this.showSyncNotification()
        await this.controls.updateLastSyncCheck(localIsoNoZone(now))
        await this.logger.log(
          { last_sync: localIsoNoZone(last), minutes_since_sync: minutes, reminder_interval: controls.reminderIntervalMinutes },
          'Notification de synchronisation envoyée',
        )
      }
    } catch (e) {
      console.log(`Error in checkAndSendReminder: ${errorText(e).text}`)
    } finally {
      this.busy = false
    }
  }

  async checkFactureDeadlineReminder(): Promise<void> {
    try {
      if (!(await this.controls.shouldSendNotification())) return
      // The invoices' scan brings the orders' data: it loads when a reminder is checked.
      const { FactureSyncPendingService, joursRestants } = await import('@/sync/facture-sync-pending-service')
      const pending = await FactureSyncPendingService.scan()
      if (pending.nombreLocales === 0) {
        await this.notifications.cancel(FACTURE_NOTIFICATION_ID)
        return
      }
      let reason: string
      let title: string
      let body: string
      if (pending.nombreHorsDelai > 0) {
        reason = 'hors-delai'
        title = 'Factures hors délai'
        body = `${pending.nombreHorsDelai} facture(s) ne peuvent plus être envoyées. Demandez une réouverture à votre administrateur.`
      } else {
        const days = joursRestants(pending, platform().clock.now())
        if (days === null || days < 0 || days > 3 || pending.dateLimite === null) return
        reason = `j-${days}`
        title = 'Synchronisez vos factures'
        body = `${pending.nombreLocales} facture(s) ne sont enregistrées que sur cet appareil. Synchronisez ${delayPhrase(days)} (échéance ${ddMM(pending.dateLimite)}).`
      }
      const prefs = platform().preferences
      const key = `${localDate(platform().clock.now())}|${reason}`
      if (prefs.getString(FACTURE_REMINDER_PREF) === key) return
      await this.showFactureNotification(title, body)
      await prefs.setString(FACTURE_REMINDER_PREF, key)
      await this.logger.log(
        {
          factures_en_attente: pending.nombreLocales,
          hors_delai: pending.nombreHorsDelai,
          echeance: pending.dateLimite === null ? null : localIsoNoZone(pending.dateLimite),
          motif: reason,
        },
        'Notification échéance facture envoyée',
      )
    } catch (e) {
      console.log(`Error in checkFactureDeadlineReminder: ${errorText(e).text}`)
    }
  }

  private async showSyncNotification(): Promise<void> {
    try {
      await this.notifications.show({
        id: SYNC_NOTIFICATION_ID,
        title: 'Synchronisation requise',
        body: "N'oubliez pas de synchroniser vos données",
        payload: null,
        channelId: SYNC_REMINDER_CHANNEL.id,
        smallIcon: SMALL_ICON,
        color: ACCENT,
        style: 'plain',
      })
      console.log('Sync reminder notification sent')
    } catch (e) {
      const { text, stack } = errorText(e)
      await this.logger.logError(`Erreur envoi notification de synchronisation: ${text}`, stack ?? '')
    }
  }

  private async showFactureNotification(title: string, body: string): Promise<void> {
    try {
      await this.notifications.show({
        id: FACTURE_NOTIFICATION_ID,
        title,
        body,
        payload: null,
        channelId: SYNC_REMINDER_CHANNEL.id,
        smallIcon: SMALL_ICON,
        color: ACCENT,
        style: 'bigText',
      })
    } catch (e) {
      const { text, stack } = errorText(e)
      await this.logger.logError(`Erreur envoi notification échéance facture: ${text}`, stack ?? '')
    }
  }
}

/**
 * The home's reminder duty: the server's settings fetched and kept, then the process's service
 * set up and checking. Any failure ends it silently.
 */
export async function initSyncReminder(): Promise<void> {
  try {
    await new NotificationControlService().fetchAndSaveControls()
    const service = SyncReminderService.instance
    await service.initialize()
    service.startPeriodicCheck()
  } catch {
    // Reminders are a convenience: the home goes on without them.
  }
}
