// The wide table of a page of notes (at least 1150 pixels, scrolling sideways when narrower).
import { IonIcon } from '@ionic/react'
import { checkmarkCircleOutline, closeCircleOutline, eyeOutline, trashOutline } from 'ionicons/icons'
import { NoteDeFraisTable as Rules, type NoteDeFraisItem } from '@/data/expenses'
import { _dateStr, _fmt, _indemniteJournaliere, _kilometrage, rowActions } from '../note-de-frais-list-format'
import { NoteDeFraisBaremeCell } from './NoteDeFraisBaremeCell'
import { NoteDeFraisStatusBadge } from './V2Look'

/**
 * Renders one page of notes in the order received, with the actions each row offers. A null
 * handler withholds its action: `actionsOf` turns the handlers into flags for `rowActions`, whose
 * answer decides which buttons are drawn, and the same handlers then run on click. The table keeps
 * no state, so a changed note shows up only when the parent passes new `pageNotes`.
 */
export interface NoteRowHandlers {
  onOpenNote: (n: NoteDeFraisItem) => void
  /**
   * Null here reaches `rowActions` as `canValidate: false`; the refuse and delete handlers below
   * work the same way. Opening has no such switch.
   */
  onValidate: ((n: NoteDeFraisItem) => void) | null
  onRefuse: ((n: NoteDeFraisItem) => void) | null
  onDelete: ((n: NoteDeFraisItem) => void) | null
}

/**
 * Combines three inputs: the note's status, which handlers exist, and the edit right for the mode.
 * The supervisor and delegate rights differ, so `modeSuperviseur` must match the person using the
 * list.
 */
export function actionsOf(note: NoteDeFraisItem, modeSuperviseur: boolean, h: NoteRowHandlers) {
  return rowActions(note.statut, {
    modeSuperviseur,
    canValidate: h.onValidate !== null,
    canRefuse: h.onRefuse !== null,
    canDelete: h.onDelete !== null,
    editRight: modeSuperviseur ? Rules._canEditOrDeleteSuperviseur : Rules._canEditOrDeleteDelegate,
  })
}

/**
 * The icon is hidden from screen readers, so `label` is the button's accessible name as well as
 * its hover text.
 */
function IconButton({ icon, label, className = '', onClick }: { icon: string; label: string; className?: string; onClick: () => void }) {
  return (
    <button type="button" className={`ndf-icon-btn ${className}`} title={label} aria-label={label} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  )
}

/**
 * Everything but the three named props is gathered into `h`, which serves as the handler set.
 * `showDelegueColumn` governs both the header cell and the row cell; the two conditions must stay
 * alike or the columns would shift against their headings.
 */
export function NoteDeFraisTable({ pageNotes, modeSuperviseur, showDelegueColumn, ...h }: NoteRowHandlers & { pageNotes: readonly NoteDeFraisItem[]; modeSuperviseur: boolean; showDelegueColumn: boolean }) {
  return (
    <div className="ndf-table-scroll" data-testid="ndf-table">
      <table className="ndf-table">
        <thead>
          <tr>
            <th>ID</th>
            <th>Date</th>
            {showDelegueColumn && <th>Délégué</th>}
            <th>Barème</th>
            <th className="num">Km</th>
            <th className="num">Kilométrage (DA)</th>
            <th className="num">Panier IN (DA)</th>
            <th className="num">Forfait HR (DA)</th>
            <th className="num">{'Indemnité\njournalière (DA)'}</th>
            <th className="num">Autres frais (DA)</th>
            <th className="num">Total (DA)</th>
            <th>Statut</th>
            <th>Actions</th>
          </tr>
        </thead>
        <tbody>
          {pageNotes.map((n) => {
            // Worked out per row because it depends on the note's status. The view button does not
            // consult it and appears on every row.
            const a = actionsOf(n, modeSuperviseur, h)
            // `montant` fills the cell, and `detail` is added beneath it in the markup only when
            // it is not null.
            const km = _kilometrage(n)
            // `kind` picks the style: 'perdu' and 'aucun' have their own class, and other kinds
            // stay plain. A null tooltip becomes undefined, so React writes no `title` attribute.
            const ij = _indemniteJournaliere(n)
            return (
              <tr key={n.id ?? n.code ?? ''} data-testid="ndf-table-row">
                <td>{n.id}</td>
                <td>{_dateStr(n.date_creation)}</td>
                {showDelegueColumn && <td>{n.educateur_display_name ?? n.educateur ?? '—'}</td>}
                <td>
                  <NoteDeFraisBaremeCell note={n} />
                </td>
                <td className="num">{`${_fmt(n.total_km)} km`}</td>
                <td className="num">
                  {km.montant}
                  {km.detail !== null && <span className="ndf-sub">{km.detail}</span>}
                </td>
                <td className="num">{`${_fmt(n.montant_panier_hr)} DA`}</td>
                <td className="num">{`${_fmt(n.montant_deplacement_hr)} DA`}</td>
                <td className="num">
                  <span className={ij.kind === 'perdu' ? 'ndf-perdu' : ij.kind === 'aucun' ? 'ndf-muted' : ''} title={ij.tooltip ?? undefined}>
                    {ij.text}
                  </span>
                </td>
                <td className="num">{`${_fmt(n.total_autres_frais)} DA`}</td>
                <td className="num total">{`${_fmt(n.montant_total)} DA`}</td>
                <td>
                  <NoteDeFraisStatusBadge statut={n.statut} />
                </td>
                <td>
                  <div className="ndf-actions">
                    <IconButton icon={eyeOutline} label="Consulter la note" onClick={() => h.onOpenNote(n)} />
                    {a.validate && <IconButton icon={checkmarkCircleOutline} label="Valider" className="ok" onClick={() => h.onValidate?.(n)} />}
                    {a.refuse && <IconButton icon={closeCircleOutline} label="Refuser" className="ko" onClick={() => h.onRefuse?.(n)} />}
                    {a.delete && <IconButton icon={trashOutline} label="Supprimer" className="ko" onClick={() => h.onDelete?.(n)} />}
                  </div>
                </td>
              </tr>
            )
          })}
        </tbody>
      </table>
    </div>
  )
}
