// The full download of expense notes: the server's notes replace the local ones, except the notes
// still to be sent, which keep their trips and other costs; the others' details are not refilled.
import { downloadTable, type DownloadReporting, type TableDownload } from '@/core/database/table-download'
import { NoteDeFrais } from './note-de-frais'
import { NOTE_DE_FRAIS_TABLE } from './note-de-frais-sync'

export const NOTES_DE_FRAIS_DOWNLOAD: TableDownload = {
  endpoint: 'getNoteDeFrais',
  prefix: 'NoteDeFraisModel.getFromAPI: ',
  table: NOTE_DE_FRAIS_TABLE,
  pending: {
    where: `"created" = 'mobile'`,
    key: 'code',
    following: [
      { table: 'note_de_frais_deplacements', foreignKey: 'note_de_frais_id', parentColumn: 'id' },
      { table: 'note_de_frais_autres', foreignKey: 'note_de_frais_id', parentColumn: 'id' },
    ],
  },
  build: (element) => ({ row: NoteDeFrais.fromMap(element).toMap() }),
}

export const NoteDeFraisModel = {
  /** Fails at its caller only when asked to (`raise`). */
  async getFromAPI(token: string, o: DownloadReporting = {}): Promise<void> {
    await downloadTable(NOTES_DE_FRAIS_DOWNLOAD, token, o)
  },
}
