// The page script's contract in Chromium: a page of the package with the script written in, its
// "AdvEvents" channel stubbed to collect what it posts.
import { describe, expect, it } from 'vitest'
import { advPageScript } from '@/data/edetailing'

type Posted = Record<string, unknown>

/** A same-origin frame holding the page, the channel collecting its messages. */
async function pageWith(body: string, style = ''): Promise<{ win: Window; doc: Document; posted: Posted[]; remove(): void }> {
  const frame = document.createElement('iframe')
  frame.style.cssText = 'width:400px;height:300px;border:0'
  document.body.append(frame)
  const win = frame.contentWindow as Window & { AdvEvents?: { postMessage(t: string): void } }
  const posted: Posted[] = []
  win.AdvEvents = { postMessage: (t) => posted.push(JSON.parse(t) as Posted) }
  const doc = frame.contentDocument as Document
  doc.open()
  doc.write(`<!doctype html><html><head><style>body{margin:0} .s{height:300px} ${style}</style></head><body>${body}<script>${advPageScript('*')}</script></body></html>`)
  doc.close()
  return { win, doc, posted, remove: () => frame.remove() }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const kinds = (p: Posted[]) => p.filter((m) => m.type !== 'click')

describe('the page script', () => {
  it('adds a viewport, posts a change of the shown slide once, with the left slide’s popups closed before it', async () => {
    const { win, doc, posted, remove } = await pageWith(
      '<div class="s adv-slide" id="a"><div class="adv-popup adv-popup--open" id="p1"></div></div><div class="s adv-slide" id="b"></div><div class="adv-popup adv-popup--open"></div>',
    )
    expect(doc.querySelector('meta[name=viewport]')?.getAttribute('content')).toBe('width=device-width, initial-scale=1')
    await wait(150)
    expect(kinds(posted)).toEqual([
      { type: 'popupOpen', id: 'p1' },
      { type: 'popupOpen', id: 'popup-sans-id-1' },
    ])
    win.scrollTo(0, 300)
    await wait(200)
    expect(kinds(posted).slice(2)).toEqual([
      { type: 'popupClose', id: 'p1' },
      { type: 'slideChange', fromIndex: 0, toIndex: 1 },
    ])
    remove()
  })

  it('never counts a slide below half opacity, and sends nothing for a page without slides but its popups', async () => {
    const faint = await pageWith('<div class="s adv-slide"></div><div class="s adv-slide" style="opacity:0.4"></div>', '')
    faint.win.scrollTo(0, 300)
    await wait(1200)
    expect(kinds(faint.posted)).toEqual([])
    faint.remove()

    const plain = await pageWith('<div id="x" class="adv-popup"></div>')
    plain.doc.getElementById('x')?.classList.add('adv-popup--open')
    await wait(50)
    plain.doc.getElementById('x')?.classList.remove('adv-popup--open')
    await wait(50)
    expect(kinds(plain.posted)).toEqual([
      { type: 'popupOpen', id: 'x' },
      { type: 'popupClose', id: 'x' },
    ])
    plain.remove()
  })

  it('reports clicks with the element’s id and tag, and installs itself once per document', async () => {
    const { win, doc, posted, remove } = await pageWith('<button id="b1">Un</button><span>deux</span>')
    const again = doc.createElement('script')
    again.textContent = advPageScript('*')
    doc.body.append(again)
    doc.getElementById('b1')?.click()
    doc.querySelector('span')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(posted.filter((m) => m.type === 'click')).toEqual([
      { type: 'click', id: 'b1', tag: 'button' },
      { type: 'click', id: '', tag: 'span' },
    ])
    expect((win as unknown as { __advTracking: unknown }).__advTracking).toBe(doc)
    remove()
  })
})
