// The produits page: the frame's states around the tablet or phone layout of `ProduitsVue`.
import { useElementWidth } from '@/ui/responsive'
import { PAGE_PRODUITS } from '../../../pages/analyse-pages-table'
import { AnalysePageCadre, type AnalysePageProps } from '../AnalysePageCadre'
import { DecompositionSection } from './ProduitsDecomposition'
import { MatriceSection } from './ProduitsMatrice'
import { PairesSection, ParetoSection } from './ProduitsSections'
import { ProduitsVue } from '../../../pages/produits/produits-vue'

export function ProduitsTablette({ vue }: { vue: ProduitsVue }) {
  const [ref, W] = useElementWidth<HTMLDivElement>()
  const large = W >= 1050
  return (
    <div ref={ref} className="acm-pile" style={{ gap: 12 }} data-testid="produits-tablette" data-large={large}>
      {large ? (
        <>
          <div style={{ display: 'flex', gap: 12, height: 410 }}>
            <div style={{ flex: '145 1 0', minWidth: 0 }}>
              <MatriceSection vue={vue} hauteur={410} mobile={false} />
            </div>
            <div style={{ flex: '100 1 0', minWidth: 0 }}>
              <DecompositionSection vue={vue} hauteur={410} mobile={false} />
            </div>
          </div>
          <div style={{ display: 'flex', gap: 12, height: 330 }}>
            <div style={{ flex: '12 1 0', minWidth: 0 }}>
              <ParetoSection vue={vue} hauteur={330} mobile={false} />
            </div>
            <div style={{ flex: '10 1 0', minWidth: 0 }}>
              <PairesSection vue={vue} hauteur={330} mobile={false} />
            </div>
          </div>
        </>
      ) : (
        <>
          <MatriceSection vue={vue} hauteur={410} mobile={false} />
          <DecompositionSection vue={vue} hauteur={410} mobile={false} />
          <ParetoSection vue={vue} hauteur={330} mobile={false} />
          <PairesSection vue={vue} mobile={false} />
        </>
      )}
    </div>
  )
}

function ProduitsMobile({ vue }: { vue: ProduitsVue }) {
  return (
    <div className="acm-pile" style={{ gap: 12 }} data-testid="produits-mobile">
      <MatriceSection vue={vue} mobile />
      <DecompositionSection vue={vue} mobile />
      <ParetoSection vue={vue} mobile />
      <PairesSection vue={vue} mobile />
    </div>
  )
}

export function AnalyseProduitsPage({ controleur, layout }: AnalysePageProps) {
  return (
    <AnalysePageCadre
      def={PAGE_PRODUITS}
      controleur={controleur}
      layout={layout}
      contenu={(modele, etat) => {
        const vue = new ProduitsVue(modele, controleur, etat)
        return layout === 'tablette' ? <ProduitsTablette vue={vue} /> : <ProduitsMobile vue={vue} />
      }}
    />
  )
}
