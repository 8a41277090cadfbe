// One write per tap, even for two taps of the same frame.
export { useOneTap, type OneTap } from './use-one-tap'
