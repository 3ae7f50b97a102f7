// Inter for the Latin scripts of the three interface languages and of patients' names; other
// scripts (Arabic among them) use the system's fonts, as the theme's font stack says.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-ext-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-ext-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-ext-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-ext-700.css';
import { demarrer } from './demarrage';

// A failed start is rethrown by `demarrer`; left unhandled, it reaches the platform's handler of
// unhandled errors (the browser console, the WebView's log on Android).
void demarrer();
