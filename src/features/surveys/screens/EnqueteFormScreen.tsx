// The survey answer form: one card per shown question with the control of its type, the
// information boxes, "Réinitialiser" and "Soumettre". Only the choices, the slider, the reset
// and the load redraw it; typing stores the answer quietly.
import { IonButton, IonCheckbox, IonContent, IonIcon, IonInput, IonPage, IonRadio, IonRadioGroup, IonRange, IonSelect, IonSelectOption, IonSpinner, IonTextarea } from '@ionic/react'
import { checkmark, informationCircle, listOutline, refreshOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import type { AlertPresenter } from '@/ui/alerts'
import { CheckMultiSelect } from '@/ui/check-multi-select'
import { textForm } from '@/lib/value-readers'
import { EnqueteFormScreenState, type EnqueteFormParams, type SurveyFormItem } from '../form/enquete-form-screen-state'
import { _badgeColors, choicesOf, FORMAT_ERRORS, multiSelectInitial, rangeAnswer, rangeOf, selectedChoice, tickedParts, toggleCheckbox, wholesalerField } from '../form/survey-field-forms'
import { SurveyQuestionCard } from './SurveyQuestionCard'
import './enquete-form.css'
import { EnqueteBar, WholesalerSelect } from '../components/EnqueteFormParts'

/**
 * Taken from the form's item type, so the builders below follow the state's question without a
 * second declaration.
 */
type Question = SurveyFormItem['question']

/**
 * Drops everything but 0 to 9: "-12,5" becomes "125", with the sign and the comma lost rather than
 * refused.
 */
const digitsOnly = (t: string) => t.replace(/[^0-9]/g, '')

function FormatError({ text }: { text: string }) {
  return <p className="eqf-error">{text}</p>
}

/** A text field that shows the answer at every redraw, and stores what is typed without one. */
function AnswerText({ state, q, kind, labelledBy }: { state: EnqueteFormScreenState; q: Question; kind: 'digits' | 'text' | 'long' | 'kept'; labelledBy: string }) {
  // Typed by `value` alone because either an IonInput or an IonTextarea is held here.
  const ref = useRef<{ value?: string | number | null } | null>(null)
  // The "kept" kind shows the text of the question's controller, the other kinds show its answer.
  // Typing goes through `typeAnswer` for both.
  const shown = kind === 'kept' ? state.controllerFor(q.id).text : state.answerOf(q.id)
  // Without a dependency list this runs after every render, before the paint. The fields get no
  // `value` property, so this is how a load or a reset reaches them. A field that already shows
  // the right text is not written to.
  useLayoutEffect(() => {
    const el = ref.current
    if (el !== null && (el.value ?? '') !== shown) el.value = shown
  })
  const onInput = (raw: string) => {
    const text = kind === 'digits' || kind === 'kept' ? digitsOnly(raw) : raw
    // Storing what is typed causes no redraw, so the effect above will not correct the field. The
    // filtered text is written back here; otherwise typing "12a" would store "12" and still show
    // the letter.
    if (text !== raw && ref.current !== null) ref.current.value = text
    state.typeAnswer(q.id, text)
  }
  if (kind === 'long') {
    return (
      <IonTextarea
        ref={(el) => void (ref.current = el)}
        className="eqf-input eqf-long"
        fill="outline"
        rows={3}
        placeholder="Entrez vos commentaires..."
        aria-labelledby={labelledBy}
        onIonInput={(e) => onInput(e.detail.value ?? '')}
      />
    )
  }
  // The "kept" kind shows the question's rule as it is stored, and no hint when the rule is null.
  const hint = kind === 'digits' ? '0' : kind === 'text' ? 'Entrez le texte...' : (q.rule ?? undefined)
  return (
    <IonInput
      ref={(el) => void (ref.current = el)}
      className="eqf-input"
      fill="outline"
      inputmode={kind === 'text' ? 'text' : 'numeric'}
      placeholder={hint}
      aria-labelledby={labelledBy}
      onIonInput={(e) => onInput(e.detail.value ?? '')}
    />
  )
}

function _buildRangeSlider(state: EnqueteFormScreenState, q: Question, answer: string, labelledBy: string) {
  // The knobs start from the stored answer, or from the ends of the range when there is none:
  // choices of 0 and 100 with an empty answer show "0 – 100". A null result means a format error,
  // and no slider is drawn.
  const r = rangeOf(q.choices, answer)
  if (r === null) return <FormatError text={FORMAT_ERRORS.range} />
  // A hundredth of the span: 0 to 100 moves by 1, and 0 to 10 by 0.1. When the maximum is not
  // above the minimum, the step is 1, since the division would give zero or a negative step.
  const step = r.max > r.min ? (r.max - r.min) / 100 : 1
  return (
    <div className="eqf-range">
      <p className="eqf-range-now" data-testid="range-value">
        {textForm(r.start)} – {textForm(r.end)}
      </p>
      <IonRange
        dualKnobs
        pin
        min={r.min}
        max={r.max}
        step={step}
        value={{ lower: r.start, upper: r.end }}
        aria-labelledby={labelledBy}
        onIonChange={(e) => {
          const v = e.detail.value
          // An IonRange value is a number with one knob and an object with two. Only the object is
          // stored, and moving one knob writes both ends.
          if (typeof v === 'object') state.chooseAnswer(q.id, rangeAnswer(v.lower, v.upper))
        }}
      />
      <div className="eqf-range-ends">
        <span>{r.minText}</span>
        <span>{r.maxText}</span>
      </div>
    </div>
  )
}

function _buildDropdown(state: EnqueteFormScreenState, q: Question, answer: string, labelledBy: string) {
  const choices = choicesOf(q.choices)
  if (choices === null) return <FormatError text={FORMAT_ERRORS.dropdown} />
  // An answer that is not among the choices shows as the empty entry, but drawing it this way does
  // not change what is stored. Picking the empty entry stores an empty text.
  const chosen = selectedChoice(answer)
  return (
    <IonSelect
      className="eqf-input eqf-select"
      fill="outline"
      interface="popover"
      aria-labelledby={labelledBy}
      placeholder="-- Sélectionnez --"
      value={chosen !== null && choices.includes(chosen) ? chosen : ''}
      onIonChange={(e) => state.chooseAnswer(q.id, typeof e.detail.value === 'string' ? e.detail.value : '')}
    >
      <IonSelectOption value="">-- Sélectionnez --</IonSelectOption>
      {choices.map((c) => (
        <IonSelectOption key={c} value={c}>
          {c}
        </IonSelectOption>
      ))}
    </IonSelect>
  )
}

function _buildMultiSelect(state: EnqueteFormScreenState, q: Question, answer: string, title: string) {
  const choices = choicesOf(q.choices)
  if (choices === null) return <FormatError text={FORMAT_ERRORS.multiSelect} />
  // The answer is written only on confirmation, as a JSON list such as ["X","Y"], so a cancelled
  // dialog leaves it alone.
  return <CheckMultiSelect label={title} items={choices} selected={multiSelectInitial(answer)} onConfirm={(values) => state.chooseAnswer(q.id, JSON.stringify(values))} />
}

function _buildRadio(state: EnqueteFormScreenState, q: Question, answer: string, labelledBy: string) {
  const choices = choicesOf(q.choices)
  if (choices === null) return <FormatError text={FORMAT_ERRORS.radio} />
  // This one value both checks the radio and highlights its row. With null, no radio is checked
  // and no row is highlighted.
  const chosen = selectedChoice(answer)
  return (
    <IonRadioGroup value={chosen} aria-labelledby={labelledBy} onIonChange={(e) => state.chooseAnswer(q.id, textForm(e.detail.value))}>
      {choices.map((c) => (
        <div key={c} className={`eqf-row ${c === chosen ? 'eqf-row-on' : ''}`}>
          <IonRadio value={c} labelPlacement="end" justify="start">
            {c}
          </IonRadio>
        </div>
      ))}
    </IonRadioGroup>
  )
}

function _buildCheckboxes(state: EnqueteFormScreenState, q: Question, answer: string) {
  const choices = choicesOf(q.choices)
  if (choices === null) return <FormatError text={FORMAT_ERRORS.checkbox} />
  // Used for drawing only. The change handler reads the answer again from the state, so two ticks
  // made before a redraw build on each other instead of the second overwriting the first. Ticking
  // "A" on "B" gives "B|A".
  const ticked = tickedParts(answer)
  return (
    <div className="eqf-rows">
      {choices.map((c) => (
        <div key={c} className={`eqf-row ${ticked.includes(c) ? 'eqf-row-on' : ''}`}>
          <IonCheckbox checked={ticked.includes(c)} labelPlacement="end" justify="start" onIonChange={() => state.chooseAnswer(q.id, toggleCheckbox(state.answerOf(q.id), c))}>
            {c}
          </IonCheckbox>
        </div>
      ))}
    </div>
  )
}

function _buildSearchableDropdown(state: EnqueteFormScreenState, q: Question, answer: string) {
  // Three outcomes: "error" shows the format message, "none" leaves the card without a control,
  // and anything else offers the wholesaler list. What is stored is the wholesaler's name, not its
  // number, and clearing the choice stores an empty text.
  const field = wholesalerField(q.choices)
  if (field === 'error') return <FormatError text={FORMAT_ERRORS.search} />
  if (field === 'none') return null
  return (
    <WholesalerSelect
      drawLabel
      label="Sélectionnez-en un"
      wholesalers={state.wholesalers}
      chosen={selectedChoice(answer)}
      onChange={(w) => state.chooseAnswer(q.id, w === null ? '' : textForm(w.fulname))}
    />
  )
}

/**
 * Takes no state because an information box has no answer; a null question text falls back to
 * "Information".
 */
function _buildInfoBox(q: Question) {
  return (
    <div className="eqf-info" data-testid="survey-info-box">
      <IonIcon icon={informationCircle} aria-hidden="true" className="eqf-info-icon" />
      <p className="eqf-info-text">{q.question ?? 'Information'}</p>
      <span className="eqf-info-pill">Info</span>
    </div>
  )
}

/**
 * Called as a plain function within the form's render, so its reads of the state are tracked by
 * the form's observer. Turned into a component, it would need an observer of its own to redraw
 * after a choice.
 */
function _buildFieldForType(state: EnqueteFormScreenState, q: Question, title: string, labelledBy: string) {
  const answer = state.answerOf(q.id)
  // A null type counts as 0, which has no case and so shows "Type 0 non supporté".
  const type = q.type ?? 0
  switch (type) {
    case 1:
      return <AnswerText state={state} q={q} kind="digits" labelledBy={labelledBy} />
    case 2:
      return <AnswerText state={state} q={q} kind="kept" labelledBy={labelledBy} />
    case 11:
      return <AnswerText state={state} q={q} kind="text" labelledBy={labelledBy} />
    case 15:
      return <AnswerText state={state} q={q} kind="long" labelledBy={labelledBy} />
    case 3:
      return _buildRangeSlider(state, q, answer, labelledBy)
    case 5:
      return _buildDropdown(state, q, answer, labelledBy)
    case 6:
      return _buildMultiSelect(state, q, answer, title)
    case 9:
      return _buildRadio(state, q, answer, labelledBy)
    case 10:
      return _buildCheckboxes(state, q, answer)
    case 16:
      return _buildSearchableDropdown(state, q, answer)
    // Only a message is drawn and nothing here touches the answer, so an answer loaded for such a
    // question stays in the state and is saved back with the others.
    default:
      return <p className="eqf-unsupported">{`Type ${type} non supporté`}</p>
  }
}

export interface EnqueteFormScreenProps {
  params: EnqueteFormParams
  alerts: AlertPresenter
  /** the back arrow (no result) or a save (true) */
  onClose: (result: boolean) => void
}

export const EnqueteFormScreen = observer(function EnqueteFormScreen({ params, alerts, onClose }: EnqueteFormScreenProps) {
  // One state per mounted form, built from the first parameters; later ones would not replace it,
  // so another survey needs a new mount.
  const [state] = useState(() => new EnqueteFormScreenState(params))
  useEffect(() => {
    // Loading starts after the first render, which shows the spinner, and leaving the form
    // disposes of the state.
    void state._loadData()
    return () => state.dispose()
  }, [state])
  const submit = async () => {
    // Only a submit that reports success closes the form. Otherwise it stays open with the answers
    // as they were entered.
    if (await state._onSubmit(alerts)) onClose(true)
  }
  const items = state.items
  return (
    <IonPage data-testid="enquete-form-page">
      <EnqueteBar onBack={() => onClose(false)} />
      <IonContent className="eqf-content">
        {state.loading ? (
          <div className="eqf-center">
            <IonSpinner aria-label="Chargement" />
          </div>
        ) : (
          <>
            <div className="eqf-header">
              <IonIcon icon={listOutline} aria-hidden="true" />
              <span>{params.surveyName}</span>
            </div>
            <div className="eqf-body">
              <h2 className="eqf-heading">Répondre à l&apos;enquête</h2>
              <p className="eqf-sub">Complétez les questions ci-dessous</p>
              {items.map((it) => {
                // Information boxes show no number but still advance the count, so a question
                // after one box at the top is titled Q2.
                if (it.info) return <div key={it.question.id}>{_buildInfoBox(it.question)}</div>
                const q = it.question
                const title = `Q${it.number}: ${q.question ?? ''}`
                const colors = _badgeColors(q.type)
                // Ties the card's title to its control through `aria-labelledby`. The multi-select
                // takes the title text itself instead, and each checkbox is named by its own
                // choice.
                const titleId = `eqf-q-${q.id}`
                return (
                  <SurveyQuestionCard
                    key={q.id}
                    title={title}
                    titleId={titleId}
                    typeLabel={(q.type === null ? undefined : state.typeLabels.get(q.type)) ?? `Type ${q.type ?? 0}`}
                    badgeBackground={colors.background}
                    badgeText={colors.text}
                    required={q.is_obligated === 1}
                    control={_buildFieldForType(state, q, title, titleId)}
                  />
                )
              })}
              <div className="eqf-actions">
                <IonButton fill="outline" color="medium" className="eqf-reset" onClick={() => state._resetForm()}>
                  <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
                  Réinitialiser
                </IonButton>
                <IonButton className="eqf-submit" onClick={() => void submit()}>
                  <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
                  Soumettre
                </IonButton>
              </div>
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  )
})
