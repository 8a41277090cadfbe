// The help videos' list as the server sends it.
export type { HelpItem } from './help-item'
export { helpItemsOf } from './help-item'
