import { montrerNotice } from "../interface/notice";
import { langueActuelle, textes } from "../textes/langue";
import { SERVEUR } from "./api";

export interface Messagerie {
  nom: string;
  emoji: string;
  /** The address that opens this app with the message ready to send. */
  adresse(message: string): string;
  /** The same through the messaging app's web page, where a custom scheme cannot report a missing app. */
  adresseWeb(message: string): string;
}

const PREMIER_LIEN = /https?:\/\/\S+/;

export const MESSAGERIES: readonly Messagerie[] = [
  {
    nom: "WhatsApp",
    emoji: "💬",
    adresse: (m) => "whatsapp://send?text=" + encodeURIComponent(m),
    adresseWeb: (m) => "https://wa.me/?text=" + encodeURIComponent(m),
  },
  {
    nom: "Telegram",
    emoji: "✈\uFE0F",
    adresse: (m) => "tg://msg?text=" + encodeURIComponent(m),
    // Telegram's share page insists on a link of its own; the message's link, else the app's page.
    adresseWeb: (m) =>
      "https://t.me/share/url?url=" +
      encodeURIComponent(PREMIER_LIEN.exec(m)?.[0] ?? SERVEUR + "/") +
      "&text=" +
      encodeURIComponent(m),
  },
];

/** How the platform sends a message on. Both calls may fail; `partager` catches. */
export interface PlateformePartage {
  /** Opens the messaging app with the message; false when it cannot be opened. */
  ouvrir(messagerie: Messagerie, message: string): Promise<boolean>;
  /** The system share sheet. */
  feuille(message: string, titre: string): Promise<void>;
  /** Gets ready to send, once a share window is open: what only sending needs need not load at start-up. */
  preparer?(): void;
}

const sansPlateforme: PlateformePartage = {
  ouvrir: async () => false,
  feuille: async () => {},
};
let plateforme: PlateformePartage = sansPlateforme;

export function definirPlateformePartage(nouvelle: PlateformePartage | null): void {
  plateforme = nouvelle ?? sansPlateforme;
}

export function preparerPartage(): void {
  plateforme.preparer?.();
}

export function lienDansLaLangue(adresse: string): string {
  return adresse + (adresse.includes("?") ? "&" : "?") + "l=" + langueActuelle();
}

export function messageAppli(): string {
  return textes().partage.messageAppli(lienDansLaLangue(SERVEUR + "/"));
}

export function messageInvitation(nom: string, lien: string): string {
  return textes().partage.messageInvitation(nom, lienDansLaLangue(lien));
}

export async function partager(messagerie: Messagerie | null | undefined, message: string, titre: string): Promise<void> {
  if (messagerie) {
    let ouverte = false;
    try {
      ouverte = await plateforme.ouvrir(messagerie, message);
    } catch {
      ouverte = false;
    }
    if (ouverte) return;
    montrerNotice(textes().composants.pasInstalle(messagerie.nom));
  }
  try {
    await plateforme.feuille(message, titre);
  } catch {
    // Shared, dismissed or failed: nothing to tell.
  }
}
