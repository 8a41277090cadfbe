// "Informations" of the phone sheet: identity, cycle activity, localisation and the technical
// metadata (closed at first). A stored "null" is shown as it is here; the rail hides it.
import { IonButton, IonIcon } from '@ionic/react'
import { chevronDown, chevronUp, mapOutline } from 'ionicons/icons'
import { useEffect, useState, type ReactNode } from 'react'
import { ficheStructureCycleLabel } from '../fiche-structure-formatters'
import type { StructurePlanification, StructureRecord } from '@/data/directory'
import { cycleFigures, cycleProgress, fieldText, fullName, metaLines, shown, type CycleFigures } from '../fiche-structure-texts'
import { FicheStructureCard } from './FicheStructureCard'
import { useElementWidth } from '@/ui/responsive'

/**
 * The array order is the order of the tiles in the cycle card. Each key must name a figure in
 * CycleFigures, because CycleCard reads the value with f[t.key], and must occur once, because it
 * is also the React key.
 */
export const FIGURE_TILES: readonly { key: keyof CycleFigures; label: string; colour: string }[] = [
  { key: 'objectif', label: 'Objectif', colour: '#FFAF3B' },
  { key: 'soumis', label: 'Soumis', colour: '#22C55E' },
  { key: 'planifie', label: 'Planifié', colour: '#384AD7' },
  { key: 'retarde', label: 'Retardé', colour: '#BA1A1A' },
]

/**
 * The value goes through shown() here, so callers hand over the bare text and leave its display
 * form to that function. The label may come in any case: "Commune" is drawn as "COMMUNE".
 */
export function Field({ label, value }: { label: string; value: string }) {
  return (
    <div className="fsi-field">
      <div className="fsi-label">{label.toUpperCase()}</div>
      <div className="fsi-value">{shown(value)}</div>
    </div>
  )
}

/**
 * Expects a fraction from 0 to 1 and does not clamp it. With 12 visits planned out of 40 it gets
 * 0.3, so the bar is 30% wide and announces 30. The announced figure is rounded while the width
 * keeps its decimals: 0.125 is drawn at 12.5% and announced as 13.
 */
export function ProgressBar({ value }: { value: number }) {
  return (
    <div className="fsi-bar" role="progressbar" aria-label="Visites planifiées" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(value * 100)}>
      <span style={{ width: `${value * 100}%` }} />
    </div>
  )
}

export function FigureTile({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <div className="fsi-tile" style={{ borderBottomColor: colour }}>
      <div className="fsi-label">{label.toUpperCase()}</div>
      <div className="fsi-tile-value">{value}</div>
    </div>
  )
}

/**
 * The title is a node rather than a string because CycleCard puts its pill in it. MetaCard goes
 * straight to FicheStructureCard, since its title sits inside the button that toggles it.
 */
function Card({ title, children, accent = false }: { title: ReactNode; children: ReactNode; accent?: boolean }) {
  return (
    <FicheStructureCard accent={accent} padding={16}>
      <div className="fsi-card-title">{title}</div>
      {children}
    </FicheStructureCard>
  )
}

function IdentityCard({ row }: { row: StructureRecord }) {
  // Measures the grid itself, inside the card, not the window: the tab may give this card a full
  // row or 7 parts of 12.
  const [ref, w] = useElementWidth()
  // Both limits are inclusive: 720 gives three columns, 719 and 520 give two, 519 gives one. With
  // three, an empty cell after the ID number completes the first row, so type, service and segment
  // share the second; without it the type would move up beside the number.
  const columns = w >= 720 ? 3 : w >= 520 ? 2 : 1
  return (
    <Card title="IDENTITÉ" accent>
      <div ref={ref} className="fsi-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} data-columns={columns} data-testid="fsi-identity-grid">
        <Field label="Nom Complet" value={fullName(row, false) === '—' ? '' : fullName(row, false)} />
        <Field label="Numéro ID" value={fieldText(row.structureNumber, false)} />
        {columns === 3 && <div aria-hidden="true" />}
        <Field label="Type d'établissement" value={fieldText(row.type, false)} />
        <Field label="Service Principal" value={fieldText(row.service, false)} />
        <div className="fsi-field">
          <div className="fsi-label">SEGMENT</div>
          <div className="fsi-value fsi-seg">
            <span className="fsi-dot" aria-hidden="true" />
            <span className="fsi-ellipsis">{shown(fieldText(row.segment, false))}</span>
          </div>
        </div>
      </div>
    </Card>
  )
}

function CycleCard({ planification }: { planification: StructurePlanification }) {
  // Drawn in the pill until ficheStructureCycleLabel() answers.
  const [label, setLabel] = useState('Cycle')
  // Asked again at each draw of the tab.
  useEffect(() => {
    // Belongs to one run of the effect. React runs the cleanup before the next run and at unmount,
    // so a late answer to an earlier draw is dropped instead of replacing a newer one.
    let live = true
    // A new label redraws the card and so asks again, but it stops there: setting a string equal
    // to the current one starts no further run of the effect.
    void ficheStructureCycleLabel().then((t) => live && setLabel(t))
    return () => {
      live = false
    }
  })
  // One set of figures feeds the ratio, the bar and the tiles, so the three agree.
  const f = cycleFigures(planification, false)
  return (
    <Card
      title={
        <span className="fsi-cycle-head">
          <span>ACTIVITÉ CYCLE</span>
          <span className="fsi-cycle-pill">{label}</span>
        </span>
      }
    >
      <div className="fsi-line">
        <span className="fsi-label">VISITES PLANIFIÉES</span>
        <span className="fsi-ratio">{`${f.planifie} / ${f.objectif}`}</span>
      </div>
      <ProgressBar value={cycleProgress(f)} />
      <div className="fsi-tiles">
        {FIGURE_TILES.map((t) => (
          <FigureTile key={t.key} label={t.label} value={f[t.key]} colour={t.colour} />
        ))}
      </div>
    </Card>
  )
}

/**
 * The address takes a full row; the three shorter fields fill a two-column grid, which leaves the
 * region alone on its second row. The button merely reports the tap, and the parent decides how
 * the map is opened.
 */
function LocalisationCard({ row, onOpenMaps }: { row: StructureRecord; onOpenMaps: () => void }) {
  return (
    <Card title="LOCALISATION" accent>
      <Field label="Adresse complète" value={fieldText(row.adresse, false)} />
      <div className="fsi-grid" style={{ gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' }}>
        <Field label="Commune" value={fieldText(row.commune, false)} />
        <Field label="Wilaya" value={fieldText(row.wilaya, false)} />
        <Field label="Région" value={fieldText(row.region, false)} />
      </div>
      <IonButton fill="outline" className="fsi-maps" onClick={onOpenMaps}>
        <IonIcon slot="start" icon={mapOutline} aria-hidden="true" />
        Ouvrir dans Maps
      </IonButton>
    </Card>
  )
}

function MetaCard({ row }: { row: StructureRecord }) {
  const [open, setOpen] = useState(false)
  const meta = metaLines(row, false)
  return (
    <FicheStructureCard padding={16}>
      <button type="button" className="fsi-meta-head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className="fsi-card-title">MÉTADONNÉES TECHNIQUES</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && (
        <div className="fsi-meta">
          <Field label="CRÉÉ PAR" value={meta.created} />
          <Field label="DERNIÈRE MODIFICATION" value={meta.modified} />
        </div>
      )}
    </FicheStructureCard>
  )
}

export function FicheStructureInfoTab({ structure, planification, onOpenMaps }: { structure: StructureRecord; planification: StructurePlanification; onOpenMaps: () => void }) {
  const [ref, w] = useElementWidth()
  // The limit is inclusive and applies to the tab's own width. The cards sit at other places in
  // the tree on either side of it, so crossing 900 mounts them anew: opened metadata closes and
  // the cycle pill starts again from "Cycle".
  const wide = w >= 900
  return (
    <div ref={ref} className="fsi" data-testid="fiche-structure-info" data-wide={wide}>
      {wide ? (
        <>
          <div className="fsi-row" style={{ gridTemplateColumns: '7fr 5fr' }}>
            <IdentityCard row={structure} />
            <CycleCard planification={planification} />
          </div>
          <div className="fsi-row" style={{ gridTemplateColumns: '8fr 4fr' }}>
            <LocalisationCard row={structure} onOpenMaps={onOpenMaps} />
            <MetaCard row={structure} />
          </div>
        </>
      ) : (
        <>
          <IdentityCard row={structure} />
          <CycleCard planification={planification} />
          <LocalisationCard row={structure} onOpenMaps={onOpenMaps} />
          <MetaCard row={structure} />
        </>
      )}
    </div>
  )
}
