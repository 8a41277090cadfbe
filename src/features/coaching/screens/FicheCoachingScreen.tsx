// The classic coaching sheet: a delegate reads the coaching the supervisor filled in and, once it
// is validated, refuses it with a reason or closes it.
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useId, useState } from 'react'
import { isVmLikeProfileId } from '@/core/profile-access'
import type { AlertPresenter } from '@/ui/alerts'
import { classicScoreCategorie, classicScoreWord, classicStatut, classicTotal, FicheCoachingClassiqueController } from '../fiche-coaching-classique-controller'
import { type CoachingRow as Json, type QuestionEntry, setAnswer, setCommentaire } from '@/data/coaching'
import { CommentMark } from '../components/FicheCoachingCardGrilleEvaluation'
import '../fiche-coaching.css'
import { textOf as text } from '@/lib/value-readers'


function Tile({ label, value }: { label: string; value: string | null }) {
  return (
    <div className="fcs-info-tile">
      <span className="fcs-info-label">{label}</span>
      <span className="fcs-info-value">{value ?? ''}</span>
    </div>
  )
}

export const ClassicQuestion = observer(function ClassicQuestion({ q }: { q: QuestionEntry }) {
  const [open, setOpen] = useState(false)
  const id = useId()
  const comment = text(q.commentaire)
  const wording = text(q.question)
  const answer = text(q.answer)
  return (
    <div className="fcs-question" data-testid="classic-question">
      <div className="fcs-question-line">
        <button type="button" className="fcs-question-text" aria-expanded={open} aria-controls={id} onClick={() => setOpen((o) => !o)}>
          {wording}
        </button>
        <select className="fcs-score-select" aria-label={`Score : ${wording}`} value={['1', '2', '3', '4'].includes(answer) ? answer : ''} onChange={(e) => setAnswer(q, e.target.value)}>
          <option value="" disabled>
            Score
          </option>
          {['1', '2', '3', '4'].map((n) => (
            <option key={n} value={n}>
              {n}
            </option>
          ))}
        </select>
        <CommentMark comment={comment} onTap={() => setOpen((o) => !o)} />
      </div>
      <div id={id} hidden={!open}>
        {open && <textarea className="fcs-input" rows={2} aria-label={`Observations : ${wording}`} placeholder="Observations" value={comment} onChange={(e) => setCommentaire(q, e.target.value)} />}
      </div>
    </div>
  )
})

const Figures = observer(function Figures({ ctrl }: { ctrl: FicheCoachingClassiqueController }) {
  return (
    <>
      <p className="fcs-band" data-testid="classic-total">
        Totale Score {ctrl.totalGlobal}
      </p>
      <p className="fcs-band" data-testid="classic-moyen">
        {`Moyen Score  ${ctrl.score} / ${classicScoreWord(ctrl.score)} `}
      </p>
    </>
  )
})

const CategoryBand = observer(function CategoryBand({ categorie, sous }: { categorie: string; sous: Parameters<typeof classicTotal>[0] }) {
  const score = classicScoreCategorie(sous)
  return <p className="fcs-band">{`Totale ${categorie} ${classicTotal(sous)}   ${score >= 1 ? ` ${score} / ${classicScoreWord(score)}` : ''}`}</p>
})

const Sheet = observer(function Sheet({ ctrl, profileId, alerts }: { ctrl: FicheCoachingClassiqueController; profileId: string | null; alerts: AlertPresenter }) {
  const r = ctrl.record
  const vm = isVmLikeProfileId(profileId)
  const statut = ctrl.statut
  const decide = async (d: 'refuse' | 'cloture') => {
    if ((await alerts.showAlert({ type: 'question', title: 'Êtes vous sur ?', text: '', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })) === true) await ctrl.saveVisite(d)
  }
  return (
    <div className="fcs-column" data-testid="classic-sheet">
      <section className="fcs-card fcs-card-body fcs-classic-card">
        <div className="fcs-info-row">
          <Tile label="Nom du collaborator" value={r?.delegueName ?? ''} />
          <Tile label="Nom du Coach" value={r?.userName ?? ''} />
          <Tile label="Statut" value={classicStatut(statut)} />
          {vm ? (
            <div className="fcs-info-tile">
              <span className="fcs-info-label">Nombre de Médecins Visités {r?.fields.nbrmed ?? ''}</span>
              <span className="fcs-info-label">Nombre de Pharmacies Visités {r?.fields.nbrph ?? ''}</span>
            </div>
          ) : (
            <Tile label="Nombre de Pharmacies Visités" value={r?.fields.nbrph ?? ''} />
          )}
        </div>
        <div className="fcs-info-row">
          <Tile label="Date coaching" value={ctrl.dateCoaching} />
          <Tile label="Date dernière coaching" value={ctrl.dateDernierCoaching} />
          <Tile label="Secteur" value={ctrl.secteurText} />
          {vm && <Tile label="Medecins Spécialiste" value={r?.fields.nbrmedsp ?? ''} />}
        </div>
        <p className="fcs-field-label">
          <strong>Produits :</strong>
        </p>
        <div className="fcs-info-row">
          <Tile label="P1" value={ctrl.p1} />
          <Tile label="P2" value={ctrl.p2} />
          <Tile label="P3" value={ctrl.p3} />
          {vm && <Tile label="Medecins Généraliste" value={r?.fields.nbrmedgn ?? ''} />}
        </div>
      </section>
      <h2 className="fcs-card-title">Liste des Questions</h2>
      {ctrl.focused.map((q, i) => (
        <p key={i} className="fcs-focused">
          {text(q.question)}
        </p>
      ))}
      <div className="fcs-two-cols">
        <ReadOnlyBox label="Objectif du coaching du jour médecin :" value={ctrl.fields.objectif_coachingM} />
        <ReadOnlyBox label="Objectif du coaching du jour pharmacie :" value={ctrl.fields.objectif_coachingP} />
      </div>
      <ul className="fcs-legend fcs-classic-legend" aria-label="Barème">
        <li style={{ color: '#F44336' }}>1: Insuffisant</li>
        <li style={{ color: '#FF9800' }}>2: Moyen</li>
        <li style={{ color: '#2196F3' }}>3: Bien</li>
        <li style={{ color: '#4CAF50' }}>4: Excellent</li>
      </ul>
      {ctrl.grille.map((cat, ci) => (
        <div key={ci} className="fcs-categorie fcs-categorie-plain">
          <h3 className="fcs-categorie-head">{cat.categorie}</h3>
          {cat.sous_categories.map((s, si) => (
            <div key={si} className="fcs-sous">
              <p className="fcs-sous-name">{s.sous_categorie}</p>
              {s.questions.map((q, qi) => (
                <ClassicQuestion key={qi} q={q} />
              ))}
            </div>
          ))}
          <CategoryBand categorie={cat.categorie} sous={cat.sous_categories} />
        </div>
      ))}
      <Figures ctrl={ctrl} />
      <section className="fcs-card fcs-card-body fcs-stack">
        <div className="fcs-two-cols">
          <ReadOnlyBox label="Objectif de la prochaine coaching médecin :" value={ctrl.fields.objectif_prochaine_coachingM} />
          <ReadOnlyBox label="Objectif de la prochaine coaching pharmacie :" value={ctrl.fields.objectif_prochaine_coachingP} />
        </div>
        <ReadOnlyBox label="Choix de la question a travailler :" value={ctrl.fields.zone_travaille} />
        {(statut === 'refuse' || statut === 'valide') && (
          <div className="fcs-field">
            <label className="fcs-field-label" htmlFor="classic-motif">
              Motif de refus :
            </label>
            <textarea id="classic-motif" className="fcs-input" rows={2} placeholder="Motif " value={ctrl.fields.motif_refuse} onChange={(e) => ctrl.setField('motif_refuse', e.target.value)} />
          </div>
        )}
      </section>
      {statut === 'valide' && (
        <div className="fcs-actions">
          <button type="button" className="fcs-action" style={{ background: '#384AD7', color: '#fff' }} onClick={() => void decide('refuse')}>
            Refusé
          </button>
          <button type="button" className="fcs-action fcs-classic-cloture" style={{ background: '#1DC9B7', color: '#000' }} onClick={() => void decide('cloture')}>
            Clôturée
          </button>
        </div>
      )}
    </div>
  )
})

function ReadOnlyBox({ label, value }: { label: string; value: string }) {
  const id = useId()
  return (
    <div className="fcs-field">
      <label className="fcs-field-label" htmlFor={id}>
        {label}
      </label>
      <textarea id={id} className="fcs-input fcs-ro" rows={2} readOnly value={value} />
    </div>
  )
}

export function FicheCoachingScreen({ visite, profileId, alerts, goHome }: { visite: Readonly<Json> | null; profileId: string | null; alerts: AlertPresenter; goHome(): void }) {
  const [ctrl] = useState(() => new FicheCoachingClassiqueController(visite, alerts, goHome))
  useEffect(() => {
    void ctrl.getData()
    return () => ctrl.dispose()
  }, [ctrl])
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="fcs-toolbar">
          <IonButtons slot="start">
            <button type="button" className="fcs-back" aria-label="Retour" onClick={goHome}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          </IonButtons>
          <IonTitle className="fcs-title">Fiche Coaching</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="fcs-content">
        <Sheet ctrl={ctrl} profileId={profileId} alerts={alerts} />
      </IonContent>
    </IonPage>
  )
}
