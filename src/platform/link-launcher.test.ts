/*
 * Checks the rules that sort a link into allowed, malformed or refused, and then that the device
 * launcher obeys them. The first tests call the check directly on a table of links and on the
 * wording of its messages. The last one puts a recording plugin behind the launcher, so the lists
 * show which links got through and which messages were shown.
 */
import { describe, expect, it } from 'vitest'
import { CapacitorLinkLauncher, LINK_REFUSED, checkLink, type AppLauncherCalls } from './link-launcher'

/** The plugin as the device answers: every link it is handed has an application. */
class DevicePlugin implements AppLauncherCalls {
  readonly asked: string[] = []
  readonly opened: string[] = []
  /**
   * Answers true to everything, so a false from the launcher must come from its own check and not
   * from the device.
   */
  async canOpenUrl(o: { url: string }): Promise<{ value: boolean }> {
    this.asked.push(o.url)
    return { value: true }
  }
  async openUrl(o: { url: string }): Promise<{ completed: boolean }> {
    this.opened.push(o.url)
    return { completed: true }
  }
}

describe('the kinds of link handed to the system', () => {
  // A known scheme with unusable content is malformed; another scheme, or text with none, is
  // refused. "tel:0550%231%3Fx%3D1%26y" decodes to "0550#1?x=1&y", which is no number. In
  // "tel:05%E0" the lone byte is not valid UTF-8, and the check must still answer instead of
  // throwing.
  it.each([
    ['tel:0550123456', 'allowed'],
    ['tel://0555 12 34 56', 'allowed'],
    ['TEL:+213 (0)550-12.34.56', 'allowed'],
    ['sms:0550123456?body=Bonjour', 'allowed'],
    ['mailto:a.b+c@demo.test', 'allowed'],
    ['mailto:x@demo.test?subject=Relance', 'allowed'],
    ['geo:36.75,3.06?q=Alger', 'allowed'],
    ['https://www.google.com/maps/search/?api=1&query=Alger', 'allowed'],
    [' http://exemple.dz/ ', 'allowed'],
    ['tel:', 'malformed'],
    ['tel://', 'malformed'],
    ['tel:null', 'malformed'],
    ['tel:abc', 'malformed'],
    ['tel:0550%231%3Fx%3D1%26y', 'malformed'],
    ['tel:05%E0', 'malformed'],
    ['sms:', 'malformed'],
    ['mailto:', 'malformed'],
    ['mailto:personne', 'malformed'],
    ['mailto:x@demo.test%3Fcc%3Dboss@evil.test', 'malformed'],
    ['geo:', 'malformed'],
    ['https://', 'malformed'],
    ['intent://scan/#Intent;scheme=zxing;package=com.exemple;end', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['file:///data/data/fr.exemple/databases/app.db', 'refused'],
    ['content://fr.exemple.fileprovider/x', 'refused'],
    ['whatsapp://send?phone=213550123456', 'refused'],
    ['market://details?id=fr.exemple', 'refused'],
    ['com.exemple.autre', 'refused'],
    ['android.intent.action.CALL', 'refused'],
    ['', 'refused'],
  ])('%s is %s', (url, kind) => {
    expect(checkLink(url).kind).toBe(kind)
  })

  it('names a refused kind in its message, and never the whole text', () => {
    // The scheme alone is quoted. Text without a colon gets the general message, and so does a
    // scheme of 40 letters, so that neither is repeated to the user.
    expect(checkLink('intent://x#Intent;end')).toEqual({ kind: 'refused', message: 'Ce lien ne peut pas être ouvert : les liens « intent: » ne sont pas autorisés.' })
    expect(checkLink('com.exemple.autre')).toEqual({ kind: 'refused', message: LINK_REFUSED })
    expect(checkLink(`${'x'.repeat(40)}:secret`)).toEqual({ kind: 'refused', message: LINK_REFUSED })
  })
})

describe('the device launcher', () => {
  it('hands the plugin the allowed links only, refusing any other kind with a message', async () => {
    const plugin = new DevicePlugin()
    const refused: string[] = []
    const launcher = new CapacitorLinkLauncher({ plugin, refused: (m) => refused.push(m) })
    const asked = ['tel:0550123456', 'geo:36.75,3.06', 'intent://x#Intent;end', 'com.exemple.autre', 'tel:abc']
    // The first two links reach the plugin; the other three are answered false before it is asked.
    expect(await Promise.all(asked.map((u) => launcher.canOpen(u)))).toEqual([true, true, false, false, false])
    // Asking shows nothing: a caller may try another link.
    expect(refused).toEqual([])
    const opened = ['sms:0550123456', 'mailto:a@demo.test', 'https://exemple.dz/', 'intent://x#Intent;end', 'com.exemple.autre', 'mailto:', 'file:///sdcard/x']
    // Seven links give three opened and four false, but three messages: the bare "mailto:" is
    // malformed, which is answered without one.
    expect(await Promise.all(opened.map((u) => launcher.open(u)))).toEqual([true, true, true, false, false, false, false])
    // The plugin's lists are compared unsorted, so the links must also arrive in the order they
    // were asked, with their text unchanged.
    expect(plugin.asked).toEqual(['tel:0550123456', 'geo:36.75,3.06'])
    expect(plugin.opened).toEqual(['sms:0550123456', 'mailto:a@demo.test', 'https://exemple.dz/'])
    expect(refused).toEqual([
      'Ce lien ne peut pas être ouvert : les liens « intent: » ne sont pas autorisés.',
      LINK_REFUSED,
      'Ce lien ne peut pas être ouvert : les liens « file: » ne sont pas autorisés.',
    ])
  })
})
