// A horizontal step indicator: titled steps, an active step, coloured connecting lines.
export { StepIndicator, type StepIndicatorProps } from './StepIndicator'
