import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import { demarrer } from './demarrage';

// A failed start is rethrown by `demarrer`; left unhandled, it reaches the platform's handler of
// unhandled errors (the browser console, the WebView's log on Android).
void demarrer();
