// The order screens' card kit: a card title strip, a label/value row, a total strip and the
// comment field. Stateless: each takes its texts (or a text controller) and answers a piece of screen.
import { useId, type ReactElement } from 'react'
import './fournisseur-card.css'
import { frNumberFormat } from '@/lib/fr-number-format'

const formatter2 = frNumberFormat({ minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true })

/** "#,###,##0.00" in French: groups of three (U+202F), a decimal comma, always two decimals. */
export function fournisseurCardFormat(x: number): string {
  return formatter2.format(x === 0 ? 0 : x)
}

/** The amount of a total strip: rounded through its fixed two-decimal text, formatted, then " DA". */
export function totalContainerText(amount: number): string {
  return `${fournisseurCardFormat(Number(amount.toFixed(2)))} DA`
}

export function buildCardHeader(title: string): ReactElement {
  return (
    <div className="fc-header" data-testid="fc-header">
      <h2 className="fc-header-title">{title}</h2>
    </div>
  )
}

export function buildInfoRow(label: string, value: string): ReactElement {
  return (
    <div className="fc-info-row" data-testid="fc-info-row">
      <span className="fc-info-label">{label}</span>
      <span className="fc-info-value">{value}</span>
    </div>
  )
}

export function buildTotalContainer(label: string, amount: number, { hasBackground = true }: { hasBackground?: boolean } = {}): ReactElement {
  return (
    <div className={hasBackground ? 'fc-total fc-total-fond' : 'fc-total'} data-testid="fc-total">
      <span className="fc-total-label">{label}</span>
      <span className="fc-total-amount">{totalContainerText(amount)}</span>
    </div>
  )
}

/** A text field's value and its change, held by the screen that owns the comment. */
export interface TextController {
  value: string
  onChange(value: string): void
}

function TextFieldSection({ controller }: { controller: TextController }) {
  const id = useId()
  return (
    <div className="fc-comment" data-testid="fc-comment">
      <label className="fc-comment-label" htmlFor={id}>
        Commentaire
      </label>
      <textarea id={id} className="fc-comment-field" rows={1} value={controller.value} onChange={(e) => controller.onChange(e.target.value)} />
    </div>
  )
}

export function buildTextFieldSection(controller: TextController): ReactElement {
  return <TextFieldSection controller={controller} />
}
