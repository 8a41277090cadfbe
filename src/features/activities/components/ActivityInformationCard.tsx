// The information card: type and title, duration, start and end (the end locked while a duration
// places it).
import { IonIcon } from '@ionic/react'
import { lockClosed } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useId } from 'react'
import { DateTimePickerField } from '@/ui/date-time-picker-field'
import type { ActivityFormState } from '../activity-form-state'
import { ActivityDurationField, FieldError, FormFieldWithDropdown, TextFieldTitre } from './FormFieldWithDropdown'

export const DateFields = observer(function DateFields({ form, startLabel }: { form: ActivityFormState; startLabel: string }) {
  const startId = useId()
  const endId = useId()
  const locked = form.duration.selectedDuration !== null
  return (
    <>
      <div className="act-field">
        <div className="act-label">{startLabel}</div>
        <DateTimePickerField
          label={startLabel}
          value={form.dateDebut}
          invalid={form.dateDebutError !== null}
          describedBy={form.dateDebutError !== null ? startId : undefined}
          testId="act-debut"
          onChange={form.setDateDebut}
          onPicked={(d) => form.pickDebut(d)}
        />
        <FieldError id={startId} text={form.dateDebutError} />
      </div>
      <div className="act-field">
        <div className="act-label">
          Fin
          {locked && (
            <span className="act-locked">
              <IonIcon icon={lockClosed} aria-hidden="true" /> calculée
            </span>
          )}
        </div>
        <DateTimePickerField
          label="Fin"
          value={form.dateFin}
          locked={locked}
          invalid={form.dateFinError !== null}
          describedBy={form.dateFinError !== null ? endId : undefined}
          testId="act-fin"
          onChange={form.setDateFin}
        />
        <FieldError id={endId} text={form.dateFinError} />
      </div>
    </>
  )
})

export const ActivityInformationCard = observer(function ActivityInformationCard({ form, singleColumn = false }: { form: ActivityFormState; singleColumn?: boolean }) {
  const pair = singleColumn ? 'act-pair act-pair-single' : 'act-pair'
  return (
    <section className="act-card">
      <h2 className="act-card-head">Activité information</h2>
      <div className="act-card-body">
        <div className={pair}>
          <FormFieldWithDropdown value={form.typeActivite} items={form.typeActiviteList} onChanged={form.onTypeChanged} errorText={form.typeError} onClearError={() => form.clearError('typeError')} />
          <TextFieldTitre value={form.titre} onChange={form.setTitre} errorText={form.titreError} />
        </div>
        <ActivityDurationField options={form.duration.durationOptions} selected={form.duration.selectedDuration} onChanged={form.duration.onDurationSelected} summary={form.duration.durationSummary} />
        <div className={pair}>
          <DateFields form={form} startLabel="Debut" />
        </div>
      </div>
    </section>
  )
})
