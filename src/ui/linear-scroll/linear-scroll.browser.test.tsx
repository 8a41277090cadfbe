import { afterEach, expect, it, vi } from 'vitest'
import { scrollTopLinear } from './linear-scroll'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

it('goes back to the top in one second at a steady pace', () => {
  // Seconds since the first frame, and the part of the way still to go then.
  const temps = [0, 0.25, 0.5, 0.75, 1]
  const reste = [1, 0.75, 0.5, 0.25, 0]
  const boite = document.createElement('div')
  boite.style.cssText = 'height: 100px; overflow-y: auto'
  const contenu = document.createElement('div')
  contenu.style.height = '5000px'
  boite.append(contenu)
  document.body.append(boite)
  boite.scrollTop = 2000
  const images: FrameRequestCallback[] = []
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => (images.push(f), images.length))
  scrollTopLinear(boite)
  const vus = temps.map((t) => {
    images.shift()?.(5_000 + t * 1000)
    return boite.scrollTop / 2000
  })
  expect(vus).toEqual(reste)
  expect(images).toHaveLength(0)
})
