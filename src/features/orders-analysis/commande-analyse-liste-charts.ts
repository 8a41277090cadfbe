// The ECharts options of the list analysis's seven drawn charts (the two rankings are plain bars).
import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts'
import type { LegendComponentOption, TooltipComponentOption } from 'echarts/components'
import type { EChartOption } from '@/ui/chart/EChart'
import { jourCourt } from './commande-analyse-perimetre'
import { type ChartData, _formatter, couleurStatutListe, couper, QUANTITE_COULEURS } from './commande-analyse-liste'

export type AnalyseChartOption = EChartOption

const GRIS = '#4A6572'
/**
 * Spread into both axes. An axis that sets its own axisLabel replaces this one whole, which is why
 * cartesien spreads AXE.axisLabel again inside it.
 */
const AXE = { nameTextStyle: { color: '#6B7280', fontSize: 10 }, axisLabel: { color: '#6B7280', fontSize: 10 } }
const LEGENDE: LegendComponentOption = { show: true, bottom: 0, left: 'center', textStyle: { color: GRIS, fontSize: 10 }, itemWidth: 12, itemHeight: 8 }

interface Point {
  name: string
  value: number
}

/**
 * ECharts renders the string a tooltip formatter returns as HTML, so name and value are both
 * escaped here and only the line break remains markup.
 */
const ligneTooltip = (nom: string, valeur: string) => `${escapeHtml(nom)}<br/>${escapeHtml(valeur)}`

function escapeHtml(t: string): string {
  // A single pass over the text means the ampersands it inserts are not escaped a second time: "A
  // & <B" becomes "A &amp; &lt;B".
  return t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/** The tooltip of one point; ECharts hands a point's name and value. */
function tooltip(texteDe: (p: Point) => string): TooltipComponentOption {
  return {
    trigger: 'item',
    triggerOn: 'click',
    confine: true,
    formatter: (params: unknown) => {
      // ECharts passes an array for axis-triggered tooltips and a single object for item-triggered
      // ones; both shapes are accepted, and the first entry of an array is used.
      const p = (Array.isArray(params) ? params[0] : params) as { name?: unknown; value?: unknown }
      const name = typeof p.name === 'string' ? p.name : ''
      // A value that does not convert to a number becomes 0, so the text functions never receive
      // NaN.
      const value = typeof p.value === 'number' ? p.value : Number(p.value) || 0
      return texteDe({ name, value })
    },
  }
}

export const tooltipHtDa = (p: Point) => ligneTooltip(p.name, `${_formatter(p.value)} DA`)

/**
 * axeLabels names the category axis and axeValeurs the numeric one, wherever they are drawn: with
 * horizontal set, the categories run down the vertical axis. etiquette changes only the axis text.
 */
interface Cartesien {
  points: readonly ChartData[]
  axeLabels: string
  axeValeurs: string
  serie: string
  couleur: string
  kind: 'bar' | 'line'
  horizontal?: boolean
  etiquette?: (label: string) => string
  rotation?: number
  texteTooltip: (p: Point) => string
  legende: boolean
}

/**
 * Builds the category and value axes once, then swaps them for horizontal bars. The gaps and
 * margins depend on the orientation, rotation and legend, so that names and slanted labels have
 * room.
 */
function cartesien(c: Cartesien): AnalyseChartOption {
  const categories = c.points.map((p) => p.label)
  const labelAxis = {
    type: 'category' as const,
    data: categories,
    name: c.axeLabels,
    nameLocation: 'middle' as const,
    nameGap: c.horizontal ? 70 : c.rotation ? 48 : 28,
    ...AXE,
    axisLabel: { ...AXE.axisLabel, interval: 0, rotate: c.rotation ?? 0, formatter: c.etiquette ?? ((l: string) => l) },
  }
  const valueAxis = { type: 'value' as const, name: c.axeValeurs, nameLocation: 'middle' as const, nameGap: c.horizontal ? 26 : 52, ...AXE }
  // Each point carries its full label as its name, so the tooltip shows the whole text even where
  // the axis shows a shortened one.
  const data = c.points.map((p) => ({ name: p.label, value: p.value }))
  const serie = c.kind === 'bar'
    ? ({ type: 'bar', name: c.serie, data, itemStyle: { color: c.couleur }, label: { show: false } } as BarSeriesOption)
    : ({ type: 'line', name: c.serie, data, itemStyle: { color: c.couleur }, lineStyle: { color: c.couleur }, label: { show: false } } as LineSeriesOption)
  // The bottom margin is 90 with legend and rotated labels, 64 with the legend alone, 70 with
  // rotation alone and 44 with neither. The legend entry must equal the series name for ECharts to
  // link them. Horizontal bars invert the category axis because ECharts would otherwise place the
  // first point at the bottom.
  return {
    grid: { left: c.horizontal ? 84 : 64, right: 16, top: 16, bottom: c.legende ? (c.rotation ? 90 : 64) : c.rotation ? 70 : 44 },
    tooltip: tooltip(c.texteTooltip),
    legend: c.legende ? { ...LEGENDE, data: [c.serie] } : { show: false },
    xAxis: c.horizontal ? valueAxis : labelAxis,
    yAxis: c.horizontal ? { ...labelAxis, inverse: true } : valueAxis,
    series: [serie],
  }
}

/**
 * A label of ten characters stays whole; one of eleven becomes its first ten and an ellipsis.
 */
const dix = (l: string) => couper(l, 10, 10)

export function optionProduits(points: readonly ChartData[]): AnalyseChartOption {
  return cartesien({
    points, kind: 'bar', axeLabels: 'Produit (top 8)', axeValeurs: 'Nb commandes', serie: 'Nb commandes', couleur: '#1DC9B7', etiquette: dix,
    texteTooltip: (p) => ligneTooltip(p.name, `${p.value} commande(s)`), legende: false,
  })
}

export function optionTendance(points: readonly ChartData[]): AnalyseChartOption {
  return cartesien({
    points, kind: 'line', axeLabels: 'Date commande (jour)', axeValeurs: 'Somme Total HT (DA)', serie: 'CA HT cumulé par jour (filtre courant)', couleur: '#FFAF3B',
    rotation: -35, texteTooltip: tooltipHtDa, legende: true,
  })
}

export function optionEvolution(points: readonly ChartData[]): AnalyseChartOption {
  const parJour = (l: string) => {
    // The day key is split and rebuilt as a local date. Passing "2026-02-10" straight to Date
    // would read it as midnight UTC, which is still the previous day in zones west of it.
    const [y, m, d] = l.split('-').map(Number)
    return jourCourt(new Date(y, m - 1, d))
  }
  return cartesien({
    points, kind: 'line', axeLabels: 'Jour (15 derniers)', axeValeurs: 'Total HT du jour (DA)', serie: 'Montant HT des commandes par jour calendaire', couleur: '#1DC9B7',
    etiquette: parJour, texteTooltip: tooltipHtDa, legende: true,
  })
}

export function optionMoyennes(points: readonly ChartData[]): AnalyseChartOption {
  return cartesien({
    points, kind: 'bar', horizontal: true, axeLabels: 'Fournisseur (top 8)', axeValeurs: 'Moyenne HT / cmd (DA)', serie: 'Somme(total HT)÷nb commandes par grossiste', couleur: '#FFAF3B',
    etiquette: dix, texteTooltip: tooltipHtDa, legende: true,
  })
}

/**
 * Legend entries match slices by name, so data holds the full labels and coupe shortens only what
 * the legend displays. The centre sits slightly above the middle to leave room for the legend
 * below.
 */
function doughnut(points: readonly ChartData[], serie: string, couleur: (p: ChartData, i: number) => string, coupe: (l: string) => string, texteTooltip: (p: Point) => string): AnalyseChartOption {
  return {
    tooltip: tooltip(texteTooltip),
    legend: { ...LEGENDE, data: points.map((p) => p.label), formatter: coupe },
    series: [
      {
        type: 'pie',
        name: serie,
        radius: ['52%', '80%'],
        center: ['50%', '44%'],
        data: points.map((p, i) => ({ name: p.label, value: p.value, itemStyle: { color: couleur(p, i) } })),
        label: { show: true, position: 'outside', formatter: (x: { value?: unknown }) => _formatter(Number(x.value) || 0), fontSize: 10 },
        labelLine: { show: true },
      },
    ],
  }
}

export function optionStatuts(points: readonly ChartData[]): AnalyseChartOption {
  // Up to 18 characters fit whole; a status of 19 is cut to 16 plus the ellipsis.
  return doughnut(points, 'Nb commandes par statut', (p) => couleurStatutListe(p.label), (l) => couper(l, 18, 16), (p) => ligneTooltip(p.name, `${p.value} commandes`))
}

export function optionQuantites(points: readonly ChartData[]): AnalyseChartOption {
  // Colours follow the rank of the slice, not the product, and the modulo starts the palette again
  // if there are more points than colours.
  return doughnut(points, 'Quantité cumulée (lignes produit)', (_p, i) => QUANTITE_COULEURS[i % QUANTITE_COULEURS.length], (l) => couper(l, 24, 22), (p) => ligneTooltip(p.name, `${_formatter(p.value)} unités`))
}
