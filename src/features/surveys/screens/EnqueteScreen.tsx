// The older in-visit survey screen: the survey's title, one input per shown question map, and
// "Sauvegardée", which writes the answers into the visit row.
import { IonButton, IonCheckbox, IonContent, IonIcon, IonInput, IonPage, IonRadio, IonRadioGroup, IonRange, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react'
import { listOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { isRecord, textForm } from '@/lib/value-readers'
import { CheckMultiSelect } from '@/ui/check-multi-select'
import { multiSelectInitial, rangeAnswer, tickedParts, toggleCheckbox } from '../form/survey-field-forms'
import { answerText, buildInputType, choicesOfMap, wholesalerName, type EnqueteFormRow, type EnqueteScreenState, type QuestionMap } from '../visit/enquete-screen-state'
import './enquete-form.css'
import { EnqueteBar, WholesalerSelect } from '../components/EnqueteFormParts'

const digitsOnly = (t: string) => t.replace(/[^0-9]/g, '')

function rangeOfMap(q: QuestionMap): { min: number; max: number; start: number; end: number; startText: string; endText: string } | null {
  const [a, b] = choicesOfMap(q).map(Number)
  if (a === undefined || b === undefined || !Number.isFinite(a) || !Number.isFinite(b) || b < a) return null
  let start = a
  let end = b
  let startText = textForm(a)
  let endText = textForm(b)
  const answer = answerText(q)
  if (answer !== '' && answer !== 'null') {
    try {
      const v: unknown = JSON.parse(answer)
      if (Array.isArray(v) && typeof v[0] === 'number' && typeof v[1] === 'number') {
        start = v[0]
        end = v[1]
        startText = textForm(v[0])
        endText = textForm(v[1])
      }
    } catch {
      // An unreadable answer starts at the bounds.
    }
  }
  return { min: a, max: b, start, end, startText, endText }
}

function inputFor(state: EnqueteScreenState, row: EnqueteFormRow, labelledBy: string) {
  const q = row.question
  const set = (v: unknown) => state.setAnswer(row.index, v)
  const answer = answerText(q)
  const kind = buildInputType(q)
  switch (kind) {
    case 'digits':
    case 'digitsRule':
      return (
        <IonInput
          className="eqf-input"
          fill="outline"
          inputmode="numeric"
          value={answer}
          placeholder={kind === 'digitsRule' && typeof q.rule === 'string' ? q.rule : undefined}
          aria-labelledby={labelledBy}
          onIonInput={(e) => {
            const raw = e.detail.value ?? ''
            const t = digitsOnly(raw)
            if (t !== raw) e.target.value = t
            set(t)
          }}
        />
      )
    case 'text':
      return <IonInput className="eqf-input" fill="outline" value={answer} aria-labelledby={labelledBy} onIonInput={(e) => set(e.detail.value ?? '')} />
    case 'long':
      return <IonTextarea className="eqf-input eqf-long" fill="outline" rows={3} value={answer} aria-labelledby={labelledBy} onIonInput={(e) => set(e.detail.value ?? '')} />
    case 'range': {
      const r = rangeOfMap(q)
      if (r === null) return null
      return (
        <div className="eqf-range">
          <p className="eqf-range-now">
            {r.startText} – {r.endText}
          </p>
          <IonRange
            dualKnobs
            pin
            min={r.min}
            max={r.max}
            step={r.max > r.min ? (r.max - r.min) / 100 : 1}
            value={{ lower: r.start, upper: r.end }}
            aria-labelledby={labelledBy}
            onIonChange={(e) => {
              const v = e.detail.value
              if (typeof v === 'object') set(rangeAnswer(v.lower, v.upper))
            }}
          />
        </div>
      )
    }
    case 'dropdown': {
      const choices = choicesOfMap(q)
      return (
        <IonSelect className="eqf-input eqf-select" fill="outline" interface="popover" placeholder="Select" aria-labelledby={labelledBy} value={answer === '' || answer === 'null' ? undefined : answer} onIonChange={(e) => set(textForm(e.detail.value))}>
          {choices.map((c) => (
            <IonSelectOption key={c} value={c}>
              {c}
            </IonSelectOption>
          ))}
        </IonSelect>
      )
    }
    case 'multi':
      return <CheckMultiSelect label={textForm(q.question)} items={choicesOfMap(q)} selected={multiSelectInitial(answer)} dialogTitle="" cancelText="CANCEL" onConfirm={(v) => set(JSON.stringify(v))} />
    case 'radio': {
      const choices = choicesOfMap(q)
      return (
        <IonRadioGroup value={answer} aria-labelledby={labelledBy} onIonChange={(e) => set(textForm(e.detail.value))}>
          {choices.map((c) => (
            <div key={c} className={`eqf-row eqf-choice ${c === answer ? 'eqf-row-on' : ''}`}>
              <IonRadio value={c} labelPlacement="start" justify="space-between">
                {c}
              </IonRadio>
            </div>
          ))}
        </IonRadioGroup>
      )
    }
    case 'checkbox': {
      const ticked = tickedParts(answer)
      return (
        <div className="eqf-rows">
          {choicesOfMap(q).map((c) => (
            <div key={c} className="eqf-row">
              <IonCheckbox checked={ticked.includes(c)} labelPlacement="end" justify="start" onIonChange={() => set(toggleCheckbox(answerText(q), c))}>
                {c}
              </IonCheckbox>
            </div>
          ))}
        </div>
      )
    }
    case 'wholesaler':
      return <WholesalerSelect label="Select" wholesalers={state.wholesalers} chosen={wholesalerName(q)} onChange={(w) => set(w === null ? '' : { ...w })} />
    case 'none':
      return null
    default:
      return <p className="eqf-unsupported eqf-center-text">This type not allowed yet.</p>
  }
}

export interface EnqueteScreenProps {
  state: EnqueteScreenState
  onBack: () => void
  onSave: () => void
}

export const EnqueteScreen = observer(function EnqueteScreen({ state, onBack, onSave }: EnqueteScreenProps) {
  return (
    <IonPage data-testid="enquete-page">
      <EnqueteBar onBack={onBack} />
      <IonContent className="eqf-content">
        <div className="eqf-header">
          <IonIcon icon={listOutline} aria-hidden="true" />
          {/* The survey's title heads its questions, one level under the page's. */}
          <h2 className="eqf-header-title">{state.title}</h2>
        </div>
        <div className="eqf-body">
          {state.rows.map((row) => {
            const id = `eq-q-${row.index}`
            const mandatory = isRecord(row.question) && textForm(row.question.is_obligated) === '1'
            return (
              <div key={row.index} className="sqc-card" data-testid="enquete-question">
                <h3 className="sqc-title" id={id}>
                  {`Q${row.number}: ${textForm(row.question.question)}`}
                  {mandatory && <span className="sqc-required"> *</span>}
                </h3>
                {inputFor(state, row, id)}
              </div>
            )
          })}
          <IonButton className="eqf-submit" onClick={onSave}>
            Sauvegardée
          </IonButton>
        </div>
        {state.saving && (
          <div className="eq-progress" role="status">
            <div className="eq-progress-box">En cours ...</div>
          </div>
        )}
      </IonContent>
    </IonPage>
  )
})
