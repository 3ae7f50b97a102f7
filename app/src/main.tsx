// Inter for the Latin scripts of the three interface languages and of patients' names; other
// scripts (Arabic among them) use the system's fonts, as the theme's font stack says. It is the
// variable font: every weight the pages use (400 to 700) in one file per script, half the bytes of
// four fixed weights. Each face carries its unicode-range, so the browser fetches only the files of
// the characters shown.
import '@fontsource-variable/inter/wght.css';
import { demarrer } from './demarrage';

// A failed start is rethrown by `demarrer`; left unhandled, it reaches the platform's handler of
// unhandled errors (the browser console, the WebView's log on Android).
void demarrer();
