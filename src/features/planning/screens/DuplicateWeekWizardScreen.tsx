import { IonButton, IonCheckbox, IonContent, IonIcon, IonPage, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react'
import { alertCircleOutline, arrowBackOutline, arrowForwardOutline, checkmarkCircle, checkmarkOutline, closeOutline, informationCircleOutline, locationOutline, timeOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { type ReactNode, useEffect, useRef, useState } from 'react'
import type { VisiteSemaineRecord } from '@/data/visits'
import type { AppActionVisibilityProvider } from '@/core/action-visibility/app-action-visibility-provider'
import type { AlertPresenter } from '@/ui/alerts'
import { PlanningDialogHost } from '../components/PlanningDialogHost'
import { DuplicateWeekWizardController, duplicateResultMessage, STEP_TITLES, WIZARD_STEPS } from '../duplicate-week-wizard-controller'
import type { PlanningContext, PlanningSession } from '../planning-context'
import { PlanningDialogStore } from '../planning-dialog-store'
import { addCalendarDays, FR_MONTHS, mapSourceDateTimeToTargetWeek, weekdayDayMonthName, ymd } from '../planning-week'
import { VisiteTmpSamePlanificationGuard } from '../visite-tmp-same-planification-guard'
import '../components/planning.css'
import './duplicate-week.css'

const s = (n: number) => (n >= 2 ? 's' : '')
const idOf = (v: VisiteSemaineRecord) => v.id
const pad = (n: number) => String(n).padStart(2, '0')

const BADGES: Readonly<Record<string, [string, string]>> = {
  valide: ['VALIDÉE', 'pl-green'],
  planified: ['PLANIFIÉE', 'dw-blue'],
  save: ['ENREG.', 'dw-orange'],
  retards: ['RETARD', 'pl-rose'],
  retard: ['RETARD', 'pl-rose'],
  reported: ['REPORTÉE', 'dw-purple'],
  canceled: ['ANNULÉE', 'dw-stone'],
}

function statusBadge(statut: string): [string, string] {
  const cle = statut.toLowerCase()
  const known = Object.hasOwn(BADGES, cle) ? BADGES[cle] : undefined
  if (known) return known
  const up = statut.toUpperCase()
  if (up === '') return ['—', 'pl-grey']
  return [up.length > 14 ? `${up.slice(0, 14)}…` : up, 'pl-grey']
}

function VisitCard({ v, selected, recap, disabled, onToggle }: { v: VisiteSemaineRecord; selected: boolean; recap: boolean; disabled: boolean; onToggle: (on: boolean) => void }) {
  const name = v.nom || '(Professionnel)'
  const address = v.adresse
  const d = v.dateHeure
  const time = d === null ? '—' : `${pad(d.getHours())}:${pad(d.getMinutes())}`
  const line = v.ligne
  const [badge, tint] = statusBadge(v.statut)
  const canToggle = !recap && !disabled && idOf(v) !== ''
  return (
    <div
      className={`dw-card ${selected || recap ? 'dw-card-on' : ''}`}
      // Its check box is the control; a tap anywhere on the card toggles it too.
      role={recap ? 'listitem' : 'group'}
      aria-label={name}
      onClick={() => canToggle && onToggle(!selected)}
    >
      <div className="dw-card-head">
        {recap ? (
          <IonIcon icon={checkmarkCircle} color="primary" aria-hidden="true" />
        ) : (
          <IonCheckbox checked={selected} disabled={!canToggle} aria-label={`Sélectionner ${name}`} onClick={(e) => e.stopPropagation()} onIonChange={(e) => onToggle(e.detail.checked)} />
        )}
        <strong className="dw-card-name">{name}</strong>
        <span className={`pl-pill ${tint}`}>{badge}</span>
      </div>
      {line !== '' && <div className="dw-card-line dw-lines-3">{line}</div>}
      <div className="dw-card-foot">
        {address !== '' && (
          <span className="dw-card-line dw-card-place">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span className="dw-lines-2">{address}</span>
          </span>
        )}
        <span className="dw-time">
          <IonIcon icon={timeOutline} aria-hidden="true" /> {time}
        </span>
      </div>
    </div>
  )
}

/** A week card's radio mark, filled when the card is the chosen week. */
function RadioMark({ on }: { on: boolean }) {
  return <span className={on ? 'dw-radio dw-radio-on' : 'dw-radio'} aria-hidden="true" />
}

/** A week to choose: reached with Tab and chosen with Space or Enter as well as by a tap. */
function WeekRadio({ on, onPick, children }: { on: boolean; onPick: () => void; children: ReactNode }) {
  return (
    <div
      role="radio"
      aria-checked={on}
      tabIndex={0}
      className={`dw-week ${on ? 'dw-card-on' : ''}`}
      onClick={onPick}
      onKeyDown={(e) => {
        if (e.key !== ' ' && e.key !== 'Enter') return
        e.preventDefault()
        onPick()
      }}
    >
      <RadioMark on={on} />
      <div className="dw-week-texts">{children}</div>
    </div>
  )
}

function TriCheck({ ids, selected, disabled, label, onAll, onNone }: { ids: string[]; selected: readonly string[]; disabled: boolean; label: string; onAll: () => void; onNone: () => void }) {
  const n = ids.filter((id) => selected.includes(id)).length
  const all = ids.length > 0 && n === ids.length
  return (
    <IonCheckbox
      labelPlacement="start"
      checked={all}
      indeterminate={n > 0 && !all}
      disabled={disabled || ids.length === 0}
      onIonChange={() => (all ? onNone() : onAll())}
    >
      {label}
    </IonCheckbox>
  )
}

export interface DuplicateWeekWizardScreenProps {
  auth: PlanningSession
  visibility: Pick<AppActionVisibilityProvider, 'hasPolicy' | 'isEffectiveVisible'>
  alerts: AlertPresenter
  /** closes the wizard; true when visits were copied */
  onClose: (copied: boolean) => void
}

export const DuplicateWeekWizardScreen = observer(function DuplicateWeekWizardScreen({ auth, visibility, alerts, onClose }: DuplicateWeekWizardScreenProps) {
  const [c] = useState(() => new DuplicateWeekWizardController())
  const [dialogs] = useState(() => new PlanningDialogStore())
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void c.init(auth.token, auth.userId).catch((e: unknown) => console.log(String(e)))
    })
    return () => {
      mounted.current = false
      cancelAnimationFrame(frame)
    }
  }, [c, auth])

  const ctx: PlanningContext = {
    auth,
    visibility,
    alerts,
    dialogs,
    get mounted() {
      return mounted.current
    },
  }

  const confirm = async () => {
    const r = await c.confirmDuplicate(({ medecin, dateHeure }) => VisiteTmpSamePlanificationGuard.instance.runInteractiveGuardWithConfirm(ctx, dateHeure, medecin))
    if (!mounted.current) return
    const m = duplicateResultMessage(r)
    alerts.showShortMessage(m.text)
    if (m.close) onClose(true)
  }

  const stepIndex = WIZARD_STEPS.indexOf(c.step) + 1
  const ext = c.sourceSelectableMonthExtents
  const years = Array.from({ length: ext.maxYear - ext.minYear + 1 }, (_, i) => ext.minYear + i)
  const monthsFor = (y: number): number[] => {
    if (y < ext.minYear || y > ext.maxYear) return []
    const from = y === ext.minYear ? ext.minMonth : 1
    const to = y === ext.maxYear ? ext.maxMonth : 12
    return Array.from({ length: to - from + 1 }, (_, i) => from + i)
  }
  const months = monthsFor(c.sourceYear)
  const shownMonth = months.includes(c.sourceMonth) ? c.sourceMonth : months[0]
  const selected = c.selectedVisitIds
  const visits = c.visitesHydrated
  const source = c.selectedSource

  const body = () => {
    if (c.step === 'source') {
      const n = c.sourceWeeks.length
      return (
        <>
          <div className="dw-pickers">
            <IonSelect label="Mois" labelPlacement="stacked" interface="popover" value={shownMonth} disabled={c.loading || months.length === 0} onIonChange={(e) => void c.setSourceCalendarMonth(c.sourceYear, Number(e.detail.value))}>
              {months.map((m) => (
                <IonSelectOption key={m} value={m}>
                  {FR_MONTHS[m - 1]}
                </IonSelectOption>
              ))}
            </IonSelect>
            <IonSelect label="Année" labelPlacement="stacked" interface="popover" value={c.sourceYear} disabled={c.loading} onIonChange={(e) => void c.setSourceCalendarMonth(Number(e.detail.value), c.sourceMonth)}>
              {years.map((y) => (
                <IonSelectOption key={y} value={y}>
                  {String(y)}
                </IonSelectOption>
              ))}
            </IonSelect>
          </div>
          <div className="dw-title-row">
            <h3>Semaine source</h3>
            <span>{`${n} semaine${s(n)}`}</span>
          </div>
          <p className="pl-sub">{`${FR_MONTHS[c.sourceMonth - 1] ?? ''} ${c.sourceYear}`}</p>
          {c.loading && n === 0 ? (
            <IonSpinner />
          ) : n === 0 ? (
            <p className="dw-empty">Aucune semaine active trouvée pour ce mois</p>
          ) : (
            <div role="radiogroup" aria-label="Semaine source" className="dw-list">
              {c.sourceWeeks.map((w) => {
                const on = source !== null && w.week.sameBlock(source.week)
                return (
                  <WeekRadio key={ymd(w.week.sunday)} on={on} onPick={() => c.pickSource(w)}>
                    <strong>{w.week.labelFr}</strong>
                    <span>{`${w.visitCount} visite${s(w.visitCount)}`}</span>
                  </WeekRadio>
                )
              })}
            </div>
          )}
        </>
      )
    }
    if (c.step === 'destination') {
      if (c.loadingDestinations) return <IonSpinner />
      if (c.destinationCandidates.length === 0) {
        return <p className="dw-empty">Aucune semaine Dim–jeudi disponible à partir de la semaine métier en cours jusqu’à l’horizon planifié. Réessayez plus tard ou sélectionnez une autre semaine source.</p>
      }
      return (
        <div role="radiogroup" aria-label="Semaine de destination" className="dw-list">
          <h3>Semaine de destination</h3>
          {c.destinationCandidates.map((w) => {
            const on = w.sameBlock(c.selectedDestination)
            return (
              <WeekRadio key={ymd(w.sunday)} on={on} onPick={() => c.pickDestination(w)}>
                <strong>{w.labelFr}</strong>
              </WeekRadio>
            )
          })}
        </div>
      )
    }
    if (c.step === 'selection') {
      if (c.loading && visits.length === 0) return <IonSpinner />
      const days = source === null ? [] : [0, 1, 2, 3, 4].map((i) => addCalendarDays(source.week.sunday, i))
      const ofDay = (day: Date) => visits.filter((v) => {
        const d = v.dateHeure
        return d !== null && ymd(d) === ymd(day)
      })
      const groups = days.map((day) => ({ day, list: ofDay(day) })).filter((g) => g.list.length > 0)
      if (groups.length === 0) return <p className="dw-empty">Aucune visite</p>
      const allIds = visits.map(idOf).filter((id) => id !== '')
      return (
        <>
          <div className="dw-right">
            <TriCheck ids={allIds} selected={selected} disabled={c.loading} label="Sélectionner toute la semaine" onAll={c.selectAllVisites} onNone={c.unselectAllVisites} />
          </div>
          <div className="dw-scroll" data-testid="dw-selection-list">
            <div className="dw-info">
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              <span>Les visites sélectionnées ci-dessous seront enregistrées dans le calendrier temporaire après confirmation.</span>
            </div>
            {groups.map(({ day, list }) => (
              <section key={ymd(day)} aria-label={weekdayDayMonthName(day)}>
                <div className="dw-day-head">
                  <strong>{weekdayDayMonthName(day)}</strong>
                  <span className="pl-pill pl-grey">{`${list.length} VISITE${list.length >= 2 ? 'S' : ''}`}</span>
                  <span className="dw-grow" />
                  <TriCheck ids={list.map(idOf).filter((id) => id !== '')} selected={selected} disabled={c.loading} label="Sélectionner toute la journée" onAll={() => c.selectAllDay(day)} onNone={() => c.unselectAllDay(day)} />
                </div>
                <div className="dw-grid">
                  {list.map((v, i) => (
                    <VisitCard key={`${idOf(v)}-${i}`} v={v} recap={false} disabled={c.loading} selected={idOf(v) !== '' && selected.includes(idOf(v))} onToggle={(on) => c.toggleVisitSelection(idOf(v), on)} />
                  ))}
                </div>
              </section>
            ))}
          </div>
        </>
      )
    }
    const dest = c.selectedDestination
    const n = selected.length
    const moved = (v: VisiteSemaineRecord) => {
      const d = v.dateHeure ?? new Date(1970, 0, 1)
      return source !== null && dest !== null ? mapSourceDateTimeToTargetWeek(d, source.week, dest) : d
    }
    const ordered = c.selectedVisitesHydrated.map((v) => ({ v, at: moved(v) })).sort((a, b) => a.at.getTime() - b.at.getTime())
    const groups: { key: string; day: Date; list: VisiteSemaineRecord[] }[] = []
    for (const o of ordered) {
      const key = ymd(o.at)
      const g = groups.find((x) => x.key === key)
      if (g) g.list.push(o.v)
      else groups.push({ key, day: o.at, list: [o.v] })
    }
    return (
      <>
        <div className="dw-chips">
          <div className="dw-chip">
            <small>Semaine source</small>
            <strong>{source?.week.labelFr ?? ''}</strong>
          </div>
          <IonIcon icon={arrowForwardOutline} aria-hidden="true" />
          <div className="dw-chip">
            <small>Semaine de destination</small>
            <strong>{dest?.labelFr ?? ''}</strong>
          </div>
        </div>
        <p>{`${n} visite${s(n)} sélectionnée${s(n)}`}</p>
        {groups.map((g) => (
          <section key={g.key} aria-label={weekdayDayMonthName(g.day)}>
            <div className="dw-day-head">
              <strong>{weekdayDayMonthName(g.day)}</strong>
              <span className="pl-pill pl-grey">{`${g.list.length} VISITE${g.list.length >= 2 ? 'S' : ''}`}</span>
            </div>
            <div className="dw-grid" role="list">
              {g.list.map((v, i) => (
                <VisitCard key={`${idOf(v)}-${i}`} v={v} recap selected disabled onToggle={() => undefined} />
              ))}
            </div>
          </section>
        ))}
      </>
    )
  }

  const error = (c.errorMessage ?? '').trim()
  const busy = c.loading || c.loadingDestinations
  return (
    <IonPage>
      {/* The header, the banner and the bottom bar stay; only the step's body scrolls. */}
      <IonContent className="dw-page" scrollY={false}>
        <div className="dw-shell">
          {/* Plain boxes, not banner and content-info: they sit inside the main content. */}
          <div className="dw-header">
            <div>
              <small>{`ÉTAPE ${stepIndex} SUR 4`}</small>
              <h2>{`Dupliquer la semaine - Étape ${stepIndex} : ${STEP_TITLES[c.step]}`}</h2>
            </div>
            <IonButton fill="clear" title="Fermer" aria-label="Fermer" onClick={() => onClose(false)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={closeOutline} />
            </IonButton>
          </div>
          <div className="dw-progress" aria-hidden="true">
            {[1, 2, 3, 4].map((i) => (
              <span key={i} className={i <= stepIndex ? 'on' : ''} />
            ))}
          </div>
          {error !== '' && (
            <div className="dw-error" role="alert">
              <IonIcon icon={alertCircleOutline} aria-hidden="true" />
              <span>{error}</span>
            </div>
          )}
          <div className="dw-body">{body()}</div>
          <div className="dw-bottom">
            {c.step === 'selection' && selected.length > 0 && <p>{`${selected.length} visite${s(selected.length)} sélectionnée${s(selected.length)} pour duplication`}</p>}
            <div className="dw-bottom-buttons">
              <IonButton fill="clear" disabled={c.step === 'source' || busy} onClick={c.goBackward}>
                <IonIcon aria-hidden="true" slot="start" icon={arrowBackOutline} />
                Précédent
              </IonButton>
              {c.step === 'recap' ? (
                <IonButton disabled={c.loading} onClick={() => void confirm()}>
                  {c.loading ? <IonSpinner name="crescent" /> : (
                    <>
                      <IonIcon aria-hidden="true" slot="start" icon={checkmarkOutline} />
                      Confirmer la duplication
                    </>
                  )}
                </IonButton>
              ) : (
                <IonButton disabled={busy} onClick={() => void c.goForward()}>
                  Suivant
                  <IonIcon aria-hidden="true" slot="end" icon={arrowForwardOutline} />
                </IonButton>
              )}
            </div>
          </div>
        </div>
      </IonContent>
      <PlanningDialogHost store={dialogs} />
    </IonPage>
  )
})
