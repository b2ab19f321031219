// The app in a real browser against the real group server: phones are browser contexts.
import { after, before } from "node:test";
import { environnement } from "./outils/environnement";
import { toutFermer } from "./outils/telephone";

before(() => environnement.preparer(), { timeout: 300_000 });
after(async () => {
  await toutFermer();
  await environnement.fermer();
});

await import("./scenarios/premier-demarrage");
await import("./scenarios/une-liste");
await import("./scenarios/groupe");
await import("./scenarios/vie-du-groupe");
await import("./scenarios/langue");
await import("./scenarios/captures");
await import("./scenarios/catalogue");
await import("./scenarios/accessibilite");
await import("./scenarios/annulation-et-envois");
await import("./scenarios/rechargement");
