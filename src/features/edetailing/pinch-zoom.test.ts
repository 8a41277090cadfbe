import { describe, expect, it } from 'vitest'
import { MAX_ZOOM, PinchZoom } from './pinch-zoom'

/** Two fingers put down at these points, then moved to those. */
function pinch(z: PinchZoom, from: [number, number, number, number], to: [number, number, number, number]): boolean {
  z.down(1, from[0], from[1])
  z.down(2, from[2], from[3])
  const a = z.move(1, to[0], to[1])
  const b = z.move(2, to[2], to[3])
  z.up(1)
  z.up(2)
  return a && b
}

describe('pinch to zoom and drag', () => {
  it.each([
    // fingers spread from 100 to 200 apart about the middle of a 400 x 300 area: twice the size, the middle kept
    ['spread about the middle', [150, 150, 250, 150], [100, 150, 300, 150], { scale: 2, x: -200, y: -150 }],
    // spread about the top left corner: that corner stays put
    ['spread at the corner', [0, 0, 10, 0], [0, 0, 20, 0], { scale: 2, x: 0, y: 0 }],
    // brought closer: never smaller than the area
    ['pinched in', [100, 100, 300, 100], [150, 100, 250, 100], { scale: 1, x: 0, y: 0 }],
    // spread far: held at the largest zoom
    ['spread far', [190, 150, 210, 150], [0, 150, 400, 150], { scale: MAX_ZOOM, x: -600, y: -450 }],
  ] as const)('%s', (_label, from, to, view) => {
    const z = new PinchZoom(400, 300)
    expect(pinch(z, [...from], [...to])).toBe(true)
    expect(z.current).toEqual(view)
  })

  it('drags the zoomed area without leaving a gap at its edges, and leaves a drag at its own size to the content', () => {
    const z = new PinchZoom(400, 300)
    z.down(1, 10, 10)
    expect(z.move(1, 100, 10)).toBe(false)
    z.up(1)
    expect(z.current).toEqual({ scale: 1, x: 0, y: 0 })

    pinch(z, [150, 150, 250, 150], [100, 150, 300, 150])
    z.down(1, 200, 150)
    expect(z.move(1, 250, 120)).toBe(true)
    expect(z.current).toEqual({ scale: 2, x: -150, y: -180 })
    // Far to the left and down: the area's right and top edges stop at the view's.
    expect(z.move(1, -900, 900)).toBe(true)
    expect(z.current).toEqual({ scale: 2, x: -400, y: 0 })
    z.up(1)
    // A second pinch starts from the zoom the first left.
    pinch(z, [0, 0, 100, 0], [0, 0, 150, 0])
    expect(z.current.scale).toBe(3)
  })

  it('zooms about the pointer with the zoom key and the wheel; a smaller area keeps the view inside it', () => {
    const z = new PinchZoom(400, 300)
    z.wheel(0, 0, -200 * Math.log(2))
    expect(z.current.scale).toBeCloseTo(2)
    expect([z.current.x, z.current.y]).toEqual([0, 0])
    z.wheel(400, 300, -200 * Math.log(2))
    expect(z.current.scale).toBeCloseTo(4)
    // The content point under the pointer stays there.
    expect(z.current.x).toBeCloseTo(-400)
    expect(z.current.y).toBeCloseTo(-300)
    z.resize(100, 50)
    expect(z.current.x).toBeCloseTo(-300)
    expect(z.current.y).toBeCloseTo(-150)
    z.wheel(0, 0, 10_000)
    expect(z.current).toEqual({ scale: 1, x: 0, y: 0 })
  })
})
