// The frame both proposal lists share: the search bar and the filters panel, the tabs "Liste" and
// "Analyses" with the chosen one under them, and the modal "En cours..." of a deletion.
import { IonSpinner } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { type ReactNode, useState } from 'react'
import '../screens/proposals-list.css'

type Tab = 'liste' | 'analyses'

// An observer: the tab bodies are drawn here, so what they read of the list's state is followed here.
export const ProposalListScreenFrame = observer(function ProposalListScreenFrame({
  searchBar,
  filtersPanel,
  liste,
  analyses,
  isDeleting,
}: {
  searchBar: ReactNode
  filtersPanel: ReactNode
  liste: () => ReactNode
  analyses: () => ReactNode
  isDeleting: boolean
}) {
  const [tab, setTab] = useState<Tab>('liste')
  return (
    <div className="plt-content" data-testid="plt-content">
      <div className="plt-header">
        {searchBar}
        {filtersPanel}
        <div className="plt-tabs" role="tablist" aria-label="Vues">
          {(
            [
              ['liste', 'Liste'],
              ['analyses', 'Analyses'],
            ] as const
          ).map(([id, label]) => (
            <button key={id} type="button" role="tab" id={`plt-tab-${id}`} aria-controls={`plt-panel-${id}`} aria-selected={tab === id} className={tab === id ? 'plt-tab plt-on' : 'plt-tab'} onClick={() => setTab(id)}>
              {label}
            </button>
          ))}
        </div>
      </div>
      <div role="tabpanel" id={`plt-panel-${tab}`} aria-labelledby={`plt-tab-${tab}`} className="plt-tabpanel">
        {tab === 'liste' ? liste() : analyses()}
      </div>
      {isDeleting && (
        <div className="plt-progress" role="status" data-testid="plt-progress">
          <div className="plt-progress-box">
            <IonSpinner name="crescent" aria-hidden="true" />
            <span>En cours...</span>
          </div>
        </div>
      )}
    </div>
  )
})
