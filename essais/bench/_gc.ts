/*
 * Measures what ticking one entry costs in garbage collection and allocation, with 2,000
 * operations pending or with the same list already merged, as MODE decides. It fills in-memory
 * storage, points the store at it, then runs the same edit through four loops: warm-up, timing,
 * heap growth and allocation sampling. They share one store, and the queue grows with the edits,
 * so a later loop works on a longer queue than an earlier one.
 */
import { createRequire } from "node:module";
import { appliquerOps, catalogueEmbarque, type Operation } from "@kalvoro/commun";
const exiger = createRequire(import.meta.url);
const magasin: typeof import("@kalvoro/appli/src/etat/magasin") = exiger("@kalvoro/appli/src/etat/magasin");
const actions: typeof import("@kalvoro/appli/src/etat/actions") = exiger("@kalvoro/appli/src/etat/actions");
const stockage: typeof import("@kalvoro/appli/src/stockage/stockage") = exiger("@kalvoro/appli/src/stockage/stockage");
const { zonesMemoire }: typeof import("@kalvoro/appli/src/stockage/memoire") = exiger("@kalvoro/appli/src/stockage/memoire");
const { definirSourceLangues }: typeof import("@kalvoro/appli/src/textes/langue") = exiger("@kalvoro/appli/src/textes/langue");
import { PerformanceObserver } from "node:perf_hooks";
definirSourceLangues(() => ["fr"]);
const articles = catalogueEmbarque.categories.flatMap((c) => c.sections.flatMap((s) => s.articles.map((a) => ({ a, cat: c.id }))));
const stocke = [0, 1, 2].map((g) => {
  const base: Record<string, unknown> = {};
  for (let i = 0; i < 100; i++) {
    // Group 1 at i = 3 takes position 121. The step of 7 gives 100 different positions when the
    // catalogue holds more than 693 articles; the operations below index 100 keys.
    const { a, cat } = articles[(g * 100 + i * 7) % articles.length];
    base[`a:${a.id}`] = { cle: `a:${a.id}`, nom: a.nom, cat, art: a.id, qte: i % 4 ? "" : "2", pris: i % 5 === 0 };
  }
  return { id: `groupe-${g}`, nom: `Maison ${g}`, jeton: `jeton-${g}`, rev: 10 + g, base, basePerso: { ordre: [], masques: [], habituels: [], articles: [] }, enAttente: [] as Operation[] };
});
const ops: Operation[] = Array.from({ length: 2000 }, (_, i) => {
  const cle = Object.keys(stocke[0].base)[i % 100];
  const id = `attente-${i}`;
  // Ticks, quantities and additions alternate. Additions fall on i = 2, 5, 8…, so `i % 300` takes
  // only 100 values: i = 2 and i = 302 write the same key.
  return i % 3 === 0 ? { id, t: "pris", cle, v: i % 2 === 0 } : i % 3 === 1 ? { id, t: "qte", cle, qte: `${i} g` } : { id, t: "mettre", cle: `l:nouveau-${i % 300}`, nom: `Nouveau ${i % 300}`, cat: "divers" };
}) as Operation[];
const servi = appliquerOps({ articles: stocke[0].base as never, perso: stocke[0].basePerso }, ops);
const avecAttente = process.env.MODE === "avec";
/**
 * Both modes show the same list; only where the operations sit differs, in the queue or already in
 * `base`.
 */
const groupe = avecAttente ? { ...stocke[0], enAttente: ops } : { ...stocke[0], base: servi.articles, basePerso: servi.perso, enAttente: [] };
const zones = zonesMemoire();
zones.protegee.ecrire("groupes", JSON.stringify([groupe, stocke[1], stocke[2]]));
zones.simple.ecrire("actif", JSON.stringify(stocke[0].id));
stockage.definirZones(zones);
// The reset comes after the zones are in place, so that the next read starts from the stored
// groups.
magasin.reinitialiserMagasin();
magasin.lireEtat();
// Reading `liste` on each change makes the derived list part of the measured edit.
magasin.abonner(() => void magasin.lireEtat().liste);
const cle = Object.keys(stocke[0].base)[1];
for (let i = 0; i < 50; i++) actions.basculerPris(cle);
let n = 0, t = 0;
/**
 * Entries reach the observer in a later task, not during the synchronous loop, so the totals are
 * printed from a timer.
 */
const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) { n++; t += e.duration; } });
obs.observe({ entryTypes: ["gc"] });
const d: number[] = [];
for (let i = 0; i < 1000; i++) { const s = performance.now(); actions.basculerPris(cle); d.push(performance.now() - s); }
d.sort((a, b) => a - b);
setTimeout(() => console.log(process.env.MODE, "gcs", n, "gc ms", t.toFixed(1), "p50", d[500].toFixed(3), "p99", d[990].toFixed(3)), 10);
const v8 = await import("node:v8");
const nouv = () => v8.getHeapSpaceStatistics().find((s) => s.space_name === "new_space")!.space_used_size;
const deltas: number[] = [];
// A collection between the two readings can make the space shrink; such pairs are left out.
for (let i = 0; i < 200; i++) { const a = nouv(); actions.basculerPris(cle); const b = nouv(); if (b > a) deltas.push(b - a); }
deltas.sort((a, b) => a - b);
console.log(process.env.MODE, "bytes per edit median", deltas[deltas.length >> 1]);
const { Session } = await import("node:inspector/promises");
const s = new Session(); s.connect();
await s.post("HeapProfiler.enable");
// Both flags keep objects already collected in the profile, so it shows all sampled allocation,
// not just what survived.
await s.post("HeapProfiler.startSampling", { samplingInterval: 512, includeObjectsCollectedByMinorGC: true, includeObjectsCollectedByMajorGC: true });
for (let i = 0; i < 300; i++) actions.basculerPris(cle);
const { profile } = (await s.post("HeapProfiler.stopSampling")) as any;
const m = new Map<string, number>();
/**
 * Charges each node's own bytes to its function and direct caller, so one function called from two
 * places gives two rows. `lineNumber` counts from zero, hence the + 1.
 */
const w = (n: any, pile: string) => { const f = n.callFrame; const k = `${f.functionName || "(anon)"} ${f.url.split("/").slice(-1)[0]}:${f.lineNumber + 1}`; if (n.selfSize) m.set(k + "  <- " + pile, (m.get(k + "  <- " + pile) ?? 0) + n.selfSize); for (const c of n.children) w(c, k); };
w(profile.head, "");
console.log([...m].sort((a, b) => b[1] - a[1]).slice(0, 22).map(([k, v]) => (v / 300 / 1024).toFixed(1) + " KB/edit  " + k).join("\n"));
