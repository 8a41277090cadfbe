// The supervisor's compact (phone) workspace: its status vocabulary, home, drawer and dashboard.
export { argbCss, contrastWithWhite, flsmStatutColor, flsmStatutColorForRow, flsmStatutLabel, flsmStatutPill, flsmStatutSeverity } from './status/flsm-statut'
