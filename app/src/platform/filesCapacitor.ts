import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import type { Files } from './files';
import { versBase64 } from './files';

// Android: the application's own files folder for a download, its cache for a file only viewed;
// the system's default application opens it. Loaded only inside the native app. The plugin's
// "Documents" is the phone's shared folder, readable by other apps (and unwritable without a storage
// permission before Android 10): a medical document stays in the app's private storage instead.

export const filesCapacitor: Files = {
  async ecrire(dossier, nom, octets, type) {
    const { uri } = await Filesystem.writeFile({
      path: nom,
      // Without an encoding the plugin decodes Base64 and writes the raw bytes, replacing any file.
      data: versBase64(octets),
      directory: dossier === 'documents' ? Directory.Data : Directory.Cache,
      recursive: true,
    });
    return { dossier, nom, type, uri };
  },

  async ouvrir(fichier) {
    try {
      await FileOpener.open({ filePath: fichier.uri, contentType: fichier.type, openWithDefault: true });
      return { ok: true };
    } catch (e) {
      return { ok: false, message: e instanceof Error ? e.message : String(e) };
    }
  },
};
