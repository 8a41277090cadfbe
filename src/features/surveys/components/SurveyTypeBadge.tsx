// A survey's type in a pill: teal for both, blue for doctors, purple otherwise.
import './surveys.css'

export function surveyTypeTone(label: string): 'teal' | 'blue' | 'purple' {
  if (label === 'Médecin et pharmacie') return 'teal'
  if (label === 'Médecin' || label.toLowerCase().includes('médecin')) return 'blue'
  return 'purple'
}

export function SurveyTypeBadge({ label }: { label: string }) {
  return <span className={`enq-pill enq-pill-${surveyTypeTone(label)}`}>{label}</span>
}
