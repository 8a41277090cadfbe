// The simulations list's "Analyse" view: four KPI cards and nine charts over the rows it is given.
import { type ReactNode, useMemo } from 'react'
import { readLigneAnalysee } from '@/data/orders'
import { platform } from '@/platform/platform'
import type { GcMap } from '@/lib/value-readers'
import { useElementWidth } from '@/ui/responsive'
import {
  _clients,
  _computeKpis,
  _evolution,
  _formatter,
  _fournisseurs,
  _moneyIntFr,
  _moyennesFournisseurs,
  _produitsFrequents,
  _quantites,
  _statuts,
  _tendance,
  type ChartData,
  echelleClassement,
  maximumClassement,
  partClassement,
} from '../commande-analyse-liste'
import { type AnalyseChartOption, optionEvolution, optionMoyennes, optionProduits, optionQuantites, optionStatuts, optionTendance } from '../commande-analyse-liste-charts'
import { EChart } from '@/ui/chart/EChart'
import '../orders-analysis.css'


function ChartCard({ titre, children, testId }: { titre: string; children: ReactNode; testId: string }) {
  return (
    <section className="ana-chart-card" data-testid={testId}>
      {titre !== '' && <h3 className="ana-chart-titre">{titre}</h3>}
      {children}
    </section>
  )
}

const EmptyChart = ({ hauteur }: { hauteur?: number }) => (
  <div className="ana-chart-vide" style={hauteur === undefined ? undefined : { height: hauteur }}>
    Aucune donnée
  </div>
)

function Graphique({ points, option, label, toujours }: { points: readonly ChartData[]; option: AnalyseChartOption; label: string; toujours?: boolean }) {
  if (points.length === 0 && !toujours) return <EmptyChart hauteur={300} />
  return <EChart option={option} height={300} label={label} interactive />
}

function RankedBars({ points }: { points: readonly ChartData[] }) {
  if (points.length === 0) return <EmptyChart />
  const max = maximumClassement(points)
  return (
    <div className="ana-ranked">
      <ol>
        {points.map((p, i) => {
          const part = partClassement(p.value, max)
          return (
            <li key={i} data-testid="analyse-ranked-ligne">
              <div className="ana-ranked-texte">
                <span className="ana-ranked-label">{p.label}</span>
                <span className="ana-ranked-valeur">{`${_moneyIntFr(p.value)} DA`}</span>
              </div>
              <div className="ana-ranked-piste" aria-hidden="true">
                {part > 0 && <span data-testid="analyse-ranked-fill" style={{ width: `max(4px, ${part * 100}%)`, maxWidth: '100%' }} />}
              </div>
            </li>
          )
        })}
      </ol>
      <div className="ana-ranked-echelle" data-testid="analyse-ranked-echelle">
        {echelleClassement(max).map((v, i) => (
          <span key={i}>{v}</span>
        ))}
      </div>
    </div>
  )
}

function Kpi({ titre, valeur, couleur }: { titre: string; valeur: string; couleur: string }) {
  return (
    <div className="ana-liste-kpi">
      <span className="ana-liste-kpi-titre">{titre}</span>
      <span className="ana-liste-kpi-valeur" style={{ color: couleur }}>{valeur}</span>
    </div>
  )
}

/** The analysis of a list of order-shaped rows. */
export function CommandeAnalyseTab({ rows: stockees }: { rows: readonly Readonly<GcMap>[] }) {
  const [ref, largeur] = useElementWidth<HTMLDivElement>()
  const vue = useMemo(() => {
    const rows = stockees.map(readLigneAnalysee)
    const aujourdhui = platform().clock.now()
    const produits = _produitsFrequents(rows)
    const quantites = _quantites(rows)
    const tendance = _tendance(rows)
    const statuts = _statuts(rows)
    const evolution = _evolution(rows, aujourdhui)
    const moyennes = _moyennesFournisseurs(rows)
    return {
      kpis: _computeKpis(rows),
      clients: _clients(rows),
      fournisseurs: _fournisseurs(rows),
      paires: [
        [
          { titre: 'Produits les plus fréquemment commandés', points: produits, option: optionProduits(produits), id: 'produits' },
          { titre: 'Quantités par Produit', points: quantites, option: optionQuantites(quantites), id: 'quantites' },
        ],
        [
          { titre: 'Tendance Revenu', points: tendance, option: optionTendance(tendance), id: 'tendance' },
          { titre: 'Statuts Commandes', points: statuts, option: optionStatuts(statuts), id: 'statuts' },
        ],
        [
          { titre: 'Évolution (15j)', points: evolution, option: optionEvolution(evolution), id: 'evolution', toujours: true },
          { titre: 'Valeur Moyenne Fournisseur', points: moyennes, option: optionMoyennes(moyennes), id: 'moyennes' },
        ],
      ],
    }
  }, [stockees])
  const large = largeur > 600
  const carte = (c: (typeof vue.paires)[number][number]) => (
    <ChartCard key={c.id} titre={c.titre} testId={`analyse-chart-${c.id}`}>
      <Graphique points={c.points} option={c.option} label={c.titre} toujours={'toujours' in c ? c.toujours : false} />
    </ChartCard>
  )
  return (
    <div className="ana-liste" ref={ref} data-testid="commande-analyse-tab">
      <div className="ana-liste-kpis">
        <Kpi titre="Total" valeur={String(vue.kpis.total)} couleur="#3B82F6" />
        <Kpi titre="CA" valeur={`${_formatter(vue.kpis.ca)} DA`} couleur="#FFAF3B" />
        <Kpi titre="Attente (créé, modifiée, transmis)" valeur={String(vue.kpis.attente)} couleur="#D97706" />
        <Kpi titre="Facturée / partiellement facturée" valeur={String(vue.kpis.livrees)} couleur="#16A34A" />
      </div>
      {largeur > 0 && (
        <div className="ana-liste-charts">
          <div className={large ? 'ana-liste-paire ana-liste-paire-haut' : 'ana-liste-pile'} data-testid="analyse-liste-tops">
            <ChartCard titre="TOP 10 CLIENTS" testId="analyse-chart-clients">
              <RankedBars points={vue.clients} />
            </ChartCard>
            <ChartCard titre="TOP 10 FOURNISSEURS" testId="analyse-chart-fournisseurs">
              <RankedBars points={vue.fournisseurs} />
            </ChartCard>
          </div>
          {vue.paires.map((paire, i) => (
            <div key={i} className={large ? 'ana-liste-paire' : 'ana-liste-pile'}>
              {paire.map(carte)}
            </div>
          ))}
        </div>
      )}
    </div>
  )
}
