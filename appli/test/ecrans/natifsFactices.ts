// The phone's two native stores as the app reaches them, expo-secure-store (the keychain or
// keystore) and expo-sqlite/kv-store, behaving as the real ones do where it matters: values pass
// through UTF-8 (a lone surrogate comes back as U+FFFD), the keychain refuses items over its size
// limit and refuses reads before the phone's first unlock (and, for items of the default class,
// while it is locked), an existing keychain item keeps the class it was made with, and either
// store fails, slows down or stops for good (the process killed) when a test asks.

/** The phone's lock, which the keychain's accessibility classes and file protection follow. */
export type Verrou = "avant-premier-deverrouillage" | "verrouille" | "deverrouille";

export const AFTER_FIRST_UNLOCK = 0;
export const WHEN_UNLOCKED = 5;

function parUtf8(texte: string): string {
  return Buffer.from(texte, "utf8").toString("utf8");
}

class PanneNative extends Error {}

export interface Appel {
  magasin: "trousseau" | "cles-valeurs";
  sorte: "lire" | "ecrire" | "supprimer";
  cle: string;
}

export const telephoneNatif = {
  verrou: "deverrouille" as Verrou,
  trousseau: new Map<string, { texte: string; classe: number }>(),
  clesValeurs: new Map<string, string>(),
  /** Bytes of UTF-8 the keychain takes per item. */
  limiteTrousseau: 2048,
  enPanne: false,
  /** Writes (to either store) that still land; then every call fails as if the process were gone. */
  ecrituresRestantes: Infinity,
  /** Milliseconds each call takes, summed in `tempsPasse`: the cost of storage on the JS thread. */
  lenteurTrousseau: 0,
  lenteurClesValeurs: 0,
  tempsPasse: 0,
  journal: [] as Appel[],

  reinitialiser(): void {
    this.verrou = "deverrouille";
    this.trousseau = new Map();
    this.clesValeurs = new Map();
    this.limiteTrousseau = 2048;
    this.enPanne = false;
    this.ecrituresRestantes = Infinity;
    this.lenteurTrousseau = 0;
    this.lenteurClesValeurs = 0;
    this.tempsPasse = 0;
    this.journal = [];
  },

  /** The process is started again: what was stored stays, the stores work again. */
  redemarrer(): void {
    this.enPanne = false;
    this.ecrituresRestantes = Infinity;
    this.journal = [];
  },

  appel(magasin: Appel["magasin"], sorte: Appel["sorte"], cle: string): void {
    if (this.enPanne) throw new PanneNative("I/O error");
    if (sorte !== "lire") {
      if (this.ecrituresRestantes <= 0) throw new PanneNative("process gone");
      this.ecrituresRestantes--;
    }
    this.journal.push({ magasin, sorte, cle });
    this.tempsPasse += magasin === "trousseau" ? this.lenteurTrousseau : this.lenteurClesValeurs;
  },

  ecrituresTrousseau(): number {
    return this.journal.filter((a) => a.magasin === "trousseau" && a.sorte !== "lire").length;
  },
};

function cleValide(cle: unknown): asserts cle is string {
  if (typeof cle !== "string" || !/^[\w.-]+$/.test(cle)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

function accessible(classe: number): boolean {
  const t = telephoneNatif;
  if (t.verrou === "deverrouille") return true;
  return t.verrou === "verrouille" && classe === AFTER_FIRST_UNLOCK;
}

export const secureStoreFactice = {
  AFTER_FIRST_UNLOCK,
  WHEN_UNLOCKED,
  getItem(cle: string, _options: { keychainAccessible?: number } = {}): string | null {
    cleValide(cle);
    telephoneNatif.appel("trousseau", "lire", cle);
    const item = telephoneNatif.trousseau.get(cle);
    if (!item) return null;
    if (!accessible(item.classe)) throw new PanneNative("User interaction is not allowed.");
    return item.texte;
  },
  setItem(cle: string, texte: string, options: { keychainAccessible?: number } = {}): void {
    cleValide(cle);
    if (typeof texte !== "string") throw new Error("Invalid value provided to SecureStore. Values must be strings.");
    const classe = options.keychainAccessible ?? WHEN_UNLOCKED;
    const avant = telephoneNatif.trousseau.get(cle);
    if (!accessible(avant?.classe ?? classe)) throw new PanneNative("User interaction is not allowed.");
    if (Buffer.byteLength(texte, "utf8") > telephoneNatif.limiteTrousseau)
      throw new PanneNative("value too large for the keychain");
    telephoneNatif.appel("trousseau", "ecrire", cle);
    telephoneNatif.trousseau.set(cle, { texte: parUtf8(texte), classe: avant ? avant.classe : classe });
  },
  async deleteItemAsync(cle: string): Promise<void> {
    cleValide(cle);
    telephoneNatif.appel("trousseau", "supprimer", cle);
    telephoneNatif.trousseau.delete(cle);
  },
};

function fichierLisible(): void {
  // The database file is protected until the first unlock, as app files are on iOS by default.
  if (telephoneNatif.verrou === "avant-premier-deverrouillage") throw new PanneNative("unable to open database file");
}

export const kvStoreFactice = {
  getItemSync(cle: string): string | null {
    fichierLisible();
    telephoneNatif.appel("cles-valeurs", "lire", cle);
    return telephoneNatif.clesValeurs.get(cle) ?? null;
  },
  setItemSync(cle: string, texte: string): void {
    fichierLisible();
    if (typeof texte !== "string") throw new Error("[SQLiteStorage] Use string instead.");
    telephoneNatif.appel("cles-valeurs", "ecrire", cle);
    telephoneNatif.clesValeurs.set(cle, parUtf8(texte));
  },
  removeItemSync(cle: string): boolean {
    fichierLisible();
    telephoneNatif.appel("cles-valeurs", "supprimer", cle);
    return telephoneNatif.clesValeurs.delete(cle);
  },
};
