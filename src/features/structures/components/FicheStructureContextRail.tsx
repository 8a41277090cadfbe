// The tablet sheet's context rail: the cycle panel (or its no-activity state), the last validated
// visit and the collapsible references, one section open at a time.
import { IonButton, IonIcon } from '@ionic/react'
import { chevronForward, chevronUp, mapOutline } from 'ionicons/icons'
import { useEffect, useState } from 'react'
import { ficheStructureCycleLabel, formatLongDayFr, relativeDaysLabel } from '../fiche-structure-formatters'
import type { StructurePlanification, StructureRecord } from '@/data/directory'
import { cycleFigures, cycleProgress, fieldText, fullName, metaLines, noActivity } from '../fiche-structure-texts'
import { Field, FIGURE_TILES, FigureTile, ProgressBar } from './FicheStructureInfoTab'

/**
 * The value names the open section; null in the state means that all are closed.
 */
type Section = 'identite' | 'localisation' | 'meta'

/**
 * `lastValide` is null when there is no validated visit, shown as "Aucune". `sideBySide` changes
 * the class on the root and nothing in the content.
 */
export interface FicheStructureContextRailProps {
  structure: StructureRecord
  planification: StructurePlanification
  lastValide: Date | null
  onOpenMaps: () => void
  sideBySide: boolean
}

/**
 * Draws three panels from the props; its own state is just the cycle label, read asynchronously,
 * and the open section. The figures are worked out again at each render, so they follow a new
 * `planification` without an effect.
 */
export function FicheStructureContextRail({ structure, planification, lastValide, onOpenMaps, sideBySide }: FicheStructureContextRailProps) {
  // "Cycle" stands in until the real label arrives, so the panel has a heading from the first
  // render.
  const [label, setLabel] = useState('Cycle')
  const [open, setOpen] = useState<Section | null>(null)
  // Asked once, when the rail is first built.
  useEffect(() => {
    // The cleanup turns this off, so a label that arrives after the rail is removed is ignored.
    let live = true
    void ficheStructureCycleLabel().then((t) => live && setLabel(t))
    return () => {
      live = false
    }
  }, [])
  const f = cycleFigures(planification, true)
  // Decides both the ratio in the heading and the body of the panel. With 3 planned for an
  // objective of 8 the heading reads "3 / 8"; with no activity the ratio is hidden and the figures
  // move to one line of text.
  const none = noActivity(f)
  const meta = metaLines(structure, true)
  // A single value is kept for all the sections, so opening one closes the other. With "identite"
  // open, tapping "meta" gives "meta", and tapping it again gives null.
  const toggle = (s: Section) => setOpen(open === s ? null : s)
  // A plain function called during render, not a component: defined as a component here, it would
  // be a new type at each render and React would rebuild the section each time. The body is passed
  // in ready-made but put on the page only while its section is open, and `aria-expanded` follows
  // the same test.
  const section = (key: Section, title: string, body: React.ReactNode) => (
    <div className="fsr-section">
      <button type="button" className="fsr-section-head" aria-expanded={open === key} onClick={() => toggle(key)}>
        <span>{title}</span>
        <IonIcon icon={open === key ? chevronUp : chevronForward} aria-hidden="true" />
      </button>
      {open === key && <div className="fsr-section-body">{body}</div>}
    </div>
  )
  // Two texts are adapted on the way. A visit label containing "Vu il y a" is shown with "Il y a",
  // as the panel's title already speaks of the visit; other labels pass unchanged. A full name of
  // "—" is handed to `Field` as "", leaving the display of an empty value to that component.
  return (
    <div className={sideBySide ? 'fsr fsr-row' : 'fsr fsr-column'} data-testid="fiche-structure-rail" aria-label="Contexte de la structure" role="region">
      <div className="fsr-panel fsr-cycle">
        <div className="fsr-cycle-head">
          <span className="fsr-cycle-label">{label.toUpperCase()}</span>
          {!none && <span className="fsi-ratio">{`${f.planifie} / ${f.objectif}`}</span>}
        </div>
        {none ? (
          <>
            <p className="fsr-none">Aucune activité planifiée sur ce cycle.</p>
            <p className="fsr-muted">{`obj ${f.objectif} · soum ${f.soumis} · plan ${f.planifie} · ret ${f.retarde}`}</p>
          </>
        ) : (
          <>
            <ProgressBar value={cycleProgress(f)} />
            <div className="fsi-tiles">
              {FIGURE_TILES.map((t) => (
                <FigureTile key={t.key} label={t.label} value={f[t.key]} colour={t.colour} />
              ))}
            </div>
          </>
        )}
      </div>
      <div className="fsr-panel">
        <div className="fsi-label">DERNIÈRE VISITE VALIDÉE</div>
        {lastValide === null ? (
          <div className="fsr-muted">Aucune</div>
        ) : (
          <>
            <div className="fsr-big">{formatLongDayFr(lastValide)}</div>
            <div className="fsr-muted">{relativeDaysLabel(lastValide).replace('Vu il y a', 'Il y a')}</div>
          </>
        )}
      </div>
      <div className="fsr-panel">
        {section(
          'identite',
          'Identité',
          <>
            <Field label="Nom complet" value={fullName(structure, true) === '—' ? '' : fullName(structure, true)} />
            <Field label="Numéro ID" value={fieldText(structure.structureNumber, true)} />
            <Field label="Type d'établissement" value={fieldText(structure.type, true)} />
            <Field label="Service principal" value={fieldText(structure.service, true)} />
            <Field label="Segment" value={fieldText(structure.segment, true)} />
          </>,
        )}
        {section(
          'localisation',
          'Localisation',
          <>
            <Field label="Adresse complète" value={fieldText(structure.adresse, true)} />
            <Field label="Commune" value={fieldText(structure.commune, true)} />
            <Field label="Wilaya" value={fieldText(structure.wilaya, true)} />
            <Field label="Région" value={fieldText(structure.region, true)} />
            <IonButton expand="block" fill="outline" className="fsi-maps" onClick={onOpenMaps}>
              <IonIcon slot="start" icon={mapOutline} aria-hidden="true" />
              Ouvrir dans Maps
            </IonButton>
          </>,
        )}
        {section(
          'meta',
          'Métadonnées',
          <>
            <Field label="Créé par" value={meta.created} />
            <Field label="Dernière modification" value={meta.modified} />
          </>,
        )}
      </div>
    </div>
  )
}
