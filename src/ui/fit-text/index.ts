export { FitText, fitScale, type FitTextProps } from './FitText'
