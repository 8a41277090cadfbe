// The folder under the app's files the downloaded reports are kept in.
export const REPORTS_FOLDER = 'rapports'
