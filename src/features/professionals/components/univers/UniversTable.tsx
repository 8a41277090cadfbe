// The page's rows as the server sent them, sixteen columns, and a seventeenth with a chevron when
// the profile may open the online sheet (only then do the rows react to a tap).
import { IonIcon } from '@ionic/react'
import { chevronForward } from 'ionicons/icons'
import type { UniversGlobaleRow } from '@/data/directory'
import { Dash, SectorPill, StatusPill, TypePill } from './UniversPills'

const text = (v: string) => v
const orDash = (v: string, grey = false) => (v === '' ? <Dash /> : grey ? <span className="ug-grey">{v}</span> : v)

const COLUMNS: readonly (readonly [header: string, cell: (row: UniversGlobaleRow) => React.ReactNode])[] = [
  ['CODE', (r) => <span className="ug-code">{r.professionel_number}</span>],
  ['TYPE', (r) => <TypePill number={r.professionel_number} />],
  ['TITRE', (r) => orDash(r.Titre, true)],
  ['NOM', (r) => text(r.LastName)],
  ['PRÉNOM', (r) => text(r.FirstName)],
  ['SPÉCIALITÉ', (r) => orDash(r.Specialty_1_vod__c)],
  ['STRUCTURE', (r) => orDash(r.Wkp_Name, true)],
  ['SECTEUR', (r) => <SectorPill sector={r.Secteur_activite} />],
  ['SEGMENT', (r) => orDash(r.Segmentation__c)],
  ['PAYS', (r) => text(r.PAYS)],
  ['BRICK', (r) => orDash(r.WILAYA, true)],
  ['COMMUNE', (r) => orDash(r.COMMUNE, true)],
  ['RÉGION', (r) => orDash(r.Region, true)],
  ['MOBILE', (r) => orDash(r.Mobile__c)],
  ['TÉL.', (r) => orDash(r.Phone)],
  ['STATUT', (r) => <StatusPill statut={r.STATUT} />],
]

export function UniversTable({ rows, sheetAllowed, onOpen }: { rows: readonly UniversGlobaleRow[]; sheetAllowed: boolean; onOpen: (row: UniversGlobaleRow) => void }) {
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
            const n = r.professionel_number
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
