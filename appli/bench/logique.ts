// Figures of the pure app logic on the built-in catalogue. Each figure is printed beside a
// baseline measured in the same run, because this machine's speed varies from run to run.
import { LANGUES, normaliser, persoVide, type Operation } from "@kalvoro/commun";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import { indexer, rechercherAlphabetique } from "../src/catalogue";
import { ajouterLibre } from "../src/etat/actions";
import { lireEtat, recevoirListe, reinitialiserMagasin } from "../src/etat/magasin";
import { comprendreSaisie } from "../src/etat/saisieMultiple";
import { definirZones } from "../src/stockage/stockage";
import { zonesMemoire } from "../src/stockage/memoire";
import { choisirLangue, definirSourceLangues } from "../src/textes/langue";

function mesurer(fois: number, fn: (i: number) => void): number[] {
  const durees: number[] = [];
  for (let i = 0; i < fois; i++) {
    const debut = performance.now();
    fn(i);
    durees.push(performance.now() - debut);
  }
  return durees.sort((a, b) => a - b);
}

const q = (d: number[], p: number) => d[Math.min(d.length - 1, Math.floor(p * d.length))];
const ms = (x: number) => x.toFixed(3).padStart(8) + " ms";

definirZones(zonesMemoire());
definirSourceLangues(() => ["fr"]);

// Baseline: one plain pass over every entry doing a single substring test, the least a search can do.
const entrees = [...indexer(catalogueEmbarque, "fr").articles.values()];
const base = mesurer(2000, (i) => {
  let n = 0;
  for (const e of entrees) if (e.recherche.includes(i % 2 ? "lai" : "pom")) n++;
  if (n < 0) throw new Error();
});
const baseP50 = q(base, 0.5);
console.log(`catalogue: ${entrees.length} entries; baseline scan p50 ${ms(baseP50)}`);

console.log("\nindexer, per language (target < 15 ms)");
for (const langue of LANGUES) {
  const d = mesurer(30, () => indexer(catalogueEmbarque, langue));
  console.log(
    `  ${langue}  median ${ms(q(d, 0.5))}  max ${ms(d[d.length - 1])}  (${(q(d, 0.5) / baseP50).toFixed(0)}× baseline scan)`,
  );
}

const requetes = [
  "p",
  "po",
  "pom",
  "pomm",
  "pomme",
  "pommes",
  "pommes t",
  "pommes te",
  "lait",
  "lait d",
  "yaourt",
  "creme fraiche",
  "chips",
  "jambon blanc",
  "cafe",
  "the vert",
  "eau gazeuse",
  "pates",
  "riz basmati",
  "beurre doux",
];
const frappes = requetes.flatMap((r) => [...r].map((_, i) => r.slice(0, i + 1)));
console.log(`\nrechercherAlphabetique, per keystroke over ${frappes.length} keystrokes (target p99 < 1 ms)`);
for (const langue of ["fr", "en", "de"] as const) {
  const c = indexer(catalogueEmbarque, langue);
  const d = mesurer(frappes.length * 20, (i) => rechercherAlphabetique(c, frappes[i % frappes.length]));
  console.log(
    `  ${langue}  median ${ms(q(d, 0.5))}  p99 ${ms(q(d, 0.99))}  (p99 ${(q(d, 0.99) / baseP50).toFixed(1)}× baseline scan)`,
  );
}

console.log("\nan edit through the store: changer + derive + persist (target < 8 ms with 2,000 pending)");
choisirLangue("fr");
for (const enAttente of [0, 200, 2000]) {
  const ops: Operation[] = Array.from({ length: enAttente }, (_, i) => ({
    id: "o" + i,
    t: "mettre",
    cle: "l:a" + (i % 300),
    nom: "A" + i,
    cat: "divers",
  }));
  definirZones(zonesMemoire());
  reinitialiserMagasin();
  const zones = zonesMemoire();
  zones.protegee.ecrire(
    "groupes",
    JSON.stringify([{ id: "G", nom: "G", jeton: "J", rev: 0, base: {}, basePerso: persoVide(), enAttente: ops }]),
  );
  zones.simple.ecrire("actif", '"G"');
  definirZones(zones);
  lireEtat();
  const d = mesurer(200, (i) => ajouterLibre("Article " + i, "divers"));
  console.log(`  ${String(enAttente).padStart(4)} pending  median ${ms(q(d, 0.5))}  p99 ${ms(q(d, 0.99))}`);
}
console.log(
  `\n(normaliser of a name, for scale: ${ms(
    q(
      mesurer(5000, () => normaliser("Crème fraîche épaisse")),
      0.5,
    ),
  )})`,
);

console.log("\na typed or pasted list understood on each keystroke (comprendreSaisie), beside one search keystroke");
{
  choisirLangue("fr");
  const { catalogue } = lireEtat();
  const lignes = [
    "2 kg pommes",
    "lait x2",
    "3 yaourts",
    "pain",
    "6 œufs",
    "1,5 l jus d'orange",
    "7up",
    "sauce de mamie",
    "tomates x4",
    "bananes",
  ];
  const recherche = mesurer(2000, (i) => rechercherAlphabetique(catalogue, frappes[i % frappes.length]));
  for (const n of [10, 100]) {
    const texte = Array.from({ length: n }, (_, i) => lignes[i % lignes.length]).join("\n");
    const d = mesurer(2000, () => comprendreSaisie(catalogue, [], texte));
    console.log(
      `  ${String(n).padStart(3)} lines  median ${ms(q(d, 0.5))}  p99 ${ms(q(d, 0.99))}  (median ${(q(d, 0.5) / q(recherche, 0.5)).toFixed(2)}× one search keystroke, ${ms(q(recherche, 0.5))})`,
    );
  }
}

console.log(
  "\nanother member's tick received: the answer parsed, applied, derived and stored (whole list beside only the change)",
);
{
  for (const n of [40, 1000, 3000]) {
    const ligne: string[] = [];
    const figures: Record<string, number[]> = {};
    for (const forme of ["whole", "changes"] as const) {
      const base = Object.fromEntries(
        Array.from({ length: n }, (_, i) => [
          `l:e${i}`,
          { cle: `l:e${i}`, nom: `Article ${i}`, cat: "divers", qte: i % 3 ? "" : "2", pris: false },
        ]),
      );
      const zones = zonesMemoire();
      zones.simple.ecrire(
        "groupes",
        JSON.stringify({
          disposition: 2,
          jetons: [],
          ancienne: false,
          groupes: [{ id: "G", nom: "G", jeton: null, rev: 1, base, basePerso: persoVide(), enAttente: [] }],
        }),
      );
      zones.simple.ecrire("actif", '"G"');
      definirZones(zones);
      reinitialiserMagasin();
      lireEtat();
      const serveur = { ...base };
      const d: number[] = [];
      for (let i = 0; i < 300; i++) {
        const cle = `l:e${(i * 7) % n}`;
        serveur[cle] = { ...serveur[cle], pris: !serveur[cle].pris };
        const rev = lireEtat().groupes[0].rev;
        const texte = JSON.stringify(
          forme === "whole"
            ? { rev: rev + 1, articles: Object.values(serveur), perso: persoVide() }
            : { rev: rev + 1, modifs: { depuis: rev, articles: { maj: [serveur[cle]], retires: [] } } },
        );
        const debut = performance.now();
        recevoirListe("G", null, JSON.parse(texte));
        d.push(performance.now() - debut);
      }
      if (lireEtat().liste[`l:e${(299 * 7) % n}`].pris !== serveur[`l:e${(299 * 7) % n}`].pris)
        throw new Error("the change did not land");
      figures[forme] = d.sort((a, b) => a - b);
      ligne.push(`${forme} p50 ${ms(q(d, 0.5))} p99 ${ms(q(d, 0.99))}`);
    }
    console.log(
      `  ${String(n).padStart(4)} entries  ${ligne.join("  |  ")}  (p50 ${(q(figures.changes, 0.5) / q(figures.whole, 0.5)).toFixed(2)}× whole)`,
    );
  }
}
