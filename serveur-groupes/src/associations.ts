// The files by which Android and iOS let the app open the server's invitation links: each system
// fetches one from https://HOST/.well-known/ and opens the app only for the apps it names.

export interface AssociationAndroid {
  /** The app's package name (applicationId). */
  paquet: string;
  /** SHA-256 fingerprints of the certificates the app is signed with, as keytool prints them. */
  empreintes: string[];
}

export interface AssociationIos {
  /** The Apple developer team id. */
  equipe: string;
  bundle: string;
}

export interface Associations {
  android: AssociationAndroid | null;
  ios: AssociationIos | null;
}

/** The path invitation links take (https://HOST/rejoindre/CODE), the only one the app claims. */
const CHEMIN_INVITATIONS = "/rejoindre/";

const PAQUET = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const EMPREINTE = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const EQUIPE = /^[A-Z0-9]{10}$/;
const BUNDLE = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

function texte(env: NodeJS.ProcessEnv, nom: string): string | undefined {
  const v = env[nom]?.trim();
  return v ? v : undefined;
}

/**
 * ANDROID_CERT_FINGERPRINTS (comma-separated) turns the Android file on, for ANDROID_PACKAGE;
 * IOS_TEAM_ID turns the iOS file on, for IOS_BUNDLE_ID. Both ids default to the app's own.
 */
export function lireAssociations(env: NodeJS.ProcessEnv): Associations {
  const paquet = texte(env, "ANDROID_PACKAGE") ?? "app.kalvoro";
  if (!PAQUET.test(paquet)) throw new Error("ANDROID_PACKAGE must be a package name such as app.kalvoro");
  const listeEmpreintes = texte(env, "ANDROID_CERT_FINGERPRINTS");
  let android: AssociationAndroid | null = null;
  if (listeEmpreintes) {
    const empreintes = [
      ...new Set(
        listeEmpreintes
          .split(",")
          .map((e) => e.trim().toUpperCase())
          .filter(Boolean),
      ),
    ];
    const fausse = empreintes.find((e) => !EMPREINTE.test(e));
    if (fausse !== undefined) {
      throw new Error(`ANDROID_CERT_FINGERPRINTS: "${fausse}" is not a SHA-256 fingerprint (32 hex pairs joined by colons)`);
    }
    android = { paquet, empreintes };
  }

  const bundle = texte(env, "IOS_BUNDLE_ID") ?? "app.kalvoro";
  if (!BUNDLE.test(bundle)) throw new Error("IOS_BUNDLE_ID must be a bundle id such as app.kalvoro");
  const equipe = texte(env, "IOS_TEAM_ID");
  if (equipe !== undefined && !EQUIPE.test(equipe))
    throw new Error("IOS_TEAM_ID must be the 10 capital letters and digits of an Apple team id");
  return { android, ios: equipe ? { equipe, bundle } : null };
}

export const SANS_ASSOCIATIONS: Associations = { android: null, ios: null };

/** /.well-known/assetlinks.json */
export function liensAndroid(a: AssociationAndroid): unknown {
  return [
    {
      relation: ["delegate_permission/common.handle_all_urls"],
      target: { namespace: "android_app", package_name: a.paquet, sha256_cert_fingerprints: a.empreintes },
    },
  ];
}

/** /.well-known/apple-app-site-association, in the current form (components) and the one before iOS 13 (paths). */
export function associationIos(a: AssociationIos): unknown {
  const app = `${a.equipe}.${a.bundle}`;
  return {
    applinks: {
      apps: [],
      details: [
        { appIDs: [app], appID: app, components: [{ "/": `${CHEMIN_INVITATIONS}*` }], paths: [`${CHEMIN_INVITATIONS}*`] },
      ],
    },
  };
}
