/*
 * Runs axe-core inside a Playwright page and reduces its violations to plain objects that can
 * cross from the browser back to the test. The library's source is read once, when the module
 * loads, and injected where needed. Findings of every impact are returned; GRAVES names the severe
 * ones for callers to filter on.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const SOURCE_AXE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

export interface Constat {
  regle: string;
  impact: string;
  aide: string;
  cibles: string[];
}

/** axe-core's findings on the page as it is drawn now (open windows included). */
export async function auditer(page: Page): Promise<Constat[]> {
  // A navigation discards the injected global, so its presence is tested on each call.
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: SOURCE_AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<{ violations: AxeViolation[] }> } }).axe;
    interface AxeViolation {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: string[]; failureSummary?: string }[];
    }
    const { violations } = await axe.run(document, { resultTypes: ["violations"] });
    return violations.map((v) => ({
      regle: v.id,
      impact: v.impact ?? "",
      aide: v.help,
      cibles: v.nodes.map((n) => `${n.target.join(" ")}: ${(n.failureSummary ?? "").replace(/\s+/g, " ").slice(0, 160)}`),
    }));
  });
}

export const GRAVES = new Set(["serious", "critical"]);
