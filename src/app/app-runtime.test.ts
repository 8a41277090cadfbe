import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ENV } from '@/core/env'
import { KestaAPI } from '@/core/kesta-api'
import { ManualLifecycle } from '@/platform/lifecycle'
import { RecordingLocalNotifications } from '@/platform/local-notifications'
import { configurePlatform } from '@/platform/platform'
import type { CommandeDiscussionDeepLink } from '@/features/orders'
import { SyncReminderService } from '@/session/reminders/sync-reminder-service'
import { SyncReminderController } from '@/sync'
import { startSessionTestKit, type SessionTestKit } from '@/test/stand-in-kit.node'
import { appRuntime, createAppRuntime, resetAppRuntimeForTests } from './app-runtime'

const DELEGATE = { email: 'delegue@demo.test', password: 'Delegue-2026' }

let kit: SessionTestKit

beforeAll(async () => {
  kit = await startSessionTestKit()
})

afterAll(() => kit.close())

beforeEach(async () => {
  // The kit's new device resets the runtime too.
  await kit.reset()
})

const lastAuthorization = () => kit.hits('notifications').at(-1)?.headers.authorization

describe('the composition root', () => {
  it("gives the session's token to every API call without a token of its own", async () => {
    const runtime = createAppRuntime({ createVisibility: () => kit.visibility })
    expect(appRuntime()).toBe(runtime)
    await KestaAPI.get(`${ENV.api}/notifications`)
    expect(lastAuthorization()).toBe('Bearer null')
    await runtime.auth.login(DELEGATE.email, DELEGATE.password)
    await KestaAPI.get(`${ENV.api}/notifications`)
    expect(lastAuthorization()).toBe(`Bearer ${runtime.auth.token}`)
    await runtime.auth.logout()
    await runtime.auth.settled()
  })

  it('is put back by one reset: no runtime, no token, no pending deep link', async () => {
    const runtime = createAppRuntime({ createVisibility: () => kit.visibility })
    await runtime.auth.login(DELEGATE.email, DELEGATE.password)
    await runtime.auth.settled()
    const discussion = runtime.deepLinks.handlers[0] as CommandeDiscussionDeepLink
    expect(runtime.deepLinks.offer({ action: 'commande_commentaire', num_commande: 'CMD-1' })).toBe(true)
    expect(discussion.hasPending).toBe(true)

    await resetAppRuntimeForTests()
    expect(() => appRuntime()).toThrow('not made yet')
    expect(discussion.hasPending).toBe(false)
    await kit.reset()
    await KestaAPI.get(`${ENV.api}/notifications`)
    expect(lastAuthorization()).toBe('Bearer null')
  })

  it('stops the reminders with the reset: the next start is a new service and a new controller', async () => {
    createAppRuntime({ createVisibility: () => kit.visibility })
    configurePlatform({ lifecycle: new ManualLifecycle(), localNotifications: new RecordingLocalNotifications() })
    const service = SyncReminderService.instance
    const controller = SyncReminderController.instance
    service.startPeriodicCheck()
    controller.attacher()
    expect([service.checking, controller.refreshing]).toEqual([true, true])
    // The checks the starts ran at once end first.
    await new Promise((r) => setTimeout(r, 100))
    await resetAppRuntimeForTests()
    expect([service.checking, controller.refreshing]).toEqual([false, false])
    expect(SyncReminderService.instance).not.toBe(service)
    expect(SyncReminderController.instance).not.toBe(controller)
  })
})
