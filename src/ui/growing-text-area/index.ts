// The multi-line field that grows between a least and a most number of lines, then scrolls.
export type { GrowingTextAreaProps } from './GrowingTextArea'
export { GrowingTextArea, growingHeight } from './GrowingTextArea'
