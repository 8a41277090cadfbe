// The count and the total of what the list shows, side by side.
export interface CommandeStatsSummaryBarProps {
  countLabel: string
  countText: string
  amountLabel: string
  amountText: string
}

export function CommandeStatsSummaryBar({ countLabel, countText, amountLabel, amountText }: CommandeStatsSummaryBarProps) {
  return (
    <div className="cmdl-summary" data-testid="commandes-resume">
      <div className="cmdl-summary-half">
        <span className="cmdl-muted">{countLabel}</span> <strong className="cmdl-ellipsis" data-testid="commandes-compte">{countText}</strong>
      </div>
      <div className="cmdl-summary-rule" aria-hidden="true" />
      <div className="cmdl-summary-half cmdl-right">
        <span className="cmdl-muted">{amountLabel}</span> <strong data-testid="commandes-total">{amountText}</strong>
      </div>
    </div>
  )
}
