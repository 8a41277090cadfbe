// The card of one note in narrow layouts.
import type { NoteDeFraisItem } from '@/data/expenses'
import { NoteDeFraisBaremeCell } from './NoteDeFraisBaremeCell'
import { V2StatusChip } from './V2Look'

/**
 * Draws the note as one button, so a tap anywhere on the card calls `onTap`. Its content is built
 * from spans because a button may not hold block elements.
 */
export function V2ExpenseListItem({ note, amountText, dateText, showDelegue, onTap }: { note: NoteDeFraisItem; amountText: string; dateText: string; showDelegue: boolean; onTap: () => void }) {
  // Id 12 gives "#12", followed by " · " and the name when the delegate is shown. A missing
  // display name falls back to `educateur`, then to a dash.
  const title = `#${note.id ?? '—'}${showDelegue ? ` · ${note.educateur_display_name ?? note.educateur ?? '—'}` : ''}`
  return (
    <button type="button" className="ndf-item" onClick={onTap} data-testid="ndf-card">
      <span className="ndf-item-left">
        <span className="ndf-item-title">{title}</span>
        <span className="ndf-item-date">{dateText}</span>
        <span>
          <NoteDeFraisBaremeCell note={note} />
          {note.sansIndemniteJournaliere && <span className="ndf-perdu"> IJ 0 · non travaillé</span>}
        </span>
      </span>
      <span className="ndf-item-right">
        <span className="ndf-item-amount">{amountText}</span>
        <V2StatusChip statut={note.statut} />
      </span>
    </button>
  )
}
