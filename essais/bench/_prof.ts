/*
 * Times the same edit with 2,000 pending operations and with none, and shows which edits were
 * slowed by a garbage collection. Each round runs `mesurer` in both modes, then matches the
 * collections gathered by the observer with the start times of the edits. Those start times travel
 * through a global that the next `mesurer` call overwrites, so they must be picked up between the
 * two calls.
 */
import { createRequire } from "node:module";
import { appliquerOps, catalogueEmbarque, type Operation } from "@kalvoro/commun";
const exiger = createRequire(import.meta.url);
const magasin: typeof import("@kalvoro/appli/src/etat/magasin") = exiger("@kalvoro/appli/src/etat/magasin");
const actions: typeof import("@kalvoro/appli/src/etat/actions") = exiger("@kalvoro/appli/src/etat/actions");
const stockage: typeof import("@kalvoro/appli/src/stockage/stockage") = exiger("@kalvoro/appli/src/stockage/stockage");
const { zonesMemoire }: typeof import("@kalvoro/appli/src/stockage/memoire") = exiger("@kalvoro/appli/src/stockage/memoire");
const { definirSourceLangues }: typeof import("@kalvoro/appli/src/textes/langue") = exiger("@kalvoro/appli/src/textes/langue");
definirSourceLangues(() => ["fr"]);
const articles = catalogueEmbarque.categories.flatMap((c) => c.sections.flatMap((s) => s.articles.map((a) => ({ a, cat: c.id }))));
const stocke = [0, 1, 2].map((g) => {
  const base: Record<string, unknown> = {};
  for (let i = 0; i < 100; i++) {
    const { a, cat } = articles[(g * 100 + i * 7) % articles.length];
    base[`a:${a.id}`] = { cle: `a:${a.id}`, nom: a.nom, cat, art: a.id, qte: i % 4 ? "" : "2", pris: i % 5 === 0 };
  }
  return { id: `groupe-${g}`, nom: `Maison ${g}`, jeton: `jeton-${g}`, rev: 10 + g, base, basePerso: { ordre: [], masques: [], habituels: [], articles: [] }, enAttente: [] as Operation[] };
});
const ops: Operation[] = Array.from({ length: 2000 }, (_, i) => {
  const cle = Object.keys(stocke[0].base)[i % 100];
  const id = `attente-${i}`;
  return i % 3 === 0 ? { id, t: "pris", cle, v: i % 2 === 0 } : i % 3 === 1 ? { id, t: "qte", cle, qte: `${i} g` } : { id, t: "mettre", cle: `l:nouveau-${i % 300}`, nom: `Nouveau ${i % 300}`, cat: "divers" };
}) as Operation[];
/**
 * The list that results from the queue, used as the stored copy in the mode without pending
 * operations.
 */
const servi = appliquerOps({ articles: stocke[0].base as never, perso: stocke[0].basePerso }, ops);
/**
 * Rebuilds storage and store on each call, so edits queued by one run do not weigh on the next. No
 * edit runs untimed first, so the first round includes warm-up.
 */
const mesurer = (avecAttente: boolean) => {
  const groupe = avecAttente ? { ...stocke[0], enAttente: ops } : { ...stocke[0], base: servi.articles, basePerso: servi.perso, enAttente: [] };
  const zones = zonesMemoire();
  zones.protegee.ecrire("groupes", JSON.stringify([groupe, stocke[1], stocke[2]]));
  zones.simple.ecrire("actif", JSON.stringify(stocke[0].id));
  stockage.definirZones(zones);
  magasin.reinitialiserMagasin();
  magasin.lireEtat();
  magasin.abonner(() => void magasin.lireEtat().liste);
  const cle = Object.keys(stocke[0].base)[1];
  const d: number[] = [];
  const debuts: number[] = [];
  // Start times use the `performance.now()` scale, the same as `startTime` on the collection
  // entries, so the two can be compared directly.
  for (let i = 0; i < 300; i++) { const t = performance.now(); debuts.push(t); actions.basculerPris(cle); d.push(performance.now() - t); }
  (globalThis as any).edits = debuts;
  return d;
};
import { PerformanceObserver } from "node:perf_hooks";
const gcs: { t: number; d: number; k: number }[] = [];
new PerformanceObserver((l) => { for (const e of l.getEntries()) gcs.push({ t: e.startTime, d: e.duration, k: (e as any).detail?.kind }); }).observe({ entryTypes: ["gc"] });
/**
 * Sorts a copy, because `top` later needs the durations in edit order. With 300 values, p = .5
 * reads index 150; p must stay below 1.
 */
const q = (d: number[], p: number) => [...d].sort((a, b) => a - b)[Math.floor(p * d.length)];
for (let r = 0; r < Number(process.env.R ?? 3); r++) {
  const avec = mesurer(true);
  const ea = (globalThis as any).edits as number[];
  const sans = mesurer(false);
  // Gives the observer a turn: its callback cannot run while the synchronous edits hold the
  // thread.
  await new Promise((r) => setTimeout(r, 5));
  // Finds the last edit started at or before `t`. With starts at 10, 12 and 15, a collection at 13
  // gives 1; the last edit has no upper bound.
  const idx = (t: number) => ea.findIndex((x, i) => x <= t && (ea[i + 1] ?? Infinity) > t);
  console.log("   gcs during avec:", gcs.filter((g) => g.t >= ea[0] && g.t <= ea[299] + 5).map((g) => `${idx(g.t)}:${g.d.toFixed(2)}(k${g.k})`).join(" "));
  // Emptied in place, since the observer's callback keeps pushing into this same array.
  gcs.length = 0;
  // Indexes are attached before sorting, so the six slowest edits can be matched with the edit
  // numbers on the collection line.
  const top = (d: number[]) => d.map((x, i) => [i, x] as const).sort((a, b) => b[1] - a[1]).slice(0, 6).map(([i, x]) => `${i}:${x.toFixed(2)}`).join(" ");
  console.log(`avec p50 ${q(avec, .5).toFixed(3)} p99 ${q(avec, .99).toFixed(3)} | sans p50 ${q(sans, .5).toFixed(3)} p99 ${q(sans, .99).toFixed(3)} | p50 ${(q(avec,.5)/q(sans,.5)).toFixed(2)} p99 ${(q(avec,.99)/q(sans,.99)).toFixed(2)}`);
  console.log("   top avec", top(avec), " | sans", top(sans));
}
