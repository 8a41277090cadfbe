// One delegate's month of temporary visits and events on the phone, by day, with the decisions on
// one row or on a selection, the event's detail sheet and the pending-visits counter refreshed.
import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react'
import { format } from 'date-fns'
import { fr } from 'date-fns/locale'
import { calendarOutline, checkboxOutline, checkmark, checkmarkCircleOutline, chevronBack, chevronForward, close, closeOutline, squareOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { type ReactNode, useEffect, useState } from 'react'
import { ApiClientFLSM } from '@/core/api-client-flsm'
import { ENV } from '@/core/env'
import { platform } from '@/platform/platform'
import type { PageServices } from '@/ui/feature-route'
import { FlsmEmptyState, FlsmErrorState, FlsmLoadingState, FlsmSelectionBar, FlsmSheetScaffold, eventBusyOutline } from '@/ui/flsm-kit'
import { alerteOf, DelegateValidationState, eventTitle, GREEN, hm, idOf, instantOf, isVisit, RED, rowText, selectable, statusOf, VALIDATION_FILTERS, type Row } from '../../validation/delegate-validation-state'
import { FlsmBackToolbar } from './FlsmBackToolbar'
import { confirmSheet, type FlsmSheets, motifSheet, useFlsmSheets } from './FlsmSheets'
import './flsm-validation.css'

const INK = '#17181D'
/**
 * Keyed by the filter in force, so each value that state.filter can take needs an entry here.
 */
const EMPTY_TEXT = { tout: 'Aucune visite ni événement ce mois-ci.', visites: 'Aucune visite ce mois-ci.', evenements: 'Aucun événement ce mois-ci.' } as const

/**
 * Turns a day key into a French heading: "2024-03-05" becomes "mardi 05 mars".
 */
const dayTitle = (key: string) => {
  // The date is built from its parts, in local time, because parsing a date-only string with new
  // Date would read it as UTC and could show the previous day west of Greenwich. The month is
  // shifted by one, so 3 becomes index 2. The defaults cover a missing part, not a non-numeric
  // one.
  const [y, m, d] = key.split('-').map(Number)
  return format(new Date(y ?? 2000, (m ?? 1) - 1, d ?? 1), 'EEEE dd MMMM', { locale: fr })
}

/**
 * Confirmation for a batch, with a recap between the question and the buttons. A count of zero is
 * left out: 3 visits and 0 events give one count line plus the period, which is shown in each
 * case.
 */
function selectionSheet(sheets: FlsmSheets, visits: number, events: number, month: Date): Promise<boolean> {
  const line = (k: string, v: string) => (
    <div className="flsmv-kv" key={k}>
      <span>{k}</span>
      <strong>{v}</strong>
    </div>
  )
  return confirmSheet(
    sheets,
    'Valider la sélection',
    'Les visites deviennent définitives et le délégué est notifié. Rien d’autre n’est validé.',
    'Valider',
    GREEN,
    <>
      {visits > 0 && line('Visites temporaires', String(visits))}
      {events > 0 && line('Événements', String(events))}
      {line('Période', format(month, 'MMMM yyyy', { locale: fr }))}
    </>,
  )
}

type DetailAnswer = 'approve' | 'refuse' | null

/**
 * Shows one event and resolves with the decision, without carrying it out; openEvent does that.
 * Null stands for a sheet closed without a decision.
 */
function eventDetailSheet(sheets: FlsmSheets, row: Row): Promise<DetailAnswer> {
  // The value 1 is the refused state. It adds the banner with the stored motif, if there is one,
  // and changes the approve label to "Valider malgré tout".
  const refused = alerteOf(row) === 1
  const start = instantOf(row.date_heure_debut)
  const end = hm(row.date_heure_fin)
  // A start on 5 March at 14:00 with an end at 16:30 gives "05/03 14:00 → 16:30". Without an end
  // the arrow disappears too, and with neither the text is empty.
  const when = `${start === null ? '' : format(start, 'dd/MM HH:mm', { locale: fr })}${end !== '' ? ` → ${end}` : ''}`
  // Empty values are skipped unless always is set. Début → fin and Code set it, so those two lines
  // stay visible even when blank.
  const kv = (label: string, value: string, always = false) =>
    (always || value !== '') && (
      <div className="flsmv-kv" key={label}>
        <span>{label}</span>
        <strong>{value}</strong>
      </div>
    )
  // Refuser is offered for a selectable row alone, while approval is offered whatever the status,
  // so a refused event can still be accepted from here.
  return sheets.open<DetailAnswer>(
    (done) => (
      <FlsmSheetScaffold
        title={eventTitle(row)}
        scrollable
        footer={
          <div className="flsm-sheet-actions">
            {selectable(row) && (
              <IonButton fill="outline" className="flsmv-outline-red" onClick={() => done('refuse')}>
                Refuser
              </IonButton>
            )}
            <IonButton className="flsm-sheet-confirm" style={{ '--background': GREEN }} onClick={() => done('approve')}>
              {refused ? 'Valider malgré tout' : 'Valider'}
            </IonButton>
          </div>
        }
      >
        {refused && <p className="flsmv-banner">{rowText(row, 'motif_refus') === '' ? 'Événement refusé.' : `Refusé — ${rowText(row, 'motif_refus')}`}</p>}
        {kv('Objet', rowText(row, 'objet'))}
        {kv('Emplacement', rowText(row, 'emplacement'))}
        {kv('Sponsor', rowText(row, 'sponsor'))}
        {kv('Cible', rowText(row, 'cible'))}
        {kv('Budget', rowText(row, 'budget'))}
        {kv('Début → fin', when, true)}
        {kv('Commentaire', rowText(row, 'commentaire'))}
        {kv('Code', idOf(row), true)}
      </FlsmSheetScaffold>
    ),
  )
}

/**
 * Draws one delegate's month from a DelegateValidationState, which holds the rows, month, filter,
 * selection and busy flag. The screen supplies the questions and toasts as callbacks, so the state
 * can ask for a confirmation or motif without knowing about sheets. Row icons, the detail sheet
 * and the selection bar all end in calls on that state.
 */
export const FlsmMobileDelegateValidationScreen = observer(function FlsmMobileDelegateValidationScreen({ services, employeeNumber, name }: { services: PageServices; employeeNumber: string; name: string }) {
  const sheets = useFlsmSheets()
  const { alerts, flsm } = services
  // Created once for the life of the screen. Employee number, token and current date are read at
  // that moment, so showing another delegate requires a new mount rather than new props.
  const [state] = useState(
    () =>
      new DelegateValidationState({
        client: new ApiClientFLSM(ENV.api),
        employeeNumber,
        token: services.auth.token ?? '',
        today: platform().clock.now(),
        // The state passes the token to use. The refresh is started without being awaited, so the
        // counter does not hold up the decision that triggered it.
        refreshBadge: (t) => void flsm.tmpBadge.refresh(t),
        asks: {
          // The action word serves twice, as the sheet title and as the button label; the question
          // becomes the message.
          confirm: (question, action, color) => confirmSheet(sheets, action, question, action, color),
          // The motif is mandatory here, unlike the refusal of targets, where it may be left
          // empty.
          askMotif: (title) => motifSheet(sheets, { title, label: 'Motif du refus (obligatoire)', hint: 'Écrivez votre remarque…', action: 'Envoyer', color: RED, required: true, lines: [3, 5] }),
          confirmSelection: (v, e, month) => selectionSheet(sheets, v, e, month),
          toast: (text, error = false) => alerts.showShortMessage(text, undefined, error ? { erreur: true, fond: '#D32F2F', arrondi: 10 } : { fond: INK, arrondi: 10 }),
        },
      }),
  )
  // The state object keeps its identity, so this loads on mount and disposes on unmount. Later
  // reloads come from the month buttons, the retry button or the pull gesture, through the state.
  useEffect(() => {
    void state.load()
    return () => state.dispose()
  }, [state])
  // Waits for the sheet's answer, then runs the matching decision with the row's id. A dismissed
  // sheet gives null, which matches neither branch.
  const openEvent = async (row: Row) => {
    const a = await eventDetailSheet(sheets, row)
    if (a === 'approve') await state.approveEvent(idOf(row))
    else if (a === 'refuse') await state.refuseEvent(idOf(row))
  }
  // Builds an action icon. While the state is busy the icon turns grey but the button is not
  // disabled, so the handler itself tests busy to keep a second decision from starting during the
  // first.
  const icon = (label: string, glyph: string, color: string, run: () => void) => (
    <button type="button" className="flsmv-icon" title={label} style={{ color: state.busy ? '#9AA0AD' : color }} onClick={(e) => {
      // Done before the busy test, so that even an ignored tap does not bubble to the elements
      // around the icon.
      e.stopPropagation()
      if (!state.busy) run()
    }}>
      <IonIcon icon={glyph} aria-hidden="true" />
      <span className="visually-hidden">{label}</span>
    </button>
  )
  // Frame shared by visits and events: status colour on the left edge, check box, text, then chips
  // and actions. The caller supplies the contents; this function decides whether the text opens a
  // detail sheet, which it does for events alone.
  const rowShell = (row: Row, body: ReactNode, chips: ReactNode, actions: ReactNode) => {
    const s = statusOf(row)
    const id = idOf(row)
    // Both conditions matter: a selectable row without an id could not be named in a decision, so
    // it gets no check box.
    const canTick = selectable(row) && id !== ''
    const ticked = state.isSelected(row)
    // A tap anywhere on an event's row opens its detail: the text is the button, and its hit area is
    // stretched over the whole row (chips and the gap beside them); the check box and the action
    // icons sit above it.
    const text = isVisit(row) ? (
      <div className="flsmv-row-text">{body}</div>
    ) : (
      <div className="flsmv-row-text flsmv-tappable flsmv-row-open" role="button" tabIndex={0} onClick={() => void openEvent(row)} onKeyDown={(e) => e.key === 'Enter' && void openEvent(row)}>
        {body}
      </div>
    )
    // The key joins the row type and the id, because a visit and an event listed on the same day
    // may carry the same id.
    return (
      <div key={`${row._type as string}${id}`} className="flsmv-row" style={{ borderLeftColor: s.color }} data-testid={isVisit(row) ? 'validation-visit' : 'validation-event'} data-id={id}>
        {canTick && (
          <button type="button" className="flsmv-check" aria-pressed={ticked} style={{ color: ticked ? INK : '#9AA0AD' }} onClick={() => state.toggleRow(row)}>
            <IonIcon icon={ticked ? checkboxOutline : squareOutline} aria-hidden="true" />
            <span className="visually-hidden">Sélectionner {isVisit(row) ? rowText(row, 'prof') || id : eventTitle(row)}</span>
          </button>
        )}
        <div className="flsmv-row-main">
          {text}
          <div className="flsmv-row-foot">
            {chips}
            <span className="flsmv-flex" />
            {actions}
          </div>
        </div>
      </div>
    )
  }
  // Appends 1F to the colour as its alpha channel, so "#384AD7" gets the background "#384AD71F",
  // about 12% opaque. The colour must therefore be a six-digit hex value.
  const chip = (label: string, color: string) => (
    <span className="flsmv-pill flsmv-row-chip" style={{ color, background: `${color}1F` }}>
      {label}
    </span>
  )
  const visitRow = (row: Row) => {
    const id = idOf(row)
    const seg = rowText(row, 'Segmentation__c')
    const commune = rowText(row, 'COMMUNE')
    const wilaya = rowText(row, 'WILAYA')
    // Specialty "Cardiologie", commune "Kouba" and wilaya "Alger" give "Cardiologie · Kouba
    // (Alger)". The wilaya is shown just as a complement of the commune, so without a commune it
    // is left out.
    const second = [rowText(row, 'Specialty_1_vod__c'), commune === '' ? '' : `${commune}${wilaya !== '' ? ` (${wilaya})` : ''}`].filter((t) => t !== '').join(' · ')
    const s = statusOf(row)
    // A visit without an id gets no action at all. With one, approval is offered whatever the
    // status, and refusal when the row is selectable.
    return rowShell(
      row,
      <>
        <span className="flsmv-row-title">
          <span className="flsmv-ellipsis">{`${rowText(row, 'prof') || '—'}${seg !== '' ? ` (${seg})` : ''}`}</span>
          {hm(row.DateHeure) !== '' && <span className="flsmv-time">{hm(row.DateHeure)}</span>}
        </span>
        {second !== '' && <span className="flsmv-row-sub">{second}</span>}
      </>,
      chip(s.label, s.color),
      id !== '' && (
        <>
          {selectable(row) && icon('Refuser', closeOutline, RED, () => void state.refuseVisit(id))}
          {icon('Valider', checkmarkCircleOutline, GREEN, () => void state.approveVisit(id))}
        </>
      ),
    )
  }
  // Differs from a visit in its second chip, its calendar icon and its tappable text. The refuse
  // icon disappears once the event is refused, but approval remains, as in the detail sheet.
  const eventRow = (row: Row) => {
    const code = idOf(row)
    const s = statusOf(row)
    const second = ['emplacement', 'sponsor', 'budget'].map((k) => rowText(row, k)).filter((t) => t !== '').join(' · ')
    return rowShell(
      row,
      <>
        <span className="flsmv-row-title">
          <IonIcon icon={calendarOutline} className="flsmv-blue" aria-hidden="true" />
          <span className="flsmv-ellipsis">{eventTitle(row)}</span>
          {hm(row.date_heure_debut) !== '' && <span className="flsmv-time">{hm(row.date_heure_debut)}</span>}
        </span>
        {second !== '' && <span className="flsmv-row-sub">{second}</span>}
      </>,
      <>
        {chip(s.label, s.color)}
        {chip('Événement', '#384AD7')}
      </>,
      code !== '' && (
        <>
          {alerteOf(row) !== 1 && icon('Refuser', closeOutline, RED, () => void state.refuseEvent(code))}
          {icon('Valider', checkmarkCircleOutline, GREEN, () => void state.approveEvent(code))}
        </>
      ),
    )
  }
  // Called as a plain function during render, not used as a component, so the state fields it
  // reads are tracked by the screen's own observer. The order of the tests matters: the empty
  // message must not appear while loading or after a failure.
  const content = () => {
    if (state.loading) return <FlsmLoadingState message="Chargement du planning…" />
    if (state.error !== null) return <FlsmErrorState title="Une erreur est survenue" message={state.error} onRetry={() => void state.load()} />
    const groups = state.groups
    if (groups.length === 0) return <FlsmEmptyState icon={eventBusyOutline} title="Aucune donnée" message={EMPTY_TEXT[state.filter]} />
    return (
      <>
        <IonRefresher slot="fixed" className="flsmv-refresher" onIonRefresh={(e) => void state.load().finally(() => void e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="flsmv-list flsmv-days">
          {groups.map(([day, rows]) => {
            const sel = state.daySelectables(rows)
            // Two selectable visits and no event give 2, so the day gets its toggle; a day with
            // nothing selectable gets none. The number in the heading is rows.length and also
            // counts the rows that cannot be ticked.
            const hasToggle = sel.visits.length + sel.events.length > 0
            const ticked = state.dayTicked(rows)
            return (
              <section key={day} className="flsmv-day" data-testid="validation-day" data-day={day}>
                <div className="flsmv-day-head">
                  <h2 className="flsmv-day-title">{dayTitle(day)}</h2>
                  {hasToggle && (
                    <button type="button" className="flsmv-day-toggle" aria-pressed={ticked} onClick={() => state.toggleDay(rows)}>
                      <IonIcon icon={ticked ? checkboxOutline : squareOutline} aria-hidden="true" />
                      Jour
                    </button>
                  )}
                  <span className="flsmv-day-count">{rows.length}</span>
                </div>
                <hr className="flsmv-divider" />
                {rows.map((r) => (isVisit(r) ? visitRow(r) : eventRow(r)))}
              </section>
            )
          })}
        </div>
      </>
    )
  }
  // The month buttons stay outside the loading and error test, so the user can move to another
  // month even after a failed load. The filters wait for loaded data because their labels show
  // counts. The selection bar follows selectedCount alone.
  return (
    <IonPage className="flsmv-page" data-testid="delegate-validation">
      <IonHeader>
        <FlsmBackToolbar title={name} />
        <div className="flsmv-month">
          <IonButton fill="clear" onClick={() => state.changeMonth(-1)}>
            <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
            <span className="visually-hidden">Mois précédent</span>
          </IonButton>
          <span className="flsmv-month-label" data-testid="validation-month">
            {format(state.month, 'MMMM yyyy', { locale: fr })}
          </span>
          <IonButton fill="clear" onClick={() => state.changeMonth(1)}>
            <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
            <span className="visually-hidden">Mois suivant</span>
          </IonButton>
        </div>
        {!state.loading && state.error === null && (
          <div className="flsmv-filter-bar">
            {VALIDATION_FILTERS.map((f) => (
              <button key={f.key} type="button" aria-pressed={state.filter === f.key} className={`flsmv-filter${state.filter === f.key ? ' active' : ''}`} onClick={() => state.setFilter(f.key)}>
                {`${f.label} · ${state.counts[f.key]}`}
              </button>
            ))}
          </div>
        )}
      </IonHeader>
      <IonContent className="flsmv-content">{content()}</IonContent>
      {state.selectedCount > 0 && (
        <FlsmSelectionBar
          count={state.selectedCount}
          label={state.selectionText}
          onClear={state.clearSelection}
          actions={[
            { label: 'Refuser', icon: close, color: RED, onPressed: () => void state.refuseSelection(), primary: false },
            { label: 'Valider', icon: checkmark, color: GREEN, onPressed: () => void state.approveSelection(), primary: true },
          ]}
        />
      )}
      {sheets.element}
    </IonPage>
  )
})
