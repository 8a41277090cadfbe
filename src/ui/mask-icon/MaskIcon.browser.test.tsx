import { callOutline, locationOutline, radioButtonOnOutline } from 'ionicons/icons'
import { afterEach, describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { MASK_RASTER, MaskIcon } from './MaskIcon'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

// The icon as Ionicons draws it: black strokes and fills, the outline classes' own rules.
const STYLE = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>'

async function alphaOf(src: string): Promise<Uint8ClampedArray> {
  const img = new Image()
  img.src = src
  await img.decode()
  const canvas = document.createElement('canvas')
  canvas.width = MASK_RASTER
  canvas.height = MASK_RASTER
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
  ctx.drawImage(img, 0, 0, MASK_RASTER, MASK_RASTER)
  const data = ctx.getImageData(0, 0, MASK_RASTER, MASK_RASTER).data
  return data.filter((_, i) => i % 4 === 3)
}

describe('MaskIcon', () => {
  it.each([
    ['a stroked outline', callOutline],
    ['strokes and a filled shape', radioButtonOnOutline],
    ['strokes around a hole', locationOutline],
  ])('masks %s with a raster of the same shape, 1em square', async (_, icon) => {
    const screen = await render(
      <div style={{ fontSize: '40px', color: 'rgb(0, 128, 0)' }}>
        <MaskIcon icon={icon} />
      </div>,
    )
    unmount = () => screen.unmount()
    const span = screen.container.querySelector('.mask-icon') as HTMLElement
    await expect.poll(() => getComputedStyle(span).maskImage, { timeout: 5000 }).toMatch(/^url\("data:image\/png/)
    expect([span.getBoundingClientRect().width, span.getBoundingClientRect().height, getComputedStyle(span).backgroundColor]).toEqual([40, 40, 'rgb(0, 128, 0)'])
    const raster = await alphaOf(/^url\("(.*)"\)$/.exec(getComputedStyle(span).maskImage)?.[1] ?? '')
    const svg = await alphaOf(icon.replace(/(<svg[^>]*>)/, `$1${STYLE}`).replace(/<svg /, `<svg width='${MASK_RASTER}' height='${MASK_RASTER}' `))
    const drawn = svg.filter((a) => a > 128).length
    const apart = raster.filter((a, i) => Math.abs(a - (svg[i] ?? 0)) > 32).length
    expect(drawn).toBeGreaterThan(MASK_RASTER * MASK_RASTER * 0.05)
    expect(apart).toBeLessThan(MASK_RASTER * MASK_RASTER * 0.005)
  })
})
