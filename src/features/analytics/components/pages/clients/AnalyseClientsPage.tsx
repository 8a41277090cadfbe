// The clients page: the frame's states around the tablet or phone layout of `ClientsVue`.
import { useElementWidth } from '@/ui/responsive'
import { PAGE_CLIENTS } from '../../../pages/analyse-pages-table'
import { AnalysePageCadre, type AnalysePageProps } from '../AnalysePageCadre'
import { AnalyseGrille } from '../../AnalyseControles'
import { ARelancer, ComptesTableau } from './ClientsComptes'
import { CarteWilayas, KpiMini, Puces, RecenceMatrice } from './ClientsSections'
import { ClientsVue } from '../../../pages/clients/clients-vue'

export function ClientsTablette({ vue }: { vue: ClientsVue }) {
  const [ref, W] = useElementWidth<HTMLDivElement>()
  const large = W >= 1000
  return (
    <div ref={ref} className="acm-pile" style={{ gap: 12 }} data-testid="clients-tablette" data-large={large}>
      {Puces.aDesPuces(vue) && <Puces.Vue vue={vue} />}
      <AnalyseGrille colonnes={large ? 6 : 3} ecart={12} enfants={vue.kpis.map((k) => <KpiMini key={k.label} kpi={k} compact={false} />)} />
      {large ? (
        <div className="acl-rangee" style={{ height: 300 }}>
          <div style={{ flex: '10 1 0', minWidth: 0 }}>
            <CarteWilayas vue={vue} hauteur={300} compact={false} />
          </div>
          <div style={{ flex: '11 1 0', minWidth: 0 }}>
            <RecenceMatrice vue={vue} hauteur={300} compact={false} />
          </div>
        </div>
      ) : (
        <>
          <CarteWilayas vue={vue} hauteur={300} compact={false} />
          <RecenceMatrice vue={vue} hauteur={300} compact={false} />
        </>
      )}
      {large ? (
        <div className="acl-rangee">
          <div style={{ flex: '16 1 0', minWidth: 0 }}>
            <ComptesTableau vue={vue} compact={false} />
          </div>
          <div style={{ flex: '10 1 0', minWidth: 0 }}>
            <ARelancer vue={vue} compact={false} />
          </div>
        </div>
      ) : (
        <>
          <ComptesTableau vue={vue} compact={false} />
          <ARelancer vue={vue} compact={false} />
        </>
      )}
    </div>
  )
}

export function ClientsMobile({ vue }: { vue: ClientsVue }) {
  const [ref, W] = useElementWidth<HTMLDivElement>()
  return (
    <div ref={ref} className="acm-pile" style={{ gap: 12 }} data-testid="clients-mobile">
      {Puces.aDesPuces(vue) && <Puces.Vue vue={vue} />}
      <AnalyseGrille colonnes={W >= 600 ? 3 : 2} ecart={10} enfants={vue.kpis.map((k) => <KpiMini key={k.label} kpi={k} compact />)} />
      <CarteWilayas vue={vue} compact />
      <RecenceMatrice vue={vue} compact />
      <ARelancer vue={vue} compact />
      <ComptesTableau vue={vue} compact />
    </div>
  )
}

export function AnalyseClientsPage({ controleur, layout }: AnalysePageProps) {
  return (
    <AnalysePageCadre
      def={PAGE_CLIENTS}
      controleur={controleur}
      layout={layout}
      contenu={(modele, etat) => {
        const vue = new ClientsVue(modele, controleur, etat)
        return layout === 'tablette' ? <ClientsTablette vue={vue} /> : <ClientsMobile vue={vue} />
      }}
    />
  )
}
