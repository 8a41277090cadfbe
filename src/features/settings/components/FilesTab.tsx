// "Files": the stored preferences and the configuration entries, filtered by key, edited and deleted.
import { IonIcon } from '@ionic/react'
import { closeCircleOutline, pencilOutline, searchOutline, trashOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { GrowingTextArea } from '@/ui/growing-text-area'
import { VirtualList } from '@/ui/virtual-list'
import type { SettingsScreenState } from '../settings-screen-state'
import { shownValue } from '../stored-keys'
import { SettingsDialog } from './SettingsDialog'

type Edit = { kind: 'edit'; key: string; text: string } | { kind: 'delete'; key: string } | null

export const FilesTab = observer(function FilesTab({ state }: { state: SettingsScreenState }) {
  const [edit, setEdit] = useState<Edit>(null)
  const keys = state.shownKeys
  const entries = state.stored.entries
  return (
    <div className="st-tab-column" data-testid="settings-files">
      <label className="st-search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <span className="visually-hidden">Rechercher une clé</span>
        <input type="search" value={state.keyFilter} placeholder="Rechercher une clé..." onChange={(e) => state.setKeyFilter(e.target.value)} data-testid="keys-search" />
        {state.keyFilter !== '' && (
          <button type="button" className="st-icon-btn" onClick={() => state.setKeyFilter('')}>
            <IonIcon icon={closeCircleOutline} aria-hidden="true" />
            <span className="visually-hidden">Effacer le filtre</span>
          </button>
        )}
      </label>
      {keys.length > 0 && <p className="st-small-grey">{keys.length} clé(s)</p>}
      <VirtualList
        className="st-list"
        testId="keys-list"
        ariaLabel="Clés enregistrées"
        count={keys.length}
        estimateHeight={110}
        keyOf={(i) => keys[i] ?? String(i)}
        renderItem={(i) => {
          const key = keys[i] ?? ''
          return (
            <div className="st-card" data-testid="key-card" data-key={key}>
              <strong className="st-card-title">{key}</strong>
              <p className="st-selectable">{shownValue(entries.get(key))}</p>
              <div className="st-card-actions">
                <button type="button" className="st-text-btn" onClick={() => setEdit({ kind: 'edit', key, text: entries.get(key) ?? '' })}>
                  <IonIcon icon={pencilOutline} aria-hidden="true" />
                  Modifier<span className="visually-hidden"> {key}</span>
                </button>
                <button type="button" className="st-text-btn st-swatch-red-text" onClick={() => setEdit({ kind: 'delete', key })}>
                  <IonIcon icon={trashOutline} aria-hidden="true" />
                  Supprimer<span className="visually-hidden"> {key}</span>
                </button>
              </div>
            </div>
          )
        }}
      />
      {edit?.kind === 'edit' && (
        <SettingsDialog
          title={`Modifier: ${edit.key}`}
          testId="key-edit-dialog"
          onDismiss={() => setEdit(null)}
          buttons={[
            { label: 'Annuler', onClick: () => setEdit(null) },
            {
              label: 'Enregistrer',
              tone: 'primary',
              onClick: () => {
                const e = edit
                void state.savePref(e.key, e.text).then(() => setEdit(null))
              },
            },
          ]}
        >
          <label className="st-field">
            <span className="visually-hidden">Valeur</span>
            <GrowingTextArea minRows={1} maxRows={12} value={edit.text} placeholder="Valeur" onChange={(e) => setEdit({ ...edit, text: e.target.value })} />
          </label>
        </SettingsDialog>
      )}
      {edit?.kind === 'delete' && (
        <SettingsDialog
          title="Supprimer la clé"
          onDismiss={() => setEdit(null)}
          buttons={[
            { label: 'Non', onClick: () => setEdit(null) },
            {
              label: 'Oui, supprimer',
              tone: 'red',
              onClick: () => {
                const key = edit.key
                setEdit(null)
                void state.deletePref(key)
              },
            },
          ]}
        >
          <p>Supprimer la clé "{edit.key}" ?</p>
        </SettingsDialog>
      )}
    </div>
  )
})
