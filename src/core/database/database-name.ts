// Apart from the helper so that the page's entry can name the file without loading the schema.
export const DB_NAME = 'kesta.db'
