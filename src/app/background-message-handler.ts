import type { PushMessage } from '@/platform/push-messaging'
import { platform } from '@/platform/platform'

/** Push messages received while the application is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(message: Pick<PushMessage, 'messageId'>): Promise<void> {
  await platform().push.initialize().catch(() => undefined)
  console.log(`Handling a background message: ${message.messageId}`)
}
