// The comment card of the activity forms.
import { useId } from 'react'

export function CommentInformationCard({ value, onChange }: { value: string; onChange: (t: string) => void }) {
  const id = useId()
  return (
    <section className="act-card">
      <h2 className="act-card-head" id={id}>
        COMMENTAIRES
      </h2>
      <div className="act-card-body">
        <textarea className="act-input act-textarea" rows={4} aria-labelledby={id} placeholder="Ajoutez des notes ou observations..." value={value} onChange={(e) => onChange(e.target.value)} />
      </div>
    </section>
  )
}
