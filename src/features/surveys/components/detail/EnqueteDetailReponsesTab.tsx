// The "Les réponses" tab: every stored answer of the survey with its question and target, narrowed
// by exact directory values, the question and an inclusive range of creation days, in pages.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react'
import { calendarOutline, gridOutline, refreshOutline } from 'ionicons/icons'
import { useEffect, useId, useRef, useState } from 'react'
import type { Row } from '@/platform/sqlite/database'
import { SurveyRepository } from '@/data/surveys'
import type { SurveyTabProps } from '../../detail/survey-tab-props'
import { errorText, logError } from '@/core/app-log'
import { isNothing, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import { DayPicker } from '@/ui/date-fields'
import { enqueteFilterValue } from '../../detail/enquete-hcp-row'
import { loadBricks, loadMasterList } from '../../detail/detail-option-loads'
import { buildSecteursList, filterReponses, fmtDate } from '../../detail/enquete-reponses-filter'
import { checkedPageSize, DETAIL_PAGE_SIZES, pagedRows, totalPages } from '../../detail/survey-paging'
import { FilterSelect, type Option, optionsOf } from './DetailFilterSelect'
import { DetailPaginationFooter } from './DetailPaginationFooter'
import { useBrickCommuneFilter } from './use-brick-commune-filter'
import './survey-detail-tabs.css'


interface QuestionChoice {
  id: number
  label: string
}


const cell = (v: unknown): string => {
  const t = isNothing(v) ? '' : textForm(v).trim()
  return t === '' ? '—' : t
}


function DateChip({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  const id = useId()
  return (
    <div className="svd-field">
      <span id={`${id}-l`}>{label}</span>
      <button type="button" className="svd-date" aria-labelledby={`${id}-l ${id}-v`} onClick={onTap}>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span id={`${id}-v`}>{text}</span>
      </button>
    </div>
  )
}

export function EnqueteDetailReponsesTab({ survey }: SurveyTabProps) {
  const surveyId = survey.id
  const shown = useRef(true)
  const zone = useBrickCommuneFilter(shown, 'EnqueteDetailReponsesTab')
  const { brick, commune, communes, setCommune } = zone
  const [rows, setRows] = useState<Row[]>([])
  const [loading, setLoading] = useState(true)
  const [error, setError] = useState<string | null>(null)
  const [specialties, setSpecialties] = useState<unknown[]>([])
  const [regions, setRegions] = useState<unknown[]>([])
  const [bricks, setBricks] = useState<Row[]>([])
  const [sectors, setSectors] = useState<string[]>([])
  const [questions, setQuestions] = useState<QuestionChoice[]>([])
  const [specialty, setSpecialty] = useState<Option | null>(null)
  const [sector, setSector] = useState<Option | null>(null)
  const [region, setRegion] = useState<Option | null>(null)
  const [questionId, setQuestionId] = useState<number | null>(null)
  const [start, setStart] = useState<Date | null>(null)
  const [end, setEnd] = useState<Date | null>(null)
  const [picking, setPicking] = useState<'start' | 'end' | null>(null)
  const [page, setPage] = useState(1)
  const [size, setSize] = useState(10)

  useEffect(() => {
    shown.current = true
    const keep = <T,>(set: (v: T) => void) => (v: T) => shown.current && set(v)
    const quiet = (where: string) => (e: unknown) => void logError(where, e)
    loadMasterList('specialtyData', true).then((l) => keep(setSpecialties)(l ?? []), quiet('EnqueteDetailReponsesTab._loadSpecialites'))
    loadMasterList('regionData', true).then((l) => keep(setRegions)(l ?? []), quiet('EnqueteDetailReponsesTab._loadRegions'))
    loadBricks().then(keep(setBricks), quiet('EnqueteDetailReponsesTab._loadBricks'))
    const repo = new SurveyRepository()
    repo.getSurveyQuestions(surveyId).then((qs) => {
      const list: QuestionChoice[] = []
      for (const q of qs) {
        if (q.id === null) continue
        const label = (q.question ?? '').trim()
        list.push({ id: q.id, label: label === '' ? `Question #${q.id}` : label })
      }
      keep(setQuestions)(list)
    }, quiet('EnqueteDetailReponsesTab._loadQuestions'))
    repo.getSurveyAnswersWithQuestions(surveyId).then(
      (list) => {
        if (!shown.current) return
        setRows(list)
        setSectors(buildSecteursList(list))
        setLoading(false)
        setPage(1)
      },
      (e: unknown) => {
        if (!shown.current) return
        setRows([])
        setLoading(false)
        setError(errorText(e).text)
        setPage(1)
      },
    )
    return () => {
      shown.current = false
    }
  }, [surveyId])

  const chose = (set: (o: Option | null) => void) => (o: Option) => {
    set(o)
    setPage(1)
  }

  const onBrickChanged = (o: Option) => {
    zone.chooseBrick(o)
    setPage(1)
  }

  const resetFilters = () => {
    zone.clear()
    for (const set of [setSpecialty, setSector, setRegion]) set(null)
    setQuestionId(null)
    setStart(null)
    setEnd(null)
    setPage(1)
  }

  if (loading)
    return (
      <div className="svd-center">
        <IonSpinner aria-label="Chargement des réponses" />
      </div>
    )
  if (error !== null) return <div className="svd-center svd-error">{`Erreur: ${error}`}</div>
  if (rows.length === 0) return <div className="svd-center svd-empty">Aucune réponse pour cette enquête.</div>

  const kept = filterReponses(rows, { specialty: specialty?.value, sector: sector?.value, region: region?.value, brick: brick?.value, commune: commune?.value, questionId, start, end })
  const pages = totalPages(kept.length, size)
  const today = platform().clock.now()

  return (
    <div className="svd-tab">
      <section className="svd-card svd-filters">
        <div className="svd-title-line">
          <h2 className="svd-card-title">
            <IonIcon icon={gridOutline} aria-hidden="true" /> Réponses
          </h2>
          <IonButton fill="outline" onClick={resetFilters}>
            <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
            Réinitialiser
          </IonButton>
        </div>
        <div className="svd-filter-line">
          <FilterSelect label="Spécialité" options={optionsOf(specialties, (v) => enqueteFilterValue(v, ['Specialty_1_vod__c']))} chosen={specialty} onChoose={chose(setSpecialty)} />
          <FilterSelect label="Secteur" options={optionsOf(sectors, (v) => textForm(v), (v) => ({ nom: v }))} chosen={sector} onChoose={chose(setSector)} />
          <FilterSelect label="Région" options={optionsOf(regions, (v) => enqueteFilterValue(v, ['nom', 'name']), (v) => ({ nom: enqueteFilterValue(v, ['nom', 'name']) }))} chosen={region} onChoose={chose(setRegion)} />
          <FilterSelect label="Brick" options={optionsOf(bricks, (v) => enqueteFilterValue(v, ['nom']))} chosen={brick} onChoose={onBrickChanged} />
          <FilterSelect label="Commune" options={optionsOf(communes, (v) => enqueteFilterValue(v, ['nom']))} chosen={commune} onChoose={chose(setCommune)} />
        </div>
        <div className="svd-filter-line">
          <label className="svd-field svd-question">
            <span>Question</span>
            <select
              value={questionId === null ? '' : String(questionId)}
              onChange={(e) => {
                setQuestionId(e.target.value === '' ? null : Number(e.target.value))
                setPage(1)
              }}
            >
              <option value="">Toutes</option>
              {questions.map((q) => (
                <option key={q.id} value={q.id}>
                  {q.label.trim() === '' ? '—' : q.label}
                </option>
              ))}
            </select>
          </label>
          <DateChip label="Date début" text={fmtDate(start)} onTap={() => setPicking('start')} />
          <DateChip label="Date fin" text={fmtDate(end)} onTap={() => setPicking('end')} />
        </div>
      </section>
      <section className="svd-card svd-scroll" tabIndex={0} aria-label="Réponses de l’enquête">
        <table className="svd-table svd-wide">
          <thead>
            <tr>
              {['HCP / Compte', 'Spécialité', "Secteur d'activité", 'Région', 'Brick', 'Commune', 'Question', 'Réponse', 'Source', 'Date'].map((h) => (
                <th key={h}>{h}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {pagedRows(kept, page, size).map((r, i) => {
              const name = isNothing(r.target_fulname) ? '' : textForm(r.target_fulname).trim()
              const target = isNothing(r.target_id) ? '' : textForm(r.target_id)
              const visite = isNothing(r.visite) ? '' : textForm(r.visite).trim()
              const created = isNothing(r.created_at) ? '' : textForm(r.created_at)
              return (
                <tr key={`${textForm(r.id)}-${i}`}>
                  <td className="svd-ellipsis" style={{ maxWidth: 180 }}>
                    {name !== '' ? name : target !== '' ? target : '—'}
                  </td>
                  <td>{cell(r.Specialty_1_vod__c)}</td>
                  <td>{cell(r.Secteur_activite)}</td>
                  <td>{cell(r.Region)}</td>
                  <td>{cell(r.WILAYA)}</td>
                  <td>{cell(r.COMMUNE)}</td>
                  <td className="svd-ellipsis" style={{ maxWidth: 280 }}>
                    {cell(r.question_text)}
                  </td>
                  <td className="svd-ellipsis" style={{ maxWidth: 200 }}>
                    {isNothing(r.answer) ? '—' : textForm(r.answer)}
                  </td>
                  <td>{visite !== '' ? <span className="svd-pill svd-visite">Visite</span> : <span className="svd-pill svd-direct">Direct</span>}</td>
                  <td>{created === '' ? '—' : created.slice(0, 10)}</td>
                </tr>
              )
            })}
          </tbody>
        </table>
      </section>
      <DetailPaginationFooter
        page={page}
        size={size}
        sizes={DETAIL_PAGE_SIZES}
        total={kept.length}
        emptyText="Aucun élément"
        onPage={(p) => setPage(Math.min(Math.max(p, 1), pages))}
        onSize={(n) => (setSize(checkedPageSize(n)), setPage(1))}
      />
      <DayPicker
        open={picking !== null}
        start={(picking === 'end' ? end : start) ?? today}
        min="2000-01-01"
        max="2100-01-01"
        onPicked={(d) => {
          if (picking === 'end') setEnd(d)
          else setStart(d)
          setPicking(null)
          setPage(1)
        }}
        onCancel={() => setPicking(null)}
      />
    </div>
  )
}
