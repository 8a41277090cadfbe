// A read-only chart over ECharts (bar, line, doughnut); import it only from lazily loaded screens.
export { EChart, silentOption } from './EChart'
export type { EChartOption } from './EChart'
