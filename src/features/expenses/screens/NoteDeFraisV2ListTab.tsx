// The "Liste" tab: search and add, the filters, the page of notes as a table (1000 pixels and
// more) or as cards, and the page bar. It keeps no state: the host holds it all.
import { IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react'
import { addOutline, ellipsisVertical, fileTrayOutline } from 'ionicons/icons'
import { useState, type ComponentType } from 'react'
import type { DelegueFilterOption, NoteDeFraisItem } from '@/data/expenses'
import { ActionMenu } from '@/ui/action-menu'
import { useElementWidth } from '@/ui/responsive'
import { NoteDeFraisPagination } from '../components/NoteDeFraisPagination'
import { actionsOf, NoteDeFraisTable, type NoteRowHandlers } from '../components/NoteDeFraisTable'
import { V2ExpenseListItem } from '../components/V2ExpenseListItem'
import { V2FilterSection } from '../components/V2FilterSection'
import { V2EmptyState, V2PageContainer, V2SurfaceCard } from '../components/V2Look'
import { V2SearchField } from '../components/V2SearchField'
import { _dateStr, _fmt, _statutLabel } from '../note-de-frais-list-format'

export interface NoteDeFraisV2ListTabProps extends NoteRowHandlers {
  loading: boolean
  notes: readonly NoteDeFraisItem[]
  pageNotes: readonly NoteDeFraisItem[]
  page: number
  pageSize: number
  showDelegueFilter: boolean
  delegueOptions: readonly DelegueFilterOption[]
  statuts: readonly string[]
  search: string
  onSearchChanged: (t: string) => void
  delegueFilter: string | null
  statutFilter: string | null
  dateDebut: Date | null
  dateFin: Date | null
  jourTravailleFilter: string | null
  onDelegueChanged: (v: string | null) => void
  onStatutChanged: (v: string | null) => void
  onJourTravailleChanged: (v: string | null) => void
  onDateDebutChanged: (d: Date) => void
  onDateFinChanged: (d: Date) => void
  onRefresh: () => Promise<void>
  modeSuperviseur: boolean
  onPageSelected: (p: number) => void
  /** absent while the note form is not part of the app */
  onNewNote: (() => void) | null
  /** the scale totals over all the filtered notes, when the app has them */
  Totaux?: ComponentType<{ notes: readonly NoteDeFraisItem[] }> | null
}

type RowAction = 'Valider' | 'Refuser' | 'Supprimer'

function rowActions(note: NoteDeFraisItem, p: NoteDeFraisV2ListTabProps): [RowAction, (n: NoteDeFraisItem) => void][] {
  const a = actionsOf(note, p.modeSuperviseur, p)
  const entries: [RowAction, (n: NoteDeFraisItem) => void][] = []
  if (a.validate && p.onValidate) entries.push(['Valider', p.onValidate])
  if (a.refuse && p.onRefuse) entries.push(['Refuser', p.onRefuse])
  if (a.delete && p.onDelete) entries.push(['Supprimer', p.onDelete])
  return entries
}

const menuLabel = (note: NoteDeFraisItem) => `Actions de la note ${note.id ?? ''}`

function RowMenuButton({ note, p, onOpen }: { note: NoteDeFraisItem; p: NoteDeFraisV2ListTabProps; onOpen: (at: HTMLElement) => void }) {
  if (rowActions(note, p).length === 0) return <span className="ndf-row-gap" />
  return (
    <button type="button" className="ndf-icon-btn ndf-menu" aria-label={menuLabel(note)} aria-haspopup="menu" onClick={(e) => onOpen(e.currentTarget)}>
      <IonIcon icon={ellipsisVertical} aria-hidden="true" />
    </button>
  )
}

// One menu for all the rows: opening another row's closes the first.
function RowsMenu({ at, p, onClosed }: { at: { note: NoteDeFraisItem; anchor: HTMLElement } | null; p: NoteDeFraisV2ListTabProps; onClosed: () => void }) {
  const entries = at === null ? [] : rowActions(at.note, p)
  return (
    <ActionMenu
      label={at === null ? 'Actions' : menuLabel(at.note)}
      entries={entries.map(([text]) => ({ text, value: text }))}
      anchor={at?.anchor ?? null}
      onClose={(value) => {
        onClosed()
        const chosen = entries.find(([text]) => text === value)
        if (at !== null && chosen !== undefined) chosen[1](at.note)
      }}
    />
  )
}

export function NoteDeFraisV2ListTab(p: NoteDeFraisV2ListTabProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  const [menuAt, setMenuAt] = useState<{ note: NoteDeFraisItem; anchor: HTMLElement } | null>(null)
  if (p.loading)
    return (
      <div className="ndf-loading" data-testid="ndf-list-loading">
        <IonSpinner aria-label="Chargement" />
      </div>
    )
  const Totaux = p.Totaux ?? null
  return (
    <div ref={ref} data-testid="ndf-list">
      <IonRefresher slot="fixed" onIonRefresh={(e) => void p.onRefresh().finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <V2PageContainer>
        <div className="ndf-search-row">
          <V2SearchField value={p.search} onSearchChanged={p.onSearchChanged} hint="Rechercher une note..." />
          {p.onNewNote !== null &&
            (width > 0 && width < 400 ? (
              <button type="button" className="ndf-add square" aria-label="Ajouter" onClick={p.onNewNote} data-testid="ndf-add">
                <IonIcon icon={addOutline} aria-hidden="true" />
              </button>
            ) : (
              <button type="button" className="ndf-add" onClick={p.onNewNote} data-testid="ndf-add">
                <IonIcon icon={addOutline} aria-hidden="true" />
                Ajouter
              </button>
            ))}
        </div>
        {Totaux !== null && <Totaux notes={p.notes} />}
        <V2SurfaceCard>
          <V2FilterSection
            showDelegueFilter={p.showDelegueFilter}
            delegueOptions={p.delegueOptions}
            statuts={p.statuts}
            statutLabel={_statutLabel}
            delegueFilter={p.delegueFilter}
            statutFilter={p.statutFilter}
            dateDebut={p.dateDebut}
            dateFin={p.dateFin}
            jourTravailleFilter={p.jourTravailleFilter}
            onDelegueChanged={p.onDelegueChanged}
            onStatutChanged={p.onStatutChanged}
            onJourTravailleChanged={p.onJourTravailleChanged}
            onDateDebutChanged={p.onDateDebutChanged}
            onDateFinChanged={p.onDateFinChanged}
          />
        </V2SurfaceCard>
        {p.notes.length === 0 ? (
          <V2EmptyState icon={fileTrayOutline} title="Aucune note de frais" message="Modifiez les filtres ou créez une nouvelle note." />
        ) : width >= 1000 ? (
          <V2SurfaceCard padding={0}>
            <NoteDeFraisTable pageNotes={p.pageNotes} modeSuperviseur={p.modeSuperviseur} showDelegueColumn={p.modeSuperviseur} onOpenNote={p.onOpenNote} onValidate={p.onValidate} onRefuse={p.onRefuse} onDelete={p.onDelete} />
          </V2SurfaceCard>
        ) : (
          <div className="ndf-rows">
            {p.pageNotes.map((n) => (
              <div key={n.id ?? n.code ?? ''} className="ndf-row">
                <V2ExpenseListItem note={n} amountText={`${_fmt(n.montant_total)} DA`} dateText={_dateStr(n.date_creation)} showDelegue={p.modeSuperviseur} onTap={() => p.onOpenNote(n)} />
                <RowMenuButton note={n} p={p} onOpen={(anchor) => setMenuAt({ note: n, anchor })} />
              </div>
            ))}
          </div>
        )}
        {p.notes.length > 0 && <NoteDeFraisPagination page={p.page} pageSize={p.pageSize} total={p.notes.length} onPageSelected={p.onPageSelected} />}
      </V2PageContainer>
      <RowsMenu at={menuAt} p={p} onClosed={() => setMenuAt(null)} />
    </div>
  )
}
