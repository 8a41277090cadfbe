// "Database": every table of the local database, largest first, to browse, empty or drop.
import { IonIcon, IonSpinner } from '@ionic/react'
import { arrowDown, searchOutline, trashBinOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import type { AlertPresenter } from '@/ui/alerts'
import { sweepOutline } from '@/ui/flsm-kit'
import type { SettingsScreenState } from '../settings-screen-state'
import { SettingsDialog } from './SettingsDialog'

type Confirm = { kind: 'truncate' | 'drop'; table: string } | null

/** A table's name that may wrap after each "_", so a narrow column breaks it between its words. */
function breakableName(name: string) {
  const parts = name.split('_')
  return parts.map((p, i) => (i < parts.length - 1 ? <span key={i}>{p}_<wbr /></span> : <span key={i}>{p}</span>))
}

export const DatabaseTab = observer(function DatabaseTab({ state, alerts, openTable }: { state: SettingsScreenState; alerts: AlertPresenter; openTable: (name: string) => void }) {
  const [confirm, setConfirm] = useState<Confirm>(null)
  if (state.tablesLoading)
    return (
      <div className="st-center">
        <IonSpinner name="crescent" aria-label="Chargement des tables" />
      </div>
    )
  const run = async (c: NonNullable<Confirm>) => {
    setConfirm(null)
    if (c.kind === 'truncate') {
      const failure = await state.truncateTable(c.table)
      if (failure !== null) alerts.showShortMessage(failure, undefined, { erreur: true })
    } else {
      const message = await state.dropTable(c.table)
      alerts.showShortMessage(message, undefined, message.startsWith('Impossible') ? { erreur: true } : {})
    }
  }
  return (
    <div className="st-tab-scroll" data-testid="settings-database">
      <div className="st-table-wrap">
        <table className="st-table st-db-table">
          <thead>
            <tr>
              <th>Table Name</th>
              <th aria-sort="descending">
                <span className="st-sorted">
                  Row Count
                  <IonIcon icon={arrowDown} aria-hidden="true" />
                </span>
              </th>
              <th>Action</th>
            </tr>
          </thead>
          <tbody>
            {state.tables.map((t) => (
              <tr key={t.tableName} data-testid="db-table-row" data-table={t.tableName}>
                <td>
                  <button type="button" className="st-link" onClick={() => openTable(t.tableName)}>
                    {breakableName(t.tableName)}
                  </button>
                </td>
                <td data-testid="db-row-count">{t.rowCount}</td>
                <td>
                  <div className="st-actions st-nowrap">
                    <button type="button" className="st-square st-red" title="Supprimer la table (définitif)" onClick={() => setConfirm({ kind: 'drop', table: t.tableName })}>
                      <IonIcon icon={trashBinOutline} aria-hidden="true" />
                      <span className="visually-hidden">Supprimer la table (définitif) {t.tableName}</span>
                    </button>
                    <button type="button" className="st-outline-red st-outline-swatch-red" onClick={() => setConfirm({ kind: 'truncate', table: t.tableName })}>
                      <IonIcon icon={sweepOutline} aria-hidden="true" />
                      Vider<span className="visually-hidden"> {t.tableName}</span>
                    </button>
                    <button type="button" className="st-square st-grey" title="Voir les données" onClick={() => openTable(t.tableName)}>
                      <IonIcon icon={searchOutline} aria-hidden="true" />
                      <span className="visually-hidden">Voir les données {t.tableName}</span>
                    </button>
                  </div>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {confirm !== null && (
        <SettingsDialog
          title={confirm.kind === 'truncate' ? 'Vider la table' : 'Suppression définitive'}
          onDismiss={() => setConfirm(null)}
          buttons={[
            { label: 'Annuler', onClick: () => setConfirm(null) },
            { label: confirm.kind === 'truncate' ? 'Vider' : 'Supprimer', tone: 'danger', onClick: () => void run(confirm) },
          ]}
        >
          <p>
            {confirm.kind === 'truncate'
              ? `Toutes les lignes de « ${confirm.table} » seront supprimées. La structure de la table sera conservée.`
              : `La table « ${confirm.table} » sera supprimée avec toutes ses données (DROP TABLE). Cette opération est irréversible.`}
          </p>
          <p>Continuer ?</p>
        </SettingsDialog>
      )}
    </div>
  )
})
