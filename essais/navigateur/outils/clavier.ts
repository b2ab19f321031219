import type { Locator, Page } from "playwright-core";
import { jusqua } from "./attendre";

async function aLeFocus(cible: Locator): Promise<boolean> {
  return cible.evaluate((e) => e === document.activeElement).catch(() => false);
}

/** What has the focus, as a screen reader would name it: role and name. */
export async function focusActuel(page: Page): Promise<string> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return "(page)";
    const nom = e.getAttribute("aria-label") ?? e.textContent?.trim().slice(0, 40) ?? "";
    return `${e.getAttribute("role") ?? e.tagName.toLowerCase()} "${nom}"`;
  });
}

/** Presses Tab (or Shift+Tab) until the control has the focus; fails after `max` presses. */
export async function tabulerJusqua(page: Page, cible: Locator, max = 80, arriere = false): Promise<void> {
  const vus: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(arriere ? "Shift+Tab" : "Tab");
    if (await aLeFocus(cible)) return;
    vus.push(await focusActuel(page));
  }
  throw new Error(`${max} presses of Tab never reached ${cible}; went through ${vus.slice(0, 40).join(", ")}`);
}

/** Waits until the control has the focus (focus moves after a window's closing animation). */
export async function attendreFocus(cible: Locator, ms = 60_000): Promise<void> {
  try {
    await jusqua(
      () => aLeFocus(cible),
      (oui) => oui,
      `focus on ${cible}`,
      ms,
    );
  } catch (e) {
    throw new Error(`${(e as Error).message}; the focus is on ${await focusActuel(cible.page())}`);
  }
}
