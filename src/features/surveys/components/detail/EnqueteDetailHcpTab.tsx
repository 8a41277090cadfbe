// The "HCP" tab: the survey's targets with their directory data, filtered by speciality, region,
// brick then commune, name, number and status, in a paged table; a row opens the professional's
// sheet or, once the answer form is registered, a new answer for that professional.
import { IonButton, IonIcon, IonSpinner, useIonRouter } from '@ionic/react'
import { addCircleOutline, filterOutline, peopleOutline, personOutline, refreshOutline } from 'ionicons/icons'
import { useEffect, useRef, useState, type KeyboardEvent } from 'react'
import type { Row } from '@/platform/sqlite/database'
import { SurveyRepository } from '@/data/surveys'
import type { SurveyTabProps } from '../../detail/survey-tab-props'
import { errorText, logError } from '@/core/app-log'
import { DASH, enqueteFilterValue, enqueteHcpRowOf, filterEnqueteHcpRows, surveyHcpStatutStyle, type EnqueteHcpRow } from '../../detail/enquete-hcp-row'
import { loadBricks, loadMasterList } from '../../detail/detail-option-loads'
import { checkedPageSize, DETAIL_PAGE_SIZES, pagedRows, totalPages } from '../../detail/survey-paging'
import { ficheHcpPath } from '../../detail/fiche-hcp-path'
import { FilterSelect, type Option, optionsOf } from './DetailFilterSelect'
import { DetailPaginationFooter } from './DetailPaginationFooter'
import { useBrickCommuneFilter } from './use-brick-commune-filter'
import { SurveyFormOpener } from './survey-form-opener'
import { useSurveyDetailServices } from './survey-detail-services'
import './survey-detail-tabs.css'

const SPECIALTY_KEYS = ['Specialty_1_vod__c', 'nom', 'name']
const NOM_KEYS = ['nom', 'name']




export function EnqueteDetailHcpTab({ survey }: SurveyTabProps) {
  const { session, alerts } = useSurveyDetailServices()
  const router = useIonRouter()
  const surveyId = survey.id
  const shown = useRef(true)
  const zone = useBrickCommuneFilter(shown, 'EnqueteDetailHcpTab')
  const { brick, commune, communes, setCommune } = zone
  const [specialties, setSpecialties] = useState<unknown[]>([])
  const [regions, setRegions] = useState<unknown[]>([])
  const [bricks, setBricks] = useState<Row[]>([])
  const [specialty, setSpecialty] = useState<Option | null>(null)
  const [region, setRegion] = useState<Option | null>(null)
  const [statut, setStatut] = useState('')
  const [nameInput, setNameInput] = useState('')
  const [numberInput, setNumberInput] = useState('')
  const [applied, setApplied] = useState({ name: '', number: '' })
  const [targets, setTargets] = useState<EnqueteHcpRow[]>([])
  const [loading, setLoading] = useState(true)
  const [error, setError] = useState<string | null>(null)
  const [page, setPage] = useState(1)
  const [size, setSize] = useState(10)

  useEffect(() => {
    shown.current = true
    const keep = <T,>(set: (v: T) => void) => (v: T) => shown.current && set(v)
    const uncaught = (where: string) => (e: unknown) => void logError(where, e)
    loadMasterList('specialtyData', false).then((l) => l !== null && keep(setSpecialties)(l), uncaught('EnqueteDetailHcpTab._loadSpecialites'))
    loadMasterList('regionData', false).then((l) => l !== null && keep(setRegions)(l), uncaught('EnqueteDetailHcpTab._loadRegions'))
    loadBricks().then(keep(setBricks), uncaught('EnqueteDetailHcpTab._loadBricks'))
    new SurveyRepository()
      .getSurveyHcpsWithUnivers(surveyId)
      .then((rows) => {
        if (!shown.current) return
        setTargets(rows.map((r, i) => enqueteHcpRowOf(r, i + 1)))
        setLoading(false)
        setPage(1)
      })
      .catch((e: unknown) => {
        if (!shown.current) return
        setTargets([])
        setError(errorText(e).text)
        setLoading(false)
        setPage(1)
      })
    return () => {
      shown.current = false
    }
  }, [surveyId])

  const filtered = filterEnqueteHcpRows(targets, {
    specialty: enqueteFilterValue(specialty?.value, SPECIALTY_KEYS),
    region: enqueteFilterValue(region?.value, NOM_KEYS),
    brick: enqueteFilterValue(brick?.value, NOM_KEYS),
    commune: enqueteFilterValue(commune?.value, NOM_KEYS),
    name: applied.name,
    number: applied.number,
    statut,
  })
  const pages = totalPages(filtered.length, size)

  const onBrickChanged = (o: Option) => {
    zone.chooseBrick(o)
    setPage(1)
  }

  const applyFilters = () => {
    setApplied({ name: nameInput, number: numberInput })
    setPage(1)
  }

  const resetFilters = () => {
    zone.clear()
    setNameInput('')
    setNumberInput('')
    setSpecialty(null)
    setRegion(null)
    setStatut('')
    setApplied({ name: '', number: '' })
    setPage(1)
  }

  const openSheet = (r: EnqueteHcpRow) => router.push(ficheHcpPath(surveyId, r.numeroProfessionnel, r.nom === DASH ? null : r.nom))

  const openForm = SurveyFormOpener.current
  const newAnswer = (r: EnqueteHcpRow) => {
    const targetId = r.numeroProfessionnel.trim()
    if (targetId === '' || targetId === DASH) return alerts.showShortMessage('Compte HCP invalide.', 4000)
    const userId = session.userId ?? ''
    if (userId === '') return alerts.showShortMessage('Utilisateur non connecté.', 4000)
    // Outside a visit the answer is keyed without one, whatever the survey's own mode: a second
    // answer for this professional then replaces the first instead of adding a set.
    openForm?.({ surveyId, surveyName: survey.name, surveyMode: 0, visiteId: null, targetId, userId })
  }

  const onEnter = (e: KeyboardEvent) => e.key === 'Enter' && applyFilters()

  return (
    <div className="svd-tab">
      <section className="svd-card svd-filters">
        <h2 className="svd-card-title">
          <IonIcon icon={peopleOutline} aria-hidden="true" /> HCPs
        </h2>
        <div className="svd-filter-line">
          <FilterSelect label="Spécialité" options={optionsOf(specialties, (v) => enqueteFilterValue(v, ['Specialty_1_vod__c']))} chosen={specialty} onChoose={(o) => (setSpecialty(o), setPage(1))} />
          <FilterSelect label="Région" options={optionsOf(regions, (v) => enqueteFilterValue(v, NOM_KEYS))} chosen={region} onChoose={(o) => (setRegion({ ...o, value: { nom: o.label } }), setPage(1))} />
          <FilterSelect label="Brick" options={optionsOf(bricks, (v) => enqueteFilterValue(v, ['nom']))} chosen={brick} onChoose={onBrickChanged} />
          <FilterSelect label="Commune" options={optionsOf(communes, (v) => enqueteFilterValue(v, ['nom']))} chosen={commune} onChoose={(o) => (setCommune(o), setPage(1))} />
        </div>
        <div className="svd-filter-line">
          <label className="svd-field">
            <span>Nom</span>
            <input type="search" enterKeyHint="search" value={nameInput} onChange={(e) => setNameInput(e.target.value)} onKeyDown={onEnter} />
          </label>
          <label className="svd-field">
            <span>ID</span>
            <input type="search" enterKeyHint="search" value={numberInput} onChange={(e) => setNumberInput(e.target.value)} onKeyDown={onEnter} />
          </label>
          <label className="svd-field">
            <span>Statut</span>
            <select value={statut} onChange={(e) => (setStatut(e.target.value), setPage(1))}>
              <option value="">Tous</option>
              <option value="0">En cours</option>
              <option value="1">Réalisé</option>
              <option value="2">En attente</option>
            </select>
          </label>
          <div className="svd-filter-buttons">
            <IonButton onClick={applyFilters}>
              <IonIcon slot="start" icon={filterOutline} aria-hidden="true" />
              Filtrer
            </IonButton>
            <IonButton fill="outline" onClick={resetFilters}>
              <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
              Réinitialiser
            </IonButton>
          </div>
        </div>
      </section>
      {loading ? (
        <div className="svd-center">
          <IonSpinner aria-label="Chargement des cibles" />
        </div>
      ) : error !== null ? (
        <p className="svd-error">{`Erreur: ${error}`}</p>
      ) : (
        <>
          <section className="svd-card svd-scroll" tabIndex={0} aria-label="Cibles de l’enquête">
            <table className="svd-table svd-wide">
              <thead>
                <tr>
                  {['N°', 'Comptes', 'ID Compte', 'Specialité', "Secteur d'activité", 'Région', 'Brick', 'Commune', 'Nom de Cabinet', 'Statut', 'Action'].map((h) => (
                    <th key={h} className={h === 'Action' ? 'svd-sticky-end' : undefined}>
                      {h}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {pagedRows(filtered, page, size).map((r) => {
                  const style = surveyHcpStatutStyle(r.statut)
                  return (
                    <tr key={r.numero}>
                      <td>{r.numero}</td>
                      <td>
                        <button type="button" className="svd-link" onClick={() => openSheet(r)}>
                          {r.nom}
                        </button>
                      </td>
                      <td>
                        <button type="button" className="svd-link" onClick={() => openSheet(r)}>
                          {r.numeroProfessionnel}
                        </button>
                      </td>
                      <td>{r.specialite}</td>
                      <td>{r.secteur}</td>
                      <td>{r.region}</td>
                      <td>{r.brick}</td>
                      <td>{r.commune}</td>
                      <td>{r.adresse}</td>
                      <td>
                        <span className="svd-pill" style={{ background: style.background, color: style.color }}>
                          {r.statutLabel}
                        </span>
                      </td>
                      <td className="svd-actions svd-sticky-end">
                        <button type="button" className="svd-icon" title="Voir fiche HCP" aria-label="Voir fiche HCP" onClick={() => openSheet(r)}>
                          <IonIcon icon={personOutline} aria-hidden="true" />
                        </button>
                        {openForm !== null && (
                          <button type="button" className="svd-icon" title="Nouvelle réponse pour ce compte" aria-label="Nouvelle réponse pour ce compte" onClick={() => newAnswer(r)}>
                            <IonIcon icon={addCircleOutline} aria-hidden="true" />
                          </button>
                        )}
                      </td>
                    </tr>
                  )
                })}
              </tbody>
            </table>
          </section>
          {filtered.length > 0 && (
            <DetailPaginationFooter
              page={page}
              size={size}
              sizes={DETAIL_PAGE_SIZES}
              total={filtered.length}
              onPage={(p) => setPage(Math.min(Math.max(p, 1), pages))}
              onSize={(n) => (setSize(checkedPageSize(n)), setPage(1))}
            />
          )}
        </>
      )}
    </div>
  )
}
