// The general information of the note: the delegate, the note's day (with its picker) and, in the
// card look, the scale level.
import { IonIcon } from '@ionic/react'
import { calendarOutline, informationCircleOutline } from 'ionicons/icons'
import { useState, type ReactNode } from 'react'
import { platform } from '@/platform/platform'
import { DayPicker } from '@/ui/date-fields'
import { useElementWidth } from '@/ui/responsive'
import { dateFrOf } from '../../form/ndf-format'
import { LegacyCard, StitchFormSection } from './StitchFormSection'

export interface SectionInfoGeneraleProps {
  dateNote: Date | null
  onDateChanged: (d: Date) => void
  nomAuteur: string
  stitch: boolean
  readOnly: boolean
  dateManquante: boolean
  niveauLibelle: string | null
}

export const DATE_ERREUR = 'Veuillez sélectionner la date de la note.'

function Champ({ label, erreur, children }: { label: string; erreur?: string | null; children: ReactNode }) {
  return (
    <div className={`sig-field${erreur ? ' sig-error' : ''}`}>
      <div className="sig-label">{label}</div>
      {children}
      {erreur && (
        <div className="sig-error-text" role="alert">
          {erreur}
        </div>
      )}
    </div>
  )
}

export function SectionInfoGenerale({ dateNote, onDateChanged, nomAuteur, stitch, readOnly, dateManquante, niveauLibelle }: SectionInfoGeneraleProps) {
  const [open, setOpen] = useState(false)
  const [ref, width] = useElementWidth<HTMLDivElement>()
  const dateTexte = dateNote === null ? 'Sélectionner la date' : dateFrOf(dateNote)
  const delegue = nomAuteur === '' ? '—' : nomAuteur
  const picker = (
    <DayPicker
      open={open}
      start={dateNote ?? platform().clock.now()}
      min="2020-01-01"
      max="2030-01-01"
      onPicked={(d) => {
        setOpen(false)
        onDateChanged(d)
      }}
      onCancel={() => setOpen(false)}
    />
  )
  if (!stitch) {
    return (
      <LegacyCard icon={informationCircleOutline} title="Informations générales" testId="ndf-info">
        <div className="sig-legacy-row">
          <Champ label="Délégué(e)">
            <div className="sig-outlined">{delegue}</div>
          </Champ>
          <Champ label="Date de création *" erreur={dateManquante ? DATE_ERREUR : null}>
            <button type="button" className={`sig-outlined sig-date${dateNote === null ? ' sig-dim' : ''}`} disabled={readOnly} onClick={() => setOpen(true)} data-testid="ndf-date">
              <span>{dateTexte}</span>
              <IonIcon icon={calendarOutline} aria-hidden="true" />
            </button>
          </Champ>
        </div>
        {picker}
      </LegacyCard>
    )
  }
  const enLigne = width >= 520
  return (
    <StitchFormSection icon={informationCircleOutline} title="Informations générales" testId="ndf-info">
      <div ref={ref} className={`sig-fields${enLigne ? ' row' : ''}`}>
        <Champ label="Délégué">
          <div className="sig-box sig-grey">{delegue}</div>
        </Champ>
        <Champ label={niveauLibelle !== null ? 'Date de la note (jour des frais)' : 'Date de la note'} erreur={dateManquante ? DATE_ERREUR : null}>
          <button type="button" className={`sig-box sig-date${dateNote === null ? ' sig-dim' : ''}`} disabled={readOnly} onClick={() => setOpen(true)} data-testid="ndf-date">
            <span>{dateTexte}</span>
            <IonIcon className={readOnly ? 'sig-dim' : undefined} icon={calendarOutline} aria-hidden="true" />
          </button>
        </Champ>
        {niveauLibelle !== null && (
          <Champ label="Niveau du barème">
            <div className="sig-box sig-grey sig-ellipsis">{niveauLibelle}</div>
          </Champ>
        )}
      </div>
      {picker}
    </StitchFormSection>
  )
}
