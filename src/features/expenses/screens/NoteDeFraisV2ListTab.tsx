// The "Liste" tab: search and add, the filters, the page of notes as a table (1000 pixels and
// more) or as cards, and the page bar. It keeps no state: the host holds it all.
import { IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react'
import { addOutline, ellipsisVertical, fileTrayOutline } from 'ionicons/icons'
import { useState, type ComponentType } from 'react'
import type { DelegueFilterOption, NoteDeFraisItem } from '@/data/expenses'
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

function RowMenu({ note, p }: { note: NoteDeFraisItem; p: NoteDeFraisV2ListTabProps }) {
  const [open, setOpen] = useState(false)
  const a = actionsOf(note, p.modeSuperviseur, p)
  if (!a.validate && !a.refuse && !a.delete) return <span className="ndf-row-gap" />
  const entries: [string, (n: NoteDeFraisItem) => void][] = []
  if (a.validate && p.onValidate) entries.push(['Valider', p.onValidate])
  if (a.refuse && p.onRefuse) entries.push(['Refuser', p.onRefuse])
  if (a.delete && p.onDelete) entries.push(['Supprimer', p.onDelete])
  return (
    <span className="ndf-menu">
      <button type="button" className="ndf-icon-btn" aria-label={`Actions de la note ${note.id ?? ''}`} aria-expanded={open} onClick={() => setOpen(!open)}>
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {open && (
        <span className="ndf-menu-list" role="menu">
          {entries.map(([label, act]) => (
            <button
              key={label}
              type="button"
              role="menuitem"
              onClick={() => {
                setOpen(false)
                act(note)
              }}
            >
              {label}
            </button>
          ))}
        </span>
      )}
    </span>
  )
}

export function NoteDeFraisV2ListTab(p: NoteDeFraisV2ListTabProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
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
                <RowMenu note={n} p={p} />
              </div>
            ))}
          </div>
        )}
        {p.notes.length > 0 && <NoteDeFraisPagination page={p.page} pageSize={p.pageSize} total={p.notes.length} onPageSelected={p.onPageSelected} />}
      </V2PageContainer>
    </div>
  )
}
