// Checks that the Android project keeps what protects a patient's data: no backup or device transfer
// of the app's files, no clear-text traffic, no WebView debugging or file access in a release, the
// window kept out of screenshots, the app's own icons. A plain read of the XML files and of the
// Capacitor settings: no Android tooling needed, so `npm test` runs it (verifier-android.test.mjs).
// Capacitor's `sync` never rewrites these files, but a regenerated project or a hand edit could.
import { JSDOM } from 'jsdom';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

export const MANIFESTE = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
const RES_DEBUG = 'android/app/src/debug/res';
const ACTIVITE = 'android/app/src/main/java/fr/soravie/app/MainActivity.java';
/** Written by `capacitor sync`; Capacitor puts its own clear-text switch there. */
const MANIFESTE_PLUGINS = 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml';

/** Every place Android's backup and transfer can copy files from. */
const DOMAINES = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const BOUCLE = new Set(['localhost', '127.0.0.1', '::1']);
const DENSITES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ICONES = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background'];

/** The host the API is reached at, when the client's base URL setting is absolute. */
export function hoteApi(reglage) {
  try {
    return new URL(reglage ?? '').hostname || null;
  } catch {
    return null;
  }
}

/** Parses an XML text; a file that is missing or not XML is a problem of its own. */
function lireXml(lire, chemin, problemes) {
  const texte = lire(chemin);
  if (texte === null) {
    problemes.push(`${chemin} : fichier absent`);
    return null;
  }
  try {
    return new JSDOM(texte, { contentType: 'application/xml' }).window.document;
  } catch (e) {
    problemes.push(`${chemin} : XML illisible (${e instanceof Error ? e.message : String(e)})`);
    return null;
  }
}

const attr = (el, nom) => (el.hasAttributeNS(ANDROID_NS, nom) ? el.getAttributeNS(ANDROID_NS, nom) : null);
const enfants = (el, nom) => [...el.children].filter((e) => e.localName === nom);

/** "@xml/name" → the file it names, or null for anything else. */
function ressourceXml(reference, res = RES) {
  const m = /^@xml\/(\w+)$/.exec(reference ?? '');
  return m ? `${res}/xml/${m[1]}.xml` : null;
}

/** A rules section must exclude every domain and include nothing. */
function verifierExclusions(section, ou, problemes) {
  if (!section) {
    problemes.push(`${ou} : section absente`);
    return;
  }
  if (enfants(section, 'include').length) problemes.push(`${ou} : <include> interdit`);
  const exclus = new Set(
    enfants(section, 'exclude')
      .filter((e) => (e.getAttribute('path') ?? '.') === '.')
      .map((e) => e.getAttribute('domain')),
  );
  const manquants = DOMAINES.filter((d) => !exclus.has(d));
  if (manquants.length) problemes.push(`${ou} : domaines non exclus : ${manquants.join(', ')}`);
}

function verifierSauvegardes(application, lire, problemes) {
  const sauvegarde = attr(application, 'allowBackup');
  if (sauvegarde !== 'false') {
    problemes.push(
      `${MANIFESTE} : android:allowBackup doit valoir "false" (trouvé : ${sauvegarde ?? 'absent'})`,
    );
  }
  const regles = ressourceXml(attr(application, 'dataExtractionRules'));
  if (!regles) {
    problemes.push(`${MANIFESTE} : android:dataExtractionRules="@xml/…" absent`);
  } else {
    const doc = lireXml(lire, regles, problemes);
    if (doc) {
      const racine = doc.documentElement;
      for (const nom of ['cloud-backup', 'device-transfer']) {
        verifierExclusions(enfants(racine, nom)[0], `${regles} <${nom}>`, problemes);
      }
    }
  }
  // Only read by Android 11 and earlier, where allowBackup="false" already stops everything; checked
  // when present so that it never quietly lets files out should backups come back on.
  const anciennes = ressourceXml(attr(application, 'fullBackupContent'));
  if (anciennes) {
    const doc = lireXml(lire, anciennes, problemes);
    if (doc) verifierExclusions(doc.documentElement, anciennes, problemes);
  }
}

/** The release rules: clear text refused everywhere, only the system's certificate authorities. */
function verifierReseau(doc, chemin, problemes, { boucleEnClair }) {
  const racine = doc.documentElement;
  const base = enfants(racine, 'base-config')[0];
  if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') {
    problemes.push(`${chemin} : <base-config cleartextTrafficPermitted="false"> absent`);
  }
  for (const domaine of enfants(racine, 'domain-config')) {
    if (domaine.getAttribute('cleartextTrafficPermitted') !== 'true') continue;
    const hotes = enfants(domaine, 'domain').map((d) => d.textContent.trim());
    const horsBoucle = hotes.filter((h) => !BOUCLE.has(h));
    if (!boucleEnClair || horsBoucle.length || domaine.getAttribute('includeSubdomains') === 'true') {
      problemes.push(`${chemin} : trafic en clair permis pour ${hotes.join(', ') || 'un domaine'}`);
    }
  }
  for (const certificats of doc.getElementsByTagName('certificates')) {
    // debug-overrides only ever apply to a debuggable build.
    if (certificats.getAttribute('src') === 'user' && certificats.closest('debug-overrides') === null) {
      problemes.push(`${chemin} : autorités de certification de l'utilisateur acceptées`);
    }
  }
}

function verifierTrafic(application, lire, problemes) {
  if (attr(application, 'usesCleartextTraffic') === 'true') {
    problemes.push(`${MANIFESTE} : android:usesCleartextTraffic="true"`);
  }
  const reference = attr(application, 'networkSecurityConfig');
  const chemin = ressourceXml(reference);
  if (!chemin) {
    problemes.push(`${MANIFESTE} : android:networkSecurityConfig="@xml/…" absent`);
    return;
  }
  const doc = lireXml(lire, chemin, problemes);
  if (doc) verifierReseau(doc, chemin, problemes, { boucleEnClair: false });
  // A debug build may replace the file with its own copy, which may open the loopback and no more.
  const cheminDebug = ressourceXml(reference, RES_DEBUG);
  if (lire(cheminDebug) !== null) {
    const debug = lireXml(lire, cheminDebug, problemes);
    if (debug) verifierReseau(debug, cheminDebug, problemes, { boucleEnClair: true });
  }
  const plugins = lire(MANIFESTE_PLUGINS);
  if (plugins !== null) {
    const doc = lireXml(lire, MANIFESTE_PLUGINS, problemes);
    const app = doc?.getElementsByTagName('application')[0];
    if (app && attr(app, 'usesCleartextTraffic') === 'true') {
      problemes.push(`${MANIFESTE_PLUGINS} : android:usesCleartextTraffic="true"`);
    }
  }
}

function verifierManifeste(lire, problemes) {
  const doc = lireXml(lire, MANIFESTE, problemes);
  const application = doc?.getElementsByTagName('application')[0];
  if (!doc) return;
  if (!application) {
    problemes.push(`${MANIFESTE} : <application> absent`);
    return;
  }
  verifierSauvegardes(application, lire, problemes);
  verifierTrafic(application, lire, problemes);
  if (attr(application, 'debuggable') === 'true') {
    problemes.push(`${MANIFESTE} : android:debuggable="true"`);
  }
  for (const fournisseur of application.getElementsByTagName('provider')) {
    if (attr(fournisseur, 'exported') !== 'false') {
      problemes.push(
        `${MANIFESTE} : le fournisseur ${attr(fournisseur, 'name')} doit être android:exported="false"`,
      );
    }
  }
}

function verifierConfig(config, hote, problemes) {
  const ou = 'capacitor.config.ts';
  const { server = {}, android = {}, plugins = {} } = config;
  if (server.cleartext === true) problemes.push(`${ou} : server.cleartext vaut true`);
  if (server.url !== undefined)
    problemes.push(`${ou} : server.url charge l'application depuis ${server.url}`);
  if (server.androidScheme !== undefined && server.androidScheme !== 'https') {
    problemes.push(`${ou} : server.androidScheme doit être "https"`);
  }
  for (const entree of server.allowNavigation ?? []) {
    if (entree !== hote) {
      problemes.push(`${ou} : server.allowNavigation n'admet que l'hôte de l'API (trouvé : ${entree})`);
    }
  }
  if (android.allowMixedContent === true) problemes.push(`${ou} : android.allowMixedContent vaut true`);
  if (android.webContentsDebuggingEnabled === true) {
    problemes.push(`${ou} : android.webContentsDebuggingEnabled vaut true (débogage en production)`);
  }
  if (plugins.Soravie?.ecranSecurise !== true) {
    problemes.push(`${ou} : plugins.Soravie.ecranSecurise doit valoir true`);
  }
}

/** What MainActivity must do with the setting and the WebView; a sync never rewrites it. */
function verifierActivite(lire, problemes) {
  const source = lire(ACTIVITE);
  if (source === null) {
    problemes.push(`${ACTIVITE} : fichier absent`);
    return;
  }
  const attendus = [
    'FLAG_SECURE',
    'getPluginConfiguration(REGLAGES)',
    '"ecranSecurise"',
    'setAllowFileAccess(false)',
    'setAllowContentAccess(false)',
  ];
  for (const attendu of attendus) {
    if (!source.includes(attendu)) problemes.push(`${ACTIVITE} : ${attendu} absent`);
  }
}

function verifierIcones(lire, problemes) {
  for (const icone of ['ic_launcher', 'ic_launcher_round']) {
    const chemin = `${RES}/mipmap-anydpi-v26/${icone}.xml`;
    const doc = lireXml(lire, chemin, problemes);
    if (!doc) continue;
    for (const [couche, attendu] of [
      ['background', '@mipmap/ic_launcher_background'],
      ['foreground', '@mipmap/ic_launcher_foreground'],
    ]) {
      const el = enfants(doc.documentElement, couche)[0];
      if (!el || attr(el, 'drawable') !== attendu)
        problemes.push(`${chemin} : <${couche}> doit être ${attendu}`);
    }
  }
  const images = DENSITES.flatMap((d) => [
    ...ICONES.map((i) => `${RES}/mipmap-${d}/${i}.png`),
    `${RES}/drawable-port-${d}/splash.png`,
    `${RES}/drawable-land-${d}/splash.png`,
  ]);
  for (const chemin of images) {
    if (lire(chemin) === null) problemes.push(`${chemin} : image absente (npm run images)`);
  }
}

/**
 * Every missing protection, as one line each; an empty list when all is in place.
 * `lire` gives a file's text from its path in the repository, or null when there is none.
 */
export function verifierAndroid(lire, { config, hoteApi: hote = null }) {
  const problemes = [];
  verifierManifeste(lire, problemes);
  verifierConfig(config, hote, problemes);
  verifierActivite(lire, problemes);
  verifierIcones(lire, problemes);
  return problemes;
}
