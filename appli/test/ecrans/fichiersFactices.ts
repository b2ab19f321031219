// The app's own files as expo-asset and expo-file-system reach them on a phone, behaving as the real
// ones do where it matters: an asset is looked up in the bundle's registry (an unknown module throws
// at once); a release iOS build gives the file inside the app as it is, a release Android build
// copies it out of its resources into the cache directory (once per process: later calls give the
// same file; a failed copy is tried again on the next call); a file's text is its bytes decoded as
// UTF-8 (a bad sequence reads as U+FFFD, as Android's reader does). A missing file, a failed copy
// or a failed read rejects; a test chooses which and how many times.
import { Platform } from "react-native";

const { getAssetByID } = jest.requireActual("@react-native/assets-registry/registry") as {
  getAssetByID(module: number): { name: string; type: string; hash: string } | undefined;
};

const CACHE = "file:///data/user/0/app.kalvoro/cache/";
const APPLI_IOS = "file:///private/var/containers/Bundle/Application/4C1E0F2A/Kalvoro.app/assets/";

class PanneFichier extends Error {}

export const telephoneFichiers = {
  /** The files installed with the app, by asset name and type ("catalogue.donnees"). */
  installes: new Map<string, Uint8Array>(),
  /** Files on the phone's disk, by address. */
  disque: new Map<string, Uint8Array>(),
  /** Copies into the cache that fail before one succeeds (a full disk); Android only. */
  copiesEnPanne: 0,
  /** Reads that fail before one succeeds (an I/O error). */
  lecturesEnPanne: 0,
  /** Every failure given, in order: what a test waits for. */
  pannes: [] as string[],
  lectures: [] as string[],

  reinitialiser(): void {
    this.installes = new Map();
    this.disque = new Map();
    this.copiesEnPanne = 0;
    this.lecturesEnPanne = 0;
    this.pannes = [];
    this.lectures = [];
    AssetFactice.parHash.clear();
  },

  /** The system empties the cache directory, as Android may while the app runs. */
  viderCache(): void {
    for (const adresse of [...this.disque.keys()]) if (adresse.startsWith(CACHE)) this.disque.delete(adresse);
  },

  echouer(message: string): never {
    this.pannes.push(message);
    throw new PanneFichier(message);
  },
};

class AssetFactice {
  static parHash = new Map<string, AssetFactice>();
  localUri: string | null = null;
  downloaded = false;
  private enCours: Promise<this> | null = null;

  constructor(
    readonly name: string,
    readonly type: string,
    readonly hash: string,
  ) {}

  static fromModule(module: number): AssetFactice {
    const meta = getAssetByID(module);
    if (!meta) throw new Error(`Module "${module}" is missing from the asset registry`);
    let asset = AssetFactice.parHash.get(meta.hash);
    if (!asset) AssetFactice.parHash.set(meta.hash, (asset = new AssetFactice(meta.name, meta.type, meta.hash)));
    return asset;
  }

  downloadAsync(): Promise<this> {
    if (this.downloaded) return Promise.resolve(this);
    this.enCours ??= this.copier().finally(() => (this.enCours = null));
    return this.enCours;
  }

  private async copier(): Promise<this> {
    await Promise.resolve();
    const t = telephoneFichiers;
    if (Platform.OS === "ios") {
      this.localUri = `${APPLI_IOS}${this.name}.${this.type}`;
      this.downloaded = true;
      return this;
    }
    const octets = t.installes.get(`${this.name}.${this.type}`);
    if (!octets) return t.echouer(`android.content.res.Resources$NotFoundException: ${this.name}`);
    if (t.copiesEnPanne > 0) {
      t.copiesEnPanne--;
      t.echouer("No space left on device");
    }
    const adresse = `${CACHE}ExponentAsset-${this.hash}.${this.type}`;
    t.disque.set(adresse, Uint8Array.from(octets));
    this.localUri = adresse;
    this.downloaded = true;
    return this;
  }
}

class FileFactice {
  readonly uri: string;

  constructor(uri: string) {
    this.uri = uri;
  }

  get exists(): boolean {
    const t = telephoneFichiers;
    return this.uri.startsWith(APPLI_IOS) ? t.installes.has(this.uri.slice(APPLI_IOS.length)) : t.disque.has(this.uri);
  }

  async text(): Promise<string> {
    await Promise.resolve();
    const t = telephoneFichiers;
    t.lectures.push(this.uri);
    const octets = this.uri.startsWith(APPLI_IOS) ? t.installes.get(this.uri.slice(APPLI_IOS.length)) : t.disque.get(this.uri);
    if (!octets) return t.echouer(`Unable to read file '${this.uri}': no such file`);
    if (t.lecturesEnPanne > 0) {
      t.lecturesEnPanne--;
      t.echouer(`Unable to read file '${this.uri}': I/O error`);
    }
    return Buffer.from(octets).toString("utf8");
  }
}

export const expoAssetFactice = { Asset: AssetFactice };
export const expoFileSystemFactice = { File: FileFactice };
