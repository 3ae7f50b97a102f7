import type { KeyValueStore } from './keyValueStore';
import type { SecureRandom } from './random';
import type { Clipboard } from './clipboard';
import type { Mail } from './mail';
import type { Credentials } from './credentials';
import type { FilePicker } from './filePicker';
import type { Files } from './files';
import type { Network } from './network';
import type { Liens } from './liens';

// The device services behind one interface, apart from its implementations so that none of them
// imports the module that chooses between them.

/** The device services the application uses, chosen once at start-up. */
export interface Plateforme {
  nom: 'web' | 'android';
  /** The key-value store of texts (session, palette, local copies, language). */
  keyValue: KeyValueStore;
  /** Where the access token lives: the Keystore on Android, the key-value store on the web. */
  secureStore: KeyValueStore;
  filePicker: FilePicker;
  /** The documents and temporary folders, and opening a file with the system. */
  files: Files;
  /** Whether the device has a network, and its changes. */
  network: Network;
  /** Web addresses opened with the system (http and https only). */
  liens: Liens;
  mail: Mail;
  clipboard: Clipboard;
  credentials: Credentials;
  random: SecureRandom;
}
