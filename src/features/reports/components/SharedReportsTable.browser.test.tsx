// The tablet table of shared reports at the width it gets on an 800 px wide tablet: its header
// cells stand over the row cells, inside the card, with the columns' weights.
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { SharedReport } from '@/data/reports'
import { SharedReportsTable } from './SharedReportsTable'
import '../reports.css'

const report = SharedReport.fromJson({
  view_id: 7,
  share_id: 3,
  name: 'Ventes mensuelles par produit et par wilaya',
  report_name: 'Ventes détaillées',
  handler_key: 'ventes',
  handler_label: 'Tableau croisé',
  owner_label: 'Karim Haddad',
  role: 'viewer',
  role_label: 'Lecteur',
  folder_id: null,
  folder_name: null,
  updated_at: '2026-03-10 09:00:00',
})

describe('SharedReportsTable', () => {
  it('lays its header out as its rows, within the card, at the width of an 800 px tablet', async () => {
    await page.viewport(800, 1280)
    // The list's width beside the 230 px folder panel, less its padding.
    await render(
      <div style={{ width: 538 }}>
        <SharedReportsTable reports={[report]} downloads={new Map()} onDownload={() => undefined} onMove={() => undefined} onOpen={() => undefined} />
      </div>,
    )
    await expect.element(page.getByRole('columnheader', { name: 'ACTIONS' })).toBeVisible()
    const table = document.querySelector<HTMLElement>('.rp-table')!
    const head = document.querySelector<HTMLElement>('.rp-table-head')!
    const row = document.querySelector<HTMLElement>('[data-testid="report-row-7"]')!
    expect(table.getBoundingClientRect().width).toBe(538)
    expect(head.scrollWidth).toBeLessThanOrEqual(head.clientWidth)
    const boxes = (el: HTMLElement) => Array.from(el.children).map((c) => c.getBoundingClientRect())
    const heads = boxes(head)
    const cells = boxes(row)
    expect(heads).toHaveLength(7)
    heads.forEach((h, i) => {
      expect(h.left).toBeCloseTo(cells[i]!.left, 1)
      expect(h.width).toBeCloseTo(cells[i]!.width, 1)
    })
    expect(heads.at(-1)!.right).toBeLessThanOrEqual(table.getBoundingClientRect().right)
    expect(heads.at(-1)!.width).toBeCloseTo(250, 1)
    const unit = heads[0]!.width / 16
    expect(heads.slice(1, 6).map((h) => Math.round(h.width / unit))).toEqual([11, 12, 11, 8, 10])
  })
})
