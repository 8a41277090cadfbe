// The page's rows as the server sent them, sixteen columns, and a seventeenth with a chevron when
// the profile may open the online sheet (only then do the rows react to a tap).
import { IonIcon } from '@ionic/react'
import { chevronForward } from 'ionicons/icons'
import { _s } from '../../univers-globale'
import { Dash, SectorPill, StatusPill, TypePill } from './UniversPills'

type Rec = Record<string, unknown>

const text = (v: string) => v
const orDash = (v: string, grey = false) => (v === '' ? <Dash /> : grey ? <span className="ug-grey">{v}</span> : v)

const COLUMNS: readonly (readonly [header: string, cell: (row: Rec) => React.ReactNode])[] = [
  ['CODE', (r) => <span className="ug-code">{_s(r, 'professionel_number')}</span>],
  ['TYPE', (r) => <TypePill number={_s(r, 'professionel_number')} />],
  ['TITRE', (r) => orDash(_s(r, 'Titre'), true)],
  ['NOM', (r) => text(_s(r, 'LastName'))],
  ['PRÉNOM', (r) => text(_s(r, 'FirstName'))],
  ['SPÉCIALITÉ', (r) => orDash(_s(r, 'Specialty_1_vod__c'))],
  ['STRUCTURE', (r) => orDash(_s(r, 'Wkp_Name'), true)],
  ['SECTEUR', (r) => <SectorPill sector={_s(r, 'Secteur_activite')} />],
  ['SEGMENT', (r) => orDash(_s(r, 'Segmentation__c'))],
  ['PAYS', (r) => text(_s(r, 'PAYS'))],
  ['BRICK', (r) => orDash(_s(r, 'WILAYA'), true)],
  ['COMMUNE', (r) => orDash(_s(r, 'COMMUNE'), true)],
  ['RÉGION', (r) => orDash(_s(r, 'Region'), true)],
  ['MOBILE', (r) => orDash(_s(r, 'Mobile__c'))],
  ['TÉL.', (r) => orDash(_s(r, 'Phone'))],
  ['STATUT', (r) => <StatusPill statut={_s(r, 'STATUT')} />],
]

export function UniversTable({ rows, sheetAllowed, onOpen }: { rows: readonly Rec[]; sheetAllowed: boolean; onOpen: (row: Rec) => void }) {
  return (
    <div className="ug-table-card" tabIndex={0} role="region" aria-label="Professionnels">
      <table className="ug-table">
        <thead>
          <tr>
            {COLUMNS.map(([h]) => (
              <th key={h} scope="col">
                {h}
              </th>
            ))}
            {sheetAllowed && (
              <th scope="col">
                <span className="visually-hidden">Ouvrir</span>
              </th>
            )}
          </tr>
        </thead>
        <tbody>
          {rows.map((r, i) => {
            const n = _s(r, 'professionel_number')
            return (
              <tr key={`${n}-${String(i)}`} data-testid={`ug-row-${n}`} className={sheetAllowed ? 'ug-clickable' : undefined} onClick={sheetAllowed ? () => onOpen(r) : undefined}>
                {COLUMNS.map(([h, cell]) => (
                  <td key={h}>{cell(r)}</td>
                ))}
                {sheetAllowed && (
                  <td>
                    <button type="button" className="ug-open" onClick={(e) => (e.stopPropagation(), onOpen(r))}>
                      <IonIcon aria-hidden="true" icon={chevronForward} />
                      <span className="visually-hidden">{`Ouvrir ${n}`}</span>
                    </button>
                  </td>
                )}
              </tr>
            )
          })}
        </tbody>
      </table>
    </div>
  )
}
