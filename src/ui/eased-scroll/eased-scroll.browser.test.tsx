import { afterEach, expect, it, vi } from 'vitest'
import { scrollTopEased } from './eased-scroll'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

/** A box 100 high over 5000 of content, scrolled to `top`, with frames run by hand. */
function setUp(top: number) {
  const boite = document.createElement('div')
  boite.style.cssText = 'height: 100px; overflow-y: auto'
  const contenu = document.createElement('div')
  contenu.style.height = '5000px'
  boite.append(contenu)
  document.body.append(boite)
  boite.scrollTop = top
  const images = new Map<number, FrameRequestCallback>()
  let next = 0
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => (images.set(++next, f), next))
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void images.delete(id))
  /** Runs the frames waiting at `ms`. */
  const frame = (ms: number) => {
    const waiting = [...images.values()]
    images.clear()
    for (const f of waiting) f(ms)
  }
  return { boite, images, frame }
}

it('goes there in 350 ms, slowly at both ends and fastest halfway, and stops on the point', () => {
  const { boite, images, frame } = setUp(1000)
  scrollTopEased(boite, 3000, 350)
  // Share of the 350 ms gone, and share of the way done then.
  const cases: [number, number][] = [
    [0, 0],
    [0.1, 0.004],
    [0.25, 0.0625],
    [0.4, 0.256],
    [0.5, 0.5],
    [0.6, 0.744],
    [0.75, 0.9375],
    [0.9, 0.996],
    [1, 1],
  ]
  const seen = cases.map(([t]) => {
    frame(8_000 + t * 350)
    return (boite.scrollTop - 1000) / 2000
  })
  seen.forEach((share, i) => expect(share).toBeCloseTo(cases[i]![1], 3))
  expect(boite.scrollTop).toBe(3000)
  expect(images.size).toBe(0)
})

it('a new call takes over from the one under way, and a point past the end stops at the end', () => {
  const { boite, images, frame } = setUp(0)
  scrollTopEased(boite, 2000, 350)
  frame(0)
  frame(175)
  expect(boite.scrollTop).toBe(1000)
  scrollTopEased(boite, 9000, 350)
  expect(images.size).toBe(1)
  frame(1000)
  frame(1175)
  // Halfway from 1000 to the last reachable top, 4900.
  expect(boite.scrollTop).toBe(2950)
  frame(1350)
  expect(boite.scrollTop).toBe(4900)
  frame(2000)
  expect(boite.scrollTop).toBe(4900)
  expect(images.size).toBe(0)
})
