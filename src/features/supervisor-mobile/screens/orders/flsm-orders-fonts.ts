// The typefaces of the compact order screens, loaded with these screens only: Manrope for the titles,
// Inter for tables and body text (Latin subsets, the weights the screens use).
import '@fontsource/manrope/latin-600.css'
import '@fontsource/manrope/latin-700.css'
import '@fontsource/manrope/latin-800.css'
import '@fontsource/inter/latin-400.css'
import '@fontsource/inter/latin-600.css'
import '@fontsource/inter/latin-700.css'
import '@fontsource/inter/latin-800.css'
