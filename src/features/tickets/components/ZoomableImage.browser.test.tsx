import { afterEach, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import '../tickets.css'
import { ZoomableImage } from './ZoomableImage'

// A 400 × 200 picture in a 400 × 400 box: at rest it fills the width and leaves bands above and below.
const PICTURE = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200"><rect width="400" height="200" fill="#1DC9B7"/></svg>')}`

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

async function shown() {
  const r = await render(
    <div style={{ width: 400, height: 400, position: 'fixed', left: 0, top: 0 }}>
      <ZoomableImage src={PICTURE} alt="Capture" />
    </div>,
  )
  unmount = r.unmount
  const box = document.querySelector('.tk-zoom') as HTMLElement
  const img = box.querySelector('img') as HTMLImageElement
  await expect.poll(() => img.complete && img.getBoundingClientRect().width).toBe(400)
  return { box, img }
}

const pointer = (target: HTMLElement, type: string, id: number, x: number, y: number) =>
  target.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, cancelable: true, pointerType: 'touch', isPrimary: id === 1 }))

it('pinches around the fingers, pans once zoomed and never shows past its edges', async () => {
  const { box, img } = await shown()
  expect(getComputedStyle(box).touchAction).toBe('none')
  // A one-finger drag at rest moves nothing.
  pointer(box, 'pointerdown', 1, 200, 200)
  pointer(box, 'pointermove', 1, 300, 260)
  pointer(box, 'pointerup', 1, 300, 260)
  expect(img.getBoundingClientRect()).toMatchObject({ left: 0, top: 100, width: 400 })

  // Two fingers spread from 100 to 200 apart around the centre: twice as large, still centred.
  pointer(box, 'pointerdown', 1, 150, 200)
  pointer(box, 'pointerdown', 2, 250, 200)
  pointer(box, 'pointermove', 2, 300, 200)
  pointer(box, 'pointermove', 1, 100, 200)
  let r = img.getBoundingClientRect()
  expect([r.width, r.height, r.left, r.top]).toEqual([800, 400, -200, 0])
  pointer(box, 'pointerup', 2, 300, 200)
  expect(box.dataset.zoomed).toBe('true')

  // The remaining finger pans; the picture stops at its right edge (left = −400) and may not move vertically.
  pointer(box, 'pointermove', 1, 40, 260)
  r = img.getBoundingClientRect()
  expect([r.left, r.top]).toEqual([-260, 0])
  pointer(box, 'pointermove', 1, -500, 260)
  r = img.getBoundingClientRect()
  expect([r.left, r.top]).toEqual([-400, 0])
  pointer(box, 'pointerup', 1, -500, 260)

  // Pinching back in past the rest size stops at the rest size, centred again.
  pointer(box, 'pointerdown', 1, 100, 200)
  pointer(box, 'pointerdown', 2, 300, 200)
  pointer(box, 'pointermove', 2, 210, 200)
  pointer(box, 'pointermove', 1, 190, 200)
  pointer(box, 'pointerup', 1, 190, 200)
  pointer(box, 'pointerup', 2, 210, 200)
  r = img.getBoundingClientRect()
  expect([r.width, r.left, r.top]).toEqual([400, 0, 100])
  expect(box.dataset.zoomed).toBe('false')
})

it('zooms with the wheel around the cursor, up to its limit', async () => {
  const { box, img } = await shown()
  const wheel = (deltaY: number) => box.dispatchEvent(new WheelEvent('wheel', { deltaY, clientX: 0, clientY: 200, bubbles: true, cancelable: true }))
  wheel(-Math.log(2) / 0.002)
  let r = img.getBoundingClientRect()
  // Doubled around the box's left edge: that edge stays put.
  expect(Math.round(r.width)).toBe(800)
  expect(Math.round(r.left)).toBe(0)
  for (let i = 0; i < 10; i++) wheel(-500)
  r = img.getBoundingClientRect()
  expect(Math.round(r.width)).toBe(2000)
})
