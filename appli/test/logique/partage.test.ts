/*
 * Checks the links and messages used to invite people, the addresses built for the messaging apps,
 * and the path `partager` takes when an app opens, is missing or fails. The fake platform of
 * `plateforme` writes each attempt to a journal, so the order of calls can be compared. The
 * platform, the language and the notice are module state, which is why the tests set them before
 * use.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { noticeCourante } from "../../src/interface/notice";
import { SERVEUR } from "../../src/serveur/api";
import {
  definirPlateformePartage,
  lienDansLaLangue,
  MESSAGERIES,
  messageAppli,
  messageInvitation,
  partager,
  type Messagerie,
} from "../../src/serveur/partage";
import { choisirLangue, textes } from "../../src/textes/langue";
import { nouveauTelephone } from "./outils";

test("links carry the current language after ? or &", () => {
  nouveauTelephone({}, ["en"]);
  assert.equal(lienDansLaLangue("https://k.app/i/ABC"), "https://k.app/i/ABC?l=en");
  assert.equal(lienDansLaLangue("https://k.app/i?c=ABC"), "https://k.app/i?c=ABC&l=en");
  choisirLangue("de");
  assert.equal(lienDansLaLangue("https://k.app/"), "https://k.app/?l=de");
});

test("the app message links to the server's page; the invitation names the group", () => {
  nouveauTelephone({}, ["en"]);
  const appli = messageAppli();
  assert.ok(appli.startsWith("I do my shopping with the Kalvoro app"));
  assert.ok(appli.endsWith(`To install it: ${SERVEUR}/?l=en`), appli);
  assert.equal(
    messageInvitation("Famille", "https://k.app/i?c=ABC"),
    "Join the shopping list “Famille” in the Kalvoro app: https://k.app/i?c=ABC&l=en (link valid for 14 days)",
  );
  choisirLangue("fr");
  assert.ok(messageInvitation("Famille", "https://k.app/i/ABC").includes("«\u00a0Famille\u00a0»"));
  assert.ok(messageInvitation("Famille", "https://k.app/i/ABC").includes("https://k.app/i/ABC?l=fr"));
});

test("messaging apps: WhatsApp then Telegram, each with its app and web addresses", () => {
  // The accent, the "&" and the spaces show whether the text is encoded. The link sits in the
  // middle because Telegram's web address also wants it on its own, without the " fin" that
  // follows.
  const message = "Hé & co: https://k.app/i/X?l=fr fin";
  const code = encodeURIComponent(message);
  assert.deepEqual(
    MESSAGERIES.map((m) => [m.nom, m.emoji, m.adresse(message), m.adresseWeb(message)]),
    [
      ["WhatsApp", "💬", "whatsapp://send?text=" + code, "https://wa.me/?text=" + code],
      [
        "Telegram",
        "✈\uFE0F",
        "tg://msg?text=" + code,
        `https://t.me/share/url?url=${encodeURIComponent("https://k.app/i/X?l=fr")}&text=${code}`,
      ],
    ],
  );
});

/**
 * `installee` decides whether opening works (true), reports a missing app (false) or throws
 * ("erreur"). The returned journal is the live array, so it fills up as `partager` runs.
 */
function plateforme(installee: boolean | "erreur", feuille: "ok" | "erreur" = "ok") {
  const journal: string[] = [];
  definirPlateformePartage({
    ouvrir: async (m: Messagerie, message: string) => {
      journal.push(`ouvrir ${m.nom} ${message}`);
      // Throws after the journal entry, so a failed attempt still shows.
      if (installee === "erreur") throw new Error("no");
      return installee;
    },
    feuille: async (message: string, titre: string) => {
      journal.push(`feuille ${titre} ${message}`);
      if (feuille === "erreur") throw new Error("no");
    },
  });
  return journal;
}

test("partager opens the app; a missing app gives the notice and the share sheet; it never fails", async () => {
  nouveauTelephone({}, ["en"]);
  const [whatsapp] = MESSAGERIES;
  let journal = plateforme(true);
  noticeCourante.changer(null);
  await partager(whatsapp, "Salut", "Titre");
  assert.deepEqual(journal, ["ouvrir WhatsApp Salut"]);
  assert.equal(noticeCourante.lire(), null);

  // The share sheet fails in both turns too, so the awaited call passes only if `partager`
  // swallows that error as well.
  for (const absente of [false, "erreur"] as const) {
    journal = plateforme(absente, "erreur");
    await partager(whatsapp, "Salut", "Titre");
    assert.deepEqual(journal, ["ouvrir WhatsApp Salut", "feuille Titre Salut"]);
    assert.equal(noticeCourante.lire()?.texte, textes().composants.pasInstalle("WhatsApp"));
    assert.equal(noticeCourante.lire()?.texte, "WhatsApp is not installed on this phone.");
  }

  noticeCourante.changer(null);
  journal = plateforme(true);
  // Without a messaging app the share sheet is opened directly, and no notice appears since
  // nothing was missing.
  await partager(null, "Salut", "Titre");
  assert.deepEqual(journal, ["feuille Titre Salut"]);
  assert.equal(noticeCourante.lire(), null);
  definirPlateformePartage(null);
});
