// The allowance scale panels of the note form: the banner of the day, the live calculation with
// the level's grid and the allowance table, the same section frozen on a saved note, and the
// status history of a note.
import { IonIcon } from '@ionic/react'
import type { CSSProperties } from 'react'
import { alertCircleOutline, calculatorOutline, checkmarkCircleOutline, timeOutline } from 'ionicons/icons'
import { NoteDeFraisConstants, type NoteDeFraisItem } from '@/data/expenses'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { ProgressRing } from '@/ui/progress-ring'
import { useElementWidth } from '@/ui/responsive'
import type { BaremeCalcul, BaremeGrilleLigne, NoteDeFraisStatut } from '@/data/expenses'
import { _da, _dateFrJour } from '../../form/ndf-format'
import { StitchFormSection } from '../form/StitchFormSection'
import '../form/note-de-frais-form.css'

/** "IN (sur résidence)", "HR (hors résidence)", else the zone as written. */
export function zoneLibelle(zone: string): string {
  if (zone === 'IN') return 'IN (sur résidence)'
  if (zone === 'HR') return 'HR (hors résidence)'
  return zone
}

const TROISIEME_LIGNE: Readonly<Record<string, string>> = {
  sans_activite: 'Enregistrez vos visites Face to Face ou vos activités de travail de ce jour dans le CRM : le montant se met à jour quand vous enregistrez la note.',
  repos: "Les jours de repos et les jours fériés ne donnent pas droit à l'indemnité journalière.",
  ferie: "Les jours de repos et les jours fériés ne donnent pas droit à l'indemnité journalière.",
  absence: "Un jour d'absence ne donne pas droit à l'indemnité journalière.",
}

/** The banner's lines: the worked day's, or the lost allowances'. */
export function bandeauLignes(calcul: BaremeCalcul, jour: string): { ok: boolean; lignes: string[] } {
  if (calcul.jour_travaille)
    return { ok: true, lignes: [`Jour travaillé : ${calcul.detail}.`, `L'indemnité journalière de ${_da(calcul.indemnite_journaliere_niveau)} DA est comprise.`] }
  const panier = calcul.panier_perdu >= 1 ? `, ni le panier IN de ${_da(calcul.panier_perdu)} DA` : ''
  const lignes = [`Vous ne toucherez pas les ${_da(calcul.indemnite_perdue)} DA d'indemnité journalière${panier} pour le ${_dateFrJour(jour)}.`, `${calcul.detail}.`]
  const troisieme = TROISIEME_LIGNE[calcul.motif]
  if (troisieme !== undefined) lignes.push(troisieme)
  return { ok: false, lignes }
}

export function BaremeBandeau({ calcul, jour }: { calcul: BaremeCalcul; jour: string }) {
  if (calcul.doublon !== null) return null
  const { ok, lignes } = bandeauLignes(calcul, jour)
  return (
    <div className={`bareme-bandeau ${ok ? 'ok' : 'ko'}`} role="status" data-testid="bareme-bandeau">
      <IonIcon icon={ok ? checkmarkCircleOutline : alertCircleOutline} aria-hidden="true" />
      <div>
        {lignes.map((l, i) => (
          <p key={l} className={i === 0 ? 'first' : i === 2 ? 'third' : undefined}>
            {l}
          </p>
        ))}
      </div>
    </div>
  )
}

interface Pastille {
  texte: string
  fond: string
  couleur: string
}

const VERT = { fond: '#DCFCE7', couleur: '#166534' }
const AMBRE = { fond: '#FFF0D6', couleur: '#8F5600' }
const ROUGE = { fond: '#FEE2E2', couleur: '#991B1B' }

function PastilleVue({ p }: { p: Pastille }) {
  return (
    <span className="bareme-pastille" style={{ background: p.fond, color: p.couleur }}>
      {p.texte}
    </span>
  )
}

export interface LigneIndemnite {
  label: string
  regle: string
  montant: number
  nonPaye: number
}

export function TableauIndemnites({ lignes }: { lignes: readonly LigneIndemnite[] }) {
  return (
    <table className="bareme-table" data-testid="bareme-table">
      <thead>
        <tr>
          <th className="c3">Indemnité</th>
          <th className="c6">Règle</th>
          <th className="c3 right">Montant (DA)</th>
        </tr>
      </thead>
      <tbody>
        {lignes.map((l) => (
          <tr key={l.label} className={l.nonPaye > 0 ? 'perdu' : undefined}>
            <td>{l.label}</td>
            <td>{l.regle}</td>
            <td className="right">
              <span className={l.montant !== 0 ? 'montant' : 'montant zero'}>{_da(l.montant)}</span>
              {l.nonPaye > 0 && <span className="non-paye">{_da(l.nonPaye)} DA non payés</span>}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  )
}

/** The column width of the grid: (room − 170) ÷ lines, between 96 and 200. */
export function largeurColonne(largeur: number, lignes: number): number {
  return Math.min(200, Math.max(96, (largeur - 170) / Math.max(1, lignes)))
}

export function Grille({ grille }: { grille: readonly BaremeGrilleLigne[] }) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  if (grille.length === 0) return null
  const col = largeurColonne(width, grille.length)
  const cellule = (l: BaremeGrilleLigne, contenu: string, style?: CSSProperties, key?: string, cls?: string) => (
    <td key={key} className={[l.actif ? 'actif' : '', cls ?? ''].join(' ').trim() || undefined} style={{ width: col, minWidth: col, ...style }}>
      {contenu}
    </td>
  )
  return (
    // Scrolls sideways: reachable by the keyboard.
    <div ref={ref} className="bareme-grille-wrap" data-testid="bareme-grille" role="region" aria-label="Grille du niveau" tabIndex={0}>
      <table className="bareme-grille">
        <tbody>
          <tr className="head">
            <th>Grille du niveau</th>
            {grille.map((l, i) => cellule(l, l.tranche, undefined, `t${i}`))}
          </tr>
          <tr>
            <th>Zone</th>
            {grille.map((l, i) => cellule(l, l.zone, { color: l.actif ? undefined : l.zone === 'IN' ? '#1E7A46' : '#B86E00', fontWeight: 700 }, `z${i}`, 'grille-zone'))}
          </tr>
          <tr>
            <th>Panier / forfait HR (DA)</th>
            {grille.map((l, i) => cellule(l, _da(l.forfait), undefined, `f${i}`))}
          </tr>
          <tr>
            <th>Kilométrage</th>
            {grille.map((l, i) => cellule(l, l.tarif_km < 1 ? '—' : `${l.tarif_km} DA/km`, undefined, `k${i}`))}
          </tr>
        </tbody>
      </table>
    </div>
  )
}

/** The four lines of a live calculation's table. */
export function lignesCalcul(c: BaremeCalcul): LigneIndemnite[] {
  return [
    { label: 'Panier IN', regle: c.zone === 'IN' ? `${_da(c.forfait)} DA par jour IN travaillé` : 'Zone HR : pas de panier', montant: c.panier, nonPaye: c.panier_perdu },
    { label: 'Forfait HR', regle: c.zone === 'HR' ? `Forfait ${c.tranche}` : 'Zone IN : pas de forfait HR', montant: c.hr, nonPaye: 0 },
    { label: 'Kilométrage', regle: c.tarif_km < 1 ? 'Non payé dans cette tranche' : `${_da(c.km)} km × ${_da(c.tarif_km)} DA`, montant: c.montant_km, nonPaye: 0 },
    { label: 'Indemnité journalière', regle: `${_da(c.indemnite_journaliere_niveau)} DA par jour ouvré et travaillé`, montant: c.indemnite_journaliere, nonPaye: c.indemnite_perdue },
  ]
}

export function SectionBaremeCalcul({ calcul, enCours }: { calcul: BaremeCalcul; enCours: boolean }) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  const estimation = calcul.source === 'estimation'
  const pastilleJour: Pastille = estimation && calcul.jour_travaille ? { texte: 'Probable', ...AMBRE } : calcul.jour_travaille ? { texte: 'Oui', ...VERT } : { texte: 'Non', ...ROUGE }
  const explication = estimation && calcul.jour_travaille ? `${calcul.detail} sur la tablette` : calcul.detail
  return (
    <StitchFormSection icon={calculatorOutline} title="Indemnités selon le barème" trailing={enCours ? <ProgressRing size={18} stroke={2} color="var(--kesta-accent)" label="Calcul en cours" /> : undefined} testId="bareme-calcul">
      <div ref={ref} className="bareme-body">
        <div className="bareme-facts">
          <span>
            Niveau : <b>{calcul.niveau_libelle}</b>
          </span>
          <span>
            Km du jour : <b>{_da(calcul.km)}</b>
          </span>
          <span>
            Tranche : <b>{calcul.tranche}</b>
          </span>
          <span>
            Zone : <b>{zoneLibelle(calcul.zone)}</b>
          </span>
        </div>
        <Grille grille={calcul.grille} />
        <div className="bareme-jour">
          <span>Jour ouvré et travaillé (CRM) :</span>
          <PastilleVue p={pastilleJour} />
          <span>{explication}</span>
        </div>
        <TableauIndemnites lignes={lignesCalcul(calcul)} />
        {calcul.bloquant !== null && calcul.bloquant !== '' && (
          <div className="bareme-bloquant" role="alert">
            {calcul.bloquant}
          </div>
        )}
        <div className={`bareme-origine${width < 600 ? ' stacked' : ''}`}>
          <span>
            {estimation
              ? 'Estimation faite sur la tablette : le serveur confirme à l\'envoi, le montant peut changer.'
              : 'Calcul provisoire : il est refait à l\'enregistrement et à la validation, avec les visites et activités synchronisées entre-temps.'}
          </span>
          <PastilleVue p={estimation ? { texte: 'Estimation hors ligne', ...AMBRE } : { texte: 'Calcul du serveur · à jour', ...VERT }} />
        </div>
      </div>
    </StitchFormSection>
  )
}

/** The lines of a frozen note's table, from its saved values only. */
export function lignesFigees(note: NoteDeFraisItem, indemniteNiveau: number | null): LigneIndemnite[] {
  const taux = note.total_km < 1 ? 0 : roundHalfAwayFromZero(note.total_montant_km / note.total_km)
  return [
    { label: 'Panier IN', regle: note.zone === 'IN' ? `${_da(note.prix_unitaire_panier)} DA par jour IN travaillé` : 'Zone HR : pas de panier', montant: note.montant_panier_hr, nonPaye: 0 },
    { label: 'Forfait HR', regle: note.zone === 'HR' ? `Forfait ${note.tranche ?? ''}` : 'Zone IN : pas de forfait HR', montant: note.montant_deplacement_hr, nonPaye: 0 },
    { label: 'Kilométrage', regle: taux < 1 ? 'Non payé dans cette tranche' : `${_da(note.total_km)} km × ${_da(taux)} DA`, montant: note.total_montant_km, nonPaye: 0 },
    { label: 'Indemnité journalière', regle: indemniteNiveau !== null ? `${_da(indemniteNiveau)} DA par jour ouvré et travaillé` : 'Par jour ouvré et travaillé', montant: note.montant_indemnite_journaliere, nonPaye: 0 },
  ]
}

/** "Zone · tranche du jour" of a frozen note. */
export function zoneTrancheFigee(note: NoteDeFraisItem): string {
  const zone = (note.zone ?? '') === '' ? '—' : zoneLibelle(note.zone ?? '')
  return `${zone} · ${note.tranche ?? '—'} (${_da(note.total_km)} km)`
}

export function SectionBaremeFigee({ note, niveauLibelle, indemniteNiveau }: { note: NoteDeFraisItem; niveauLibelle: string | null; indemniteNiveau: number | null }) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  const detail = (note.jour_travaille_detail ?? '') !== '' ? ` · ${note.jour_travaille_detail}` : ''
  return (
    <StitchFormSection icon={calculatorOutline} title="Indemnités selon le barème" trailing={<span className="bareme-niveau">{niveauLibelle ?? note.bareme_niveau ?? ''}</span>} testId="bareme-figee">
      <div ref={ref} className="bareme-body">
        <div className={`bareme-fige-fields${width >= 520 ? ' row' : ''}`}>
          <div>
            <div className="sig-label">Zone · tranche du jour</div>
            <div className="sig-box">{zoneTrancheFigee(note)}</div>
          </div>
          <div>
            <div className="sig-label">Jour ouvré et travaillé (CRM)</div>
            <div className="sig-box">
              {note.jour_travaille === true ? 'Oui' : 'Non'}
              {detail}
            </div>
          </div>
        </div>
        <TableauIndemnites lignes={lignesFigees(note, indemniteNiveau)} />
      </div>
    </StitchFormSection>
  )
}

const STYLES: Readonly<Record<string, { label: string; fond: string; couleur: string }>> = {
  validée: { label: 'Validée', fond: '#E8F5E9', couleur: '#2E7D32' },
  refusée: { label: 'Refusée', fond: '#FFEBEE', couleur: '#C62828' },
  transmis: { label: 'Transmis', fond: '#E3F2FD', couleur: '#1565C0' },
  a_completer: { label: 'À compléter', fond: '#FFF3E0', couleur: '#B34700' },
  brouillon: { label: 'Brouillon', fond: '#EEEEEE', couleur: '#616161' },
}

/** The pill of a history row's status. */
export function _style(statut: string | null): { label: string; fond: string; couleur: string } {
  const c = NoteDeFraisConstants.canonicalStatut(statut)
  return (c !== null ? STYLES[c] : undefined) ?? { label: statut ?? '—', fond: '#EEEEEE', couleur: '#616161' }
}

const deux = (n: number) => String(n).padStart(2, '0')

/** "dd/MM/yyyy HH:mm" of a stored time; an unreadable one as stored, none as "—". */
export function _quand(createdAt: string | null): string {
  if (createdAt === null) return '—'
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(createdAt.replace(' ', 'T'))
  if (!m) return createdAt
  let d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0))
  if (m[7] !== undefined) d = new Date(createdAt.replace(' ', 'T'))
  if (Number.isNaN(d.getTime())) return createdAt
  return `${deux(d.getDate())}/${deux(d.getMonth() + 1)}/${d.getFullYear()} ${deux(d.getHours())}:${deux(d.getMinutes())}`
}

export function SectionHistoriqueStatuts({ rows }: { rows: readonly NoteDeFraisStatut[] }) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  return (
    <StitchFormSection icon={timeOutline} title="Historique des changements de statut" testId="ndf-historique">
      <div ref={ref} className="histo-list">
        {rows.length === 0 ? (
          <p className="histo-empty">Aucun changement de statut enregistré sur la tablette.</p>
        ) : (
          rows.map((r, i) => {
            const st = _style(r.statut)
            const motif = r.motif ?? ''
            return (
              <div key={i} className={`histo-card${width < 480 ? ' stacked' : ''}`}>
                <span className="histo-pill" style={{ background: st.fond, color: st.couleur }}>
                  {st.label}
                </span>
                <span className="histo-date">{_quand(r.createdAt)}</span>
                {(width >= 480 || motif !== '') && <span className="histo-motif">{motif !== '' ? `Motif : ${motif}` : ''}</span>}
              </div>
            )
          })
        )}
      </div>
    </StitchFormSection>
  )
}
