import { useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { buildCardHeader, buildInfoRow, buildTextFieldSection, buildTotalContainer, totalContainerText } from './FournisseurCard'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

describe('totalContainerText', () => {
  it.each([
    [1234567.125, '1\u202f234\u202f567,13 DA'],
    [12.345, '12,35 DA'],
    [0, '0,00 DA'],
    [-0.001, '0,00 DA'],
    [250, '250,00 DA'],
  ])('%s shows %j', (amount, text) => {
    expect(totalContainerText(amount)).toBe(text)
  })
})

function Kit() {
  const [comment, setComment] = useState('')
  return (
    <div>
      {buildCardHeader('Informations Fournisseur')}
      {buildInfoRow('Fournisseur', 'Grossiste Est')}
      {buildInfoRow('Date', '')}
      {buildTotalContainer('Total HT', 1234.567)}
      {buildTotalContainer('Total TTC', 0, { hasBackground: false })}
      {buildTextFieldSection({ value: comment, onChange: setComment })}
      <output data-testid="echo">{comment}</output>
    </div>
  )
}

describe('the card kit', () => {
  it.each([
    [390, 844],
    [1280, 800],
  ])('draws the title, rows, totals and comment at %i px', async (width, height) => {
    await page.viewport(width, height)
    const screen = await render(<Kit />)
    unmount = () => screen.unmount()
    const header = page.getByTestId('fc-header').element()
    // The card's title one level under the page's.
    await expect.element(page.getByRole('heading', { level: 2, name: 'Informations Fournisseur' })).toBeVisible()
    expect([header.textContent, getComputedStyle(header).backgroundColor, getComputedStyle(header.firstElementChild as Element).color, getComputedStyle(header.firstElementChild as Element).fontWeight]).toEqual([
      'Informations Fournisseur',
      'rgb(236, 247, 255)',
      'rgb(13, 71, 161)',
      '900',
    ])
    const [row, empty] = page.getByTestId('fc-info-row').elements()
    expect([row?.textContent, empty?.textContent, getComputedStyle(row as Element).color]).toEqual(['FournisseurGrossiste Est', 'Date', 'rgb(117, 117, 117)'])
    const value = (row as Element).lastElementChild as HTMLElement
    expect([getComputedStyle(value).textAlign, Math.round(value.getBoundingClientRect().right)]).toEqual(['right', Math.round((row as Element).getBoundingClientRect().right)])
    const [cream, white] = page.getByTestId('fc-total').elements()
    expect([cream?.textContent, getComputedStyle(cream as Element).backgroundColor, white?.textContent, getComputedStyle(white as Element).backgroundColor]).toEqual([
      'Total HT1\u202f234,57 DA',
      'rgb(253, 245, 230)',
      'Total TTC0,00 DA',
      'rgb(255, 255, 255)',
    ])
    await userEvent.fill(page.getByLabelText('Commentaire'), 'Livrer le matin')
    await expect.element(page.getByTestId('echo')).toHaveTextContent('Livrer le matin')
    expect(getComputedStyle(page.getByLabelText('Commentaire').element()).backgroundColor).toBe('rgb(238, 238, 238)')
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(width)
  })
})
