// Expense notes: the note form and its host in the expense shell.
export { NoteDeFraisV2AddTab, type NoteDeFraisV2AddTabProps } from './screens/NoteDeFraisV2AddTab'
