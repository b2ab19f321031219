import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Locator, Page } from "playwright-core";
import type { Langue } from "@kalvoro/commun";
import { jusqua } from "./attendre";
import { DOSSIER_ARTEFACTS, environnement } from "./environnement";
import { dormir } from "./processus";
import { TABLES, type TableTextes } from "./textes";

export interface OptionsTelephone {
  /** Used in the names of failure pictures. */
  nom: string;
  /** The browser's locale, which the app takes as the phone's language. */
  locale: string;
  /** The language the app is expected to speak. */
  langue: Langue;
  sombre?: boolean;
  /** A desktop browser window: 1280 × 800, a mouse and a keyboard, no touch. */
  bureau?: boolean;
}

const ouverts = new Set<Telephone>();

export function echapper(texte: string): string {
  return texte.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** One phone: a browser context of its own (storage, network, locale, colour scheme) with the app open in it. */
export class Telephone {
  langue: Langue;
  readonly erreurs: string[] = [];

  private constructor(
    readonly nom: string,
    readonly contexte: BrowserContext,
    readonly page: Page,
    langue: Langue,
    /** Addresses outside this machine the phone tried to open. */
    readonly externes: string[],
  ) {
    this.langue = langue;
  }

  static async ouvrir(options: OptionsTelephone, route = "/"): Promise<Telephone> {
    const contexte = await environnement.navigateur.newContext({
      ...(options.bureau
        ? { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false }
        : { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }),
      locale: options.locale,
      colorScheme: options.sombre ? "dark" : "light",
      baseURL: environnement.url,
    });
    // Bounds only end a wait that would never end: a loaded machine may be slow to draw.
    contexte.setDefaultTimeout(60_000);
    await contexte.grantPermissions(["clipboard-read", "clipboard-write"], { origin: environnement.url });
    // Nothing leaves the machine: addresses elsewhere (a messaging app's page) are refused, and noted.
    const externes: string[] = [];
    await contexte.route(
      (url) => url.hostname !== "127.0.0.1",
      (route) => {
        externes.push(route.request().url());
        return route.abort();
      },
    );
    const page = await contexte.newPage();
    const telephone = new Telephone(options.nom, contexte, page, options.langue, externes);
    page.on("pageerror", (e) => telephone.erreurs.push(e.message));
    ouverts.add(telephone);
    await telephone.aller(route);
    return telephone;
  }

  get t(): TableTextes {
    return TABLES[this.langue];
  }

  /** Opens the app on a route, as a link would. */
  async aller(route: string): Promise<void> {
    await this.page.goto(route);
    await this.page.getByRole("heading").first().waitFor();
    // Until the catalogue is indexed a route shows only its header: wait for its screen.
    await this.attenteCatalogue().waitFor({ state: "detached" });
  }

  /** The part of a route's frame that waits for the catalogue. */
  attenteCatalogue(): Locator {
    return this.page
      .locator('[aria-busy="true"]')
      .filter({ has: this.page.getByRole("progressbar", { name: this.t.composants.chargement }) });
  }

  bouton(nom: string): Locator {
    return this.page.getByRole("button", { name: nom, exact: true });
  }

  case(nom: string): Locator {
    return this.page.getByRole("checkbox", { name: nom, exact: true });
  }

  /** An aisle tile of the Add screen, whatever its count. */
  tuile(nomRayon: string): Locator {
    return this.page.getByRole("button", { name: new RegExp(`^${echapper(nomRayon)}(,|$)`) });
  }

  titre(nom: string): Locator {
    return this.page.getByRole("heading", { name: nom, exact: true });
  }

  texte(texte: string): Locator {
    // Screens under the current one stay in the page, hidden.
    return this.page.getByText(texte, { exact: true }).filter({ visible: true });
  }

  champ(nom: string): Locator {
    return this.page.getByRole("textbox", { name: nom, exact: true });
  }

  /** The row that holds an article's check box, with its quantity, star and padlock buttons. */
  ligne(nom: string): Locator {
    return this.case(nom).locator("xpath=..");
  }

  /** The open window (`Fenetre`), as opposed to an alert dialog. */
  dialogueDeFenetre(): Locator {
    return this.page.getByRole("dialog");
  }

  dialogue(): Locator {
    return this.page.getByRole("alertdialog");
  }

  /** The synchronisation badge, by the status it speaks. */
  badge(statut: string): Locator {
    return this.bouton(this.t.composants.synchroA11y(statut));
  }

  async toucher(cible: Locator): Promise<void> {
    await cible.tap();
  }

  /** Taps an article's check box, scrolling down to it first when needed. */
  async toucherCase(nom: string): Promise<void> {
    await this.defilerJusqua(this.case(nom));
    await this.toucher(this.case(nom));
  }

  /** Scrolls the screen's list down, as a thumb would, until the row is drawn; long lists draw their rows as they come. */
  async defilerJusqua(cible: Locator, ms = 15_000): Promise<void> {
    const limite = Date.now() + ms;
    while ((await cible.count()) === 0) {
      if (Date.now() > limite) throw new Error(`scrolled for ${ms} ms without finding ${cible}`);
      await this.page.mouse.move(195, 500);
      await this.page.mouse.wheel(0, 600);
      await dormir(100);
    }
    await cible.scrollIntoViewIfNeeded();
  }

  /** A tap on the veil of the open window, below its card. */
  async toucherVoile(): Promise<void> {
    await this.bouton(this.t.commun.fermer).tap({ position: { x: 195, y: 830 } });
  }

  async voir(cible: Locator, ms = 60_000): Promise<void> {
    await cible.waitFor({ state: "visible", timeout: ms });
  }

  async plusVoir(cible: Locator, ms = 60_000): Promise<void> {
    await cible.waitFor({ state: "hidden", timeout: ms });
  }

  /** Waits until a check box or radio reports the given state. */
  async cochee(cible: Locator, attendu: boolean, ms = 60_000): Promise<void> {
    await jusqua(
      () => cible.getAttribute("aria-checked"),
      (v) => v === String(attendu),
      `${cible} checked=${attendu}`,
      ms,
    );
  }

  /** Holds a finger on the element, as a long press. */
  async appuiLong(cible: Locator, ms = 700): Promise<void> {
    await cible.scrollIntoViewIfNeeded();
    const cadre = await cible.boundingBox();
    assert.ok(cadre, `${cible} has no box`);
    const point = { x: cadre.x + cadre.width / 2, y: cadre.y + cadre.height / 2 };
    const session = await this.contexte.newCDPSession(this.page);
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await dormir(ms);
    // A phone's browser ends a long press without a click; headless Chromium would turn the release
    // into a tap on whatever the long press opened under the finger, so the touch is let go as cancelled.
    await session.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
    await session.detach();
  }

  async retour(): Promise<void> {
    await this.toucher(this.bouton(this.t.commun.retour));
  }

  /** Back to the home screen, one screen at a time. */
  async versAccueil(): Promise<void> {
    for (let i = 0; i < 8 && !(await this.titre("Kalvoro").isVisible()); i++) await this.retour();
    await this.voir(this.titre("Kalvoro"));
  }

  /** From home: puts the named catalogue articles of one aisle on the list (or takes them off), then comes home. */
  async basculerDansRayon(nomRayon: string, articles: string[]): Promise<void> {
    const t = this.t;
    await this.toucher(this.bouton(`${t.accueil.ajouter}. ${t.accueil.ajouterDetail}`));
    await this.toucher(this.tuile(nomRayon));
    for (const a of articles) await this.toucherCase(a);
    await this.versAccueil();
  }

  /** From home, the Groups screen: through the pill, or through its window when a group is shown. */
  async ouvrirGroupes(groupeMontre?: string): Promise<void> {
    const t = this.t;
    if (groupeMontre === undefined) {
      await this.toucher(this.bouton(t.accueil.telephoneA11y));
    } else {
      await this.toucher(this.bouton(t.accueil.groupeA11y(groupeMontre)));
      await this.voir(this.titre(t.accueil.groupeMontre));
      await this.toucher(this.bouton(t.accueil.gererGroupes));
    }
    await this.voir(this.titre(t.groupes.titre));
  }

  /** Chooses a language in the home screen's menu. */
  async choisirLangue(langue: Langue, nomLangue: string): Promise<void> {
    await this.toucher(this.page.getByRole("button", { name: new RegExp(`^${this.t.accueil.langue}, `) }));
    await this.voir(this.titre(this.t.accueil.langue));
    await this.toucher(this.page.getByRole("radio", { name: nomLangue, exact: true }));
    this.langue = langue;
  }

  /** The text the app last put on the clipboard. */
  async pressePapiers(): Promise<string> {
    return this.page.evaluate(() => navigator.clipboard.readText());
  }

  async enLigne(oui: boolean): Promise<void> {
    await this.contexte.setOffline(!oui);
  }

  async capture(chemin: string): Promise<void> {
    mkdirSync(join(chemin, ".."), { recursive: true });
    await this.page.screenshot({ path: chemin, animations: "disabled" });
  }

  async fermer(): Promise<void> {
    ouverts.delete(this);
    await this.contexte.close();
    assert.deepEqual(this.erreurs, [], `uncaught errors in the app on ${this.nom}`);
  }
}

/** Runs a step; when it fails, keeps a picture of every open phone. */
export async function etape(nom: string, faire: () => Promise<void>): Promise<void> {
  try {
    await faire();
  } catch (e) {
    const dossier = join(DOSSIER_ARTEFACTS, "echecs");
    const fichier = nom.replace(/[^A-Za-z0-9]+/g, "-").toLowerCase();
    await Promise.all([...ouverts].map((t) => t.capture(join(dossier, `${fichier}-${t.nom}.png`)).catch(() => {})));
    throw e;
  }
}

export async function toutFermer(): Promise<void> {
  await Promise.all([...ouverts].map((t) => t.contexte.close().catch(() => {})));
  ouverts.clear();
}
