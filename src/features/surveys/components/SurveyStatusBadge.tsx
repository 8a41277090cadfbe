// A survey's status in a pill: green while in progress, grey otherwise.
import './surveys.css'

export function SurveyStatusBadge({ label }: { label: string }) {
  const tone = label.toLowerCase().includes('en cours') ? 'enq-pill-green' : 'enq-pill-grey'
  return <span className={`enq-pill ${tone}`}>{label}</span>
}
