// The app's native update module as the platform would hand it over by name. Imported before
// anything loads the update check, which looks the module up once.
export const moduleFactice = {
  reponse: { telechargee: false, disponible: false, version: 0 } as {
    telechargee: boolean;
    disponible: boolean;
    version: unknown;
  },
  choix: "acceptee" as unknown,
  appels: [] as string[],
  ecouteurs: [] as (() => void)[],
  echec: null as Error | null,
  reinitialiser() {
    this.reponse = { telechargee: false, disponible: false, version: 0 };
    this.choix = "acceptee";
    this.appels = [];
    this.ecouteurs = [];
    this.echec = null;
  },
  telecharger() {
    for (const e of this.ecouteurs) e();
  },
};

const natif = {
  verifier: async () => {
    moduleFactice.appels.push("verifier");
    if (moduleFactice.echec) throw moduleFactice.echec;
    return moduleFactice.reponse;
  },
  proposer: async () => {
    moduleFactice.appels.push("proposer");
    return moduleFactice.choix;
  },
  installer: async () => {
    moduleFactice.appels.push("installer");
    throw new Error("install failed");
  },
  addListener: (evenement: string, ecouteur: () => void) => {
    moduleFactice.appels.push("ecouter:" + evenement);
    moduleFactice.ecouteurs.push(ecouteur);
    return { remove: () => {} };
  },
};

const expo = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
expo.modules = { ...expo.modules, MerivoMaj: natif };
