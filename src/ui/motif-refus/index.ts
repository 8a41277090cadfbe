// The refusal reason dialog, shared by the refusals and deletions that need a typed reason.
export { dialogWidthLimit, MotifRefusDialog } from './MotifRefusDialog'
export type { MotifRefusDialogFields } from './MotifRefusDialog'
