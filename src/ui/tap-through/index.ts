// A tap that closes a dialog or sheet never reaches what lies under it.
export { holdTapsAfterClose, installTapThroughGuard, TAP_HOLD_MS } from './tap-through-guard'
