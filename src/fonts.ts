// Fonts are bundled with the app; nothing is fetched from a font service. Only the Latin
// subsets (English and French need nothing else) and the weights the styles use; each face
// is `font-display: swap`, so text shows at once in the system font.
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-500.css';
import '@fontsource/montserrat/latin-600.css';
import '@fontsource/montserrat/latin-700.css';
import '@fontsource/open-sans/latin-400.css';
import '@fontsource/open-sans/latin-600.css';
import '@fontsource/open-sans/latin-700.css';
