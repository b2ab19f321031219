// What the phone's storage costs per edit and per start on a realistic state (three groups, their
// lists and queues), with the keychain counted apart: its calls are slow on phones and block the JS
// thread. The baseline is the layout of earlier versions, the whole `groupes` in keychain pieces of
// 1,800 units rewritten on each change, measured in the same run over the same memory stores.
import { persoVide, type Operation } from "@kalvoro/commun";
import { ajouterLibre, basculerPris } from "../src/etat/actions";
import { lireEtat, reinitialiserMagasin } from "../src/etat/magasin";
import type { Groupe } from "../src/etat/types";
import { zoneMemoire } from "../src/stockage/memoire";
import { definirZones, lire } from "../src/stockage/stockage";
import type { Zone } from "../src/stockage/zones";
import { definirSourceLangues } from "../src/textes/langue";

interface Compteur {
  lectures: number;
  ecritures: number;
  octets: number;
}

function comptee(zone: Zone, c: Compteur): Zone {
  return {
    lire: (cle) => (c.lectures++, zone.lire(cle)),
    ecrire: (cle, texte) => (c.ecritures++, (c.octets += Buffer.byteLength(texte)), zone.ecrire(cle, texte)),
    supprimer: (cle) => (c.ecritures++, zone.supprimer(cle)),
  };
}

// The earlier keychain zone, pieces under a fresh generation then the index, old pieces blanked.
function zonePieces(trousseau: Zone): Zone {
  const index = (cle: string) => {
    const [g, n] = (trousseau.lire(`${cle}.index`) ?? "").split(":");
    return g && Number(n) > 0 ? { g, n: Number(n) } : null;
  };
  return {
    lire(cle) {
      const i = index(cle);
      if (!i) return trousseau.lire(cle);
      let t = "";
      for (let k = 0; k < i.n; k++) t += trousseau.lire(`${cle}.${i.g}.${k}`) ?? "";
      return t;
    },
    ecrire(cle, texte) {
      const avant = index(cle);
      const g = avant?.g === "a" ? "b" : "a";
      const n = Math.max(1, Math.ceil(texte.length / 1800));
      for (let k = 0; k < n; k++) trousseau.ecrire(`${cle}.${g}.${k}`, texte.slice(k * 1800, (k + 1) * 1800));
      trousseau.ecrire(`${cle}.index`, `${g}:${n}`);
      if (avant) for (let k = 0; k < avant.n; k++) trousseau.ecrire(`${cle}.${avant.g}.${k}`, "");
    },
    supprimer(cle) {
      trousseau.ecrire(`${cle}.index`, "");
    },
  };
}

function groupes(): Groupe[] {
  return ["Maison", "Bureau", "Voisins"].map((nom, n) => {
    const base: Groupe["base"] = {};
    for (let i = 0; i < 60; i++) {
      const cle = `l:${nom.toLowerCase()}-article-${i}`;
      base[cle] = { cle, nom: `Article ${i} pour ${nom}`, cat: "divers", qte: i % 3 ? "" : "2", pris: i % 5 === 0 };
    }
    const enAttente: Operation[] = Array.from({ length: 8 }, (_, i) => ({
      id: `o${n}-${i}`,
      t: "pris",
      cle: `l:${nom.toLowerCase()}-article-${i}`,
      v: true,
    }));
    return { id: `g-${n}`, nom, jeton: `jeton-${n}-`.padEnd(43, "x"), rev: 40, base, basePerso: persoVide(), enAttente };
  });
}

const zero = (): Compteur => ({ lectures: 0, ecritures: 0, octets: 0 });

definirSourceLangues(() => ["fr"]);
const trousseau = zero();
const simple = zero();
const memoireTrousseau = zoneMemoire();
const memoireSimple = zoneMemoire();
const zones = { protegee: comptee(memoireTrousseau, trousseau), simple: comptee(memoireSimple, simple) };
// Today's layout, moved over by the first edit.
zonePieces(memoireTrousseau).ecrire("groupes", JSON.stringify(groupes()));
memoireSimple.ecrire("actif", '"g-0"');
definirZones(zones);
reinitialiserMagasin();
lireEtat();
ajouterLibre("Premier", "divers");

// The baseline: the same states written as the earlier app wrote them.
const ancien = zero();
const piecesAnciennes = zonePieces(comptee(zoneMemoire(), ancien));
piecesAnciennes.ecrire("groupes", JSON.stringify(lireEtat().groupes));
for (const c of [trousseau, simple, ancien]) Object.assign(c, zero());

const editions = 50;
for (let i = 0; i < editions; i++) {
  if (i % 2) basculerPris(`l:maison-article-${i}`);
  else ajouterLibre(`Article de plus ${i}`, "divers");
  piecesAnciennes.ecrire("groupes", JSON.stringify(lireEtat().groupes));
}
const courant = {
  trousseau: trousseau.ecritures / editions,
  octets: trousseau.octets / editions,
  simple: simple.ecritures / editions,
};
const base = { trousseau: ancien.ecritures / editions, octets: ancien.octets / editions };
const taille = JSON.stringify(lireEtat().groupes).length;

for (const c of [trousseau, ancien]) Object.assign(c, zero());
reinitialiserMagasin();
definirZones(zones);
lire("groupes");
piecesAnciennes.lire("groupes");

const r = (a: number, b: number) => (a / b).toFixed(2) + "×";
const col = (x: number, d = 2) => x.toFixed(d).padStart(9);
console.log(`state: 3 groups of 60 entries and 8 pending operations each (${taille} characters of JSON)`);
console.log("                             current   earlier layout   ratio");
console.log(
  `per edit, keychain writes  ${col(courant.trousseau)}   ${col(base.trousseau)}        ${r(courant.trousseau, base.trousseau)}`,
);
console.log(
  `per edit, keychain bytes   ${col(courant.octets, 0)}   ${col(base.octets, 0)}        ${r(courant.octets, base.octets)}`,
);
console.log(`per edit, plain writes     ${col(courant.simple)}   ${col(0)}`);
console.log(
  `start, keychain reads      ${col(trousseau.lectures, 0)}   ${col(ancien.lectures, 0)}        ${r(trousseau.lectures, ancien.lectures)}`,
);
