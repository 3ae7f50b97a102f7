import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { MANIFESTE, hoteApi, verifierAndroid } from './verifier-android.mjs';

const racine = fileURLToPath(new URL('..', import.meta.url));
const duDepot = (chemin) =>
  existsSync(join(racine, chemin)) ? readFileSync(join(racine, chemin), 'utf8') : null;

describe('the Android project as it is committed', () => {
  it('keeps every protection', () => {
    const hote = hoteApi(process.env.SORAVIE_PUBLIC_API_BASE_URL);
    expect(verifierAndroid(duDepot, { config, hoteApi: hote })).toEqual([]);
  });
});

// A small project that passes, then one fault at a time.
const RES = 'android/app/src/main/res';
const RESEAU = `${RES}/xml/reseau.xml`;
const RESEAU_DEBUG = 'android/app/src/debug/res/xml/reseau.xml';
const EXTRACTION = `${RES}/xml/extraction.xml`;
const PLUGINS = 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml';
const ACTIVITE = 'android/app/src/main/java/fr/soravie/app/MainActivity.java';

const manifeste = (attributs) => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application ${attributs}>
    <provider android:name="androidx.core.content.FileProvider" android:exported="false" />
  </application>
</manifest>`;
const BON_MANIFESTE = manifeste(
  'android:allowBackup="false" android:dataExtractionRules="@xml/extraction" android:networkSecurityConfig="@xml/reseau"',
);

const exclusions = (domaines) => domaines.map((d) => `<exclude domain="${d}" path="." />`).join('');
const TOUS = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap((d) => [d, `device_${d}`]);
const extraction = (nuage, transfert) =>
  `<data-extraction-rules><cloud-backup>${nuage}</cloud-backup><device-transfer>${transfert}</device-transfer></data-extraction-rules>`;

const reseau = (base, domaines = '') =>
  `<network-security-config><base-config cleartextTrafficPermitted="${base}"><trust-anchors><certificates src="system" /></trust-anchors></base-config>${domaines}</network-security-config>`;
const enClair = (...hotes) =>
  `<domain-config cleartextTrafficPermitted="true">${hotes.map((h) => `<domain>${h}</domain>`).join('')}</domain-config>`;

const BONNE_ACTIVITE = `class MainActivity extends BridgeActivity {
  static final String REGLAGES = "Soravie";
  static final String ECRAN_SECURISE = "ecranSecurise";
  void onCreate() {
    if (config.getPluginConfiguration(REGLAGES).getBoolean(ECRAN_SECURISE, true)) addFlags(FLAG_SECURE);
    reglages.setAllowFileAccess(false);
    reglages.setAllowContentAccess(false);
  }
}`;

const adaptive = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
  <background android:drawable="@mipmap/ic_launcher_background"/>
  <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>`;

const PROJET = {
  [MANIFESTE]: BON_MANIFESTE,
  [EXTRACTION]: extraction(exclusions(TOUS), exclusions(TOUS)),
  [RESEAU]: reseau('false'),
  [RESEAU_DEBUG]: reseau('false', enClair('localhost', '127.0.0.1')),
  [ACTIVITE]: BONNE_ACTIVITE,
  [`${RES}/mipmap-anydpi-v26/ic_launcher.xml`]: adaptive,
  [`${RES}/mipmap-anydpi-v26/ic_launcher_round.xml`]: adaptive,
};
for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
  for (const i of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
    PROJET[`${RES}/mipmap-${d}/${i}.png`] = 'PNG';
  }
  PROJET[`${RES}/drawable-port-${d}/splash.png`] = 'PNG';
  PROJET[`${RES}/drawable-land-${d}/splash.png`] = 'PNG';
}

const BONNE_CONFIG = {
  appId: 'fr.soravie.app',
  server: { androidScheme: 'https', cleartext: false, allowNavigation: [] },
  android: { allowMixedContent: false },
  plugins: { Soravie: { ecranSecurise: true } },
};

const verifier = ({ fichiers = {}, config: cfg = {}, hote = 'api.soravie.example' } = {}) => {
  const projet = { ...PROJET, ...fichiers };
  return verifierAndroid((chemin) => projet[chemin] ?? null, {
    config: { ...BONNE_CONFIG, ...cfg },
    hoteApi: hote,
  });
};

describe('the Android check', () => {
  it('passes a project that keeps every protection, with the API host allowed', () => {
    expect(verifier()).toEqual([]);
    expect(verifier({ config: { server: { allowNavigation: ['api.soravie.example'] } } })).toEqual([]);
  });

  it.each([
    [
      'backups allowed',
      { fichiers: { [MANIFESTE]: BON_MANIFESTE.replace('allowBackup="false"', 'allowBackup="true"') } },
      'android:allowBackup doit valoir "false" (trouvé : true)',
    ],
    [
      'backups left to their default',
      { fichiers: { [MANIFESTE]: BON_MANIFESTE.replace('android:allowBackup="false"', '') } },
      'android:allowBackup doit valoir "false" (trouvé : absent)',
    ],
    [
      'no data-extraction rules',
      {
        fichiers: { [MANIFESTE]: BON_MANIFESTE.replace('android:dataExtractionRules="@xml/extraction"', '') },
      },
      'android:dataExtractionRules="@xml/…" absent',
    ],
    [
      'a device transfer that copies the preferences',
      {
        fichiers: {
          [EXTRACTION]: extraction(exclusions(TOUS), exclusions(TOUS.filter((d) => d !== 'sharedpref'))),
        },
      },
      '<device-transfer> : domaines non exclus : sharedpref',
    ],
    [
      'a cloud backup that includes a folder',
      {
        fichiers: {
          [EXTRACTION]: extraction(
            exclusions(TOUS) + '<include domain="file" path="docs" />',
            exclusions(TOUS),
          ),
        },
      },
      '<cloud-backup> : <include> interdit',
    ],
    [
      'clear text allowed by the manifest',
      {
        fichiers: {
          [MANIFESTE]: BON_MANIFESTE.replace(
            '<application ',
            '<application android:usesCleartextTraffic="true" ',
          ),
        },
      },
      `${MANIFESTE} : android:usesCleartextTraffic="true"`,
    ],
    [
      'clear text allowed by Capacitor in the plugins manifest',
      { fichiers: { [PLUGINS]: manifeste('android:usesCleartextTraffic="true"') } },
      `${PLUGINS} : android:usesCleartextTraffic="true"`,
    ],
    [
      'no network security configuration',
      { fichiers: { [MANIFESTE]: BON_MANIFESTE.replace('android:networkSecurityConfig="@xml/reseau"', '') } },
      'android:networkSecurityConfig="@xml/…" absent',
    ],
    [
      'clear text allowed for every domain',
      { fichiers: { [RESEAU]: reseau('true') } },
      `${RESEAU} : <base-config cleartextTrafficPermitted="false"> absent`,
    ],
    [
      'clear text allowed for one domain in a release',
      { fichiers: { [RESEAU]: reseau('false', enClair('localhost')) } },
      `${RESEAU} : trafic en clair permis pour localhost`,
    ],
    [
      'clear text allowed beyond the loopback in a debug build',
      { fichiers: { [RESEAU_DEBUG]: reseau('false', enClair('localhost', '192.168.1.20')) } },
      `${RESEAU_DEBUG} : trafic en clair permis pour localhost, 192.168.1.20`,
    ],
    [
      'certificate authorities a user installed',
      {
        fichiers: {
          [RESEAU]: reseau('false').replace('src="system" />', 'src="system" /><certificates src="user" />'),
        },
      },
      "autorités de certification de l'utilisateur acceptées",
    ],
    [
      'a network file that is not XML',
      { fichiers: { [RESEAU]: '<network-security-config><base-config>' } },
      `${RESEAU} : XML illisible`,
    ],
    [
      'a debuggable release',
      {
        fichiers: {
          [MANIFESTE]: BON_MANIFESTE.replace('<application ', '<application android:debuggable="true" '),
        },
      },
      'android:debuggable="true"',
    ],
    [
      'an exported file provider',
      {
        fichiers: {
          [MANIFESTE]: BON_MANIFESTE.replace('android:exported="false"', 'android:exported="true"'),
        },
      },
      'androidx.core.content.FileProvider doit être android:exported="false"',
    ],
    [
      'Capacitor allowed clear text',
      { config: { server: { cleartext: true } } },
      'server.cleartext vaut true',
    ],
    [
      'navigation allowed to any host',
      { config: { server: { allowNavigation: ['*'] } } },
      "server.allowNavigation n'admet que l'hôte de l'API (trouvé : *)",
    ],
    [
      'navigation allowed to another host',
      { config: { server: { allowNavigation: ['ailleurs.example'] } } },
      '(trouvé : ailleurs.example)',
    ],
    [
      'the app loaded from a remote address',
      { config: { server: { url: 'http://192.168.1.20:5173' } } },
      "server.url charge l'application depuis http://192.168.1.20:5173",
    ],
    [
      'WebView debugging in every build',
      { config: { android: { webContentsDebuggingEnabled: true } } },
      'android.webContentsDebuggingEnabled vaut true',
    ],
    [
      'screenshots allowed',
      { config: { plugins: { Soravie: { ecranSecurise: false } } } },
      'ecranSecurise doit valoir true',
    ],
    ['the screenshot setting missing', { config: { plugins: {} } }, 'ecranSecurise doit valoir true'],
    [
      'an activity that ignores the setting',
      { fichiers: { [ACTIVITE]: BONNE_ACTIVITE.replace(' addFlags(FLAG_SECURE);', '') } },
      `${ACTIVITE} : FLAG_SECURE absent`,
    ],
    [
      'a WebView that may read the phone\u2019s files',
      {
        fichiers: {
          [ACTIVITE]: BONNE_ACTIVITE.replace('setAllowFileAccess(false)', 'setAllowFileAccess(true)'),
        },
      },
      'setAllowFileAccess(false) absent',
    ],
    [
      "Capacitor's icon as the adaptive background",
      {
        fichiers: {
          [`${RES}/mipmap-anydpi-v26/ic_launcher.xml`]: adaptive.replace(
            '@mipmap/ic_launcher_background',
            '@color/ic_launcher_background',
          ),
        },
      },
      '<background> doit être @mipmap/ic_launcher_background',
    ],
    [
      'a density without its icon',
      { fichiers: { [`${RES}/mipmap-xxhdpi/ic_launcher_foreground.png`]: null } },
      'mipmap-xxhdpi/ic_launcher_foreground.png : image absente',
    ],
  ])('fails on %s', (_cas, projet, attendu) => {
    const problemes = verifier(projet);
    expect(problemes).toHaveLength(1);
    expect(problemes[0]).toContain(attendu);
  });

  it.each([
    ['https://api.soravie.example/api', 'api.soravie.example'],
    ['/api', null],
    [undefined, null],
  ])('reads the API host of the base URL %s', (reglage, hote) => {
    expect(hoteApi(reglage)).toBe(hote);
  });
});
