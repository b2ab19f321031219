import { Asset } from "expo-asset";
import { File } from "expo-file-system";

/**
 * The text, read as UTF-8, of a file shipped with the app: `module` is what `require` gives for
 * one of the export's assets. A release build holds the file (Android among its resources, which
 * are first copied to the cache); a development build has it from the bundler.
 */
export function lireRessource(module: number): Promise<string> {
  return Promise.resolve()
    .then(() => Asset.fromModule(module).downloadAsync())
    .then((ressource) => {
      if (!ressource.localUri) throw new Error(`${ressource.name}.${ressource.type} has no local file`);
      return new File(ressource.localUri).text();
    });
}
