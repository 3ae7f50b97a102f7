// Inter for the Latin scripts of the three interface languages and of patients' names; other
// scripts (Arabic among them) use the system's fonts, as the theme's font stack says. Each weight's
// faces carry their unicode-range, so the browser fetches only the files of the characters shown.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import { demarrer } from './demarrage';

// A failed start is rethrown by `demarrer`; left unhandled, it reaches the platform's handler of
// unhandled errors (the browser console, the WebView's log on Android).
void demarrer();
