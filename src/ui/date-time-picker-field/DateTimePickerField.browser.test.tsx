// The picker-only date-time field: a date then a dismissed time gives 00:00 of that date, the
// caller's step may show another moment, and a locked field opens nothing.
import { IonApp } from '@ionic/react'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DateTimePickerField } from './DateTimePickerField'

function Field({ locked = false, onPicked }: { locked?: boolean; onPicked?: (d: Date) => Date | void }) {
  const [value, setValue] = useState('2024-03-05 09:30')
  return (
    <IonApp>
      <DateTimePickerField label="Debut" value={value} onChange={setValue} locked={locked} onPicked={onPicked} />
    </IonApp>
  )
}

describe('the date-time field', () => {
  it('gives 00:00 of the picked date when the time picker is dismissed', async () => {
    const picked: Date[] = []
    await render(<Field onPicked={(d) => void picked.push(d)} />)
    await page.getByLabelText('Debut').click()
    await page.getByRole('button', { name: 'OK' }).click()
    await page.getByRole('button', { name: 'Annuler' }).click()
    await expect.element(page.getByLabelText('Debut')).toHaveValue('2024-03-05 00:00')
    expect(picked.map((d) => d.getHours())).toEqual([0])
  })

  it('opens nothing while locked', async () => {
    await render(<Field locked />)
    await page.getByLabelText('Debut').click({ force: true })
    expect(document.querySelector('ion-datetime')).toBeNull()
  })
})
