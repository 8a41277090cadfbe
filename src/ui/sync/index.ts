// The synchronisation's screens: the root's dialogs host, the floating reminder and its host.
export { SyncDialogsHost } from './SyncDialogsHost'
export { SyncReminderButton, reminderLook } from './SyncReminderButton'
export { HOST_MARGIN, SYNC_REMINDER_ACTION, SyncReminderHost, reminderAllowed } from './SyncReminderHost'
export type { SyncReminderHostProps, SyncReminderSession } from './SyncReminderHost'
export { SyncUiStore } from './sync-ui-store'
export { failureLook } from './sync-failure-look'
export { useSyncScreen } from './use-sync-screen'
export type { SyncServices } from './use-sync-screen'
