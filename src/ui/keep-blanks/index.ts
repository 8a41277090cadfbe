// The kit's rule for a text whose blanks are its own (a name, two spaces, its code): the class that
// keeps them, for any element that shows such a text.
import './keep-blanks.css'

export const KEEP_BLANKS = 'kit-keep-blanks'
