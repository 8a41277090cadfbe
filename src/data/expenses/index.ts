// The expense records: the expense note, its items and files, and the note as the synchronisation sends it.
export { NOTE_DE_FRAIS_MAP_KEYS, NoteDeFrais, NoteDeFraisFile, NoteDeFraisFormatError, NoteDeFraisStatus } from './note-de-frais'
export { NoteDeFraisConstants, NoteDeFraisTable } from './note-de-frais-constants'
export type { AutreFraisFields, DeplacementFields, NoteDeFraisItemFields } from './note-de-frais-item'
export { AutreFraisItem, DeplacementItem, NoteDeFraisItem } from './note-de-frais-item'
export type { NoteDeFraisSyncPayload } from './note-de-frais-sync-payload'
export { ndfFileDedupeKey, parseNoteDeFraisSyncPayload } from './note-de-frais-sync-payload'
export { _kmParcourus, _pickRelationList, deleteNotesByCode, fetchNoteDeFraisData, NOTE_DE_FRAIS_TABLE, upsertNoteDeFrais } from './note-de-frais-sync'
export { NoteDeFraisModel } from './note-de-frais-model'
