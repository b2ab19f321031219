import { Asset } from "expo-asset";
import { File } from "expo-file-system";

function fichierDe(ressource: Asset): File {
  if (!ressource.localUri) throw new Error(`${ressource.name}.${ressource.type} has no local file`);
  return new File(ressource.localUri);
}

/**
 * The text, read as UTF-8, of a file shipped with the app: `module` is what `require` gives for
 * one of the export's assets. A release build holds the file (Android among its resources, which
 * are first copied to the cache); a development build has it from the bundler.
 */
export async function lireRessource(module: number): Promise<string> {
  const ressource = Asset.fromModule(module);
  await ressource.downloadAsync();
  let fichier = fichierDe(ressource);
  // The copy is made once per process, in a cache the system may empty while the app runs (the
  // file is read again on a change of language): copied again then.
  if (!fichier.exists) {
    ressource.downloaded = false;
    await ressource.downloadAsync();
    fichier = fichierDe(ressource);
  }
  return fichier.text();
}
