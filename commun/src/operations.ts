import type { Article, Articles, Habituel, Liste, Operation, Perso } from "./liste";
import { aleatoire, maintenant } from "./horloge";

export function nouvelId(): string {
  return maintenant().toString(36) + aleatoire().toString(36).slice(2, 10);
}

export function persoVide(): Perso {
  return { ordre: [], masques: [], habituels: [], articles: [] };
}

function objet(valeur: unknown): valeur is Record<string, unknown> {
  return typeof valeur === "object" && valeur !== null;
}

export function versPerso(valeur: unknown): Perso {
  const source = objet(valeur) ? valeur : {};
  const tableau = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
  return {
    ordre: tableau(source.ordre),
    masques: tableau(source.masques),
    habituels: tableau(source.habituels),
    articles: tableau(source.articles),
  };
}

export function versArticles(entrees: unknown): Articles {
  const articles: Articles = {};
  if (!Array.isArray(entrees)) return articles;
  for (const entree of entrees) {
    if (!objet(entree) || typeof entree.cle !== "string") continue;
    const qte = entree.qte === undefined || entree.qte === null ? "" : entree.qte;
    articles[entree.cle] = { ...(entree as unknown as Article), qte: qte as string, pris: Boolean(entree.pris) };
  }
  return articles;
}

function rempli(texte: unknown): texte is string {
  return typeof texte === "string" && texte !== "";
}

/** Replaces the first element with the same key in place, or appends. */
function placer<T extends { cle: string }>(elements: T[], element: T): T[] {
  const i = elements.findIndex((e) => e.cle === element.cle);
  if (i < 0) return [...elements, element];
  const copie = elements.slice();
  copie[i] = element;
  return copie;
}

export function appliquerOps(liste: Liste, ops: readonly Operation[]): Liste {
  if (ops.length === 0) return liste;
  const articles: Articles = { ...liste.articles };
  let perso = liste.perso;
  for (const op of ops) {
    switch (op.t) {
      case "mettre": {
        const avant = articles[op.cle];
        articles[op.cle] = {
          cle: op.cle,
          nom: op.nom,
          cat: op.cat,
          ...(rempli(op.art) ? { art: op.art } : {}),
          qte: op.qte !== undefined && op.qte !== null ? op.qte : (avant?.qte ?? ""),
          pris: avant ? avant.pris : false,
        };
        break;
      }
      case "qte": {
        const avant = articles[op.cle];
        if (avant) articles[op.cle] = { ...avant, qte: op.qte };
        break;
      }
      case "pris": {
        const avant = articles[op.cle];
        if (avant) articles[op.cle] = { ...avant, pris: op.v };
        break;
      }
      case "retirer":
        delete articles[op.cle];
        break;
      case "valider":
        for (const cle of Array.isArray(op.cles) ? op.cles : []) {
          if (articles[cle]?.pris) delete articles[cle];
        }
        break;
      case "habituel": {
        if (op.v === true && rempli(op.nom) && rempli(op.cat)) {
          const habituel: Habituel = { cle: op.cle, nom: op.nom, cat: op.cat };
          if (rempli(op.art)) habituel.art = op.art;
          perso = { ...perso, habituels: placer(perso.habituels, habituel) };
        } else {
          perso = { ...perso, habituels: perso.habituels.filter((h) => h.cle !== op.cle) };
        }
        break;
      }
      case "rayons":
        perso = { ...perso, ordre: op.ordre, masques: op.masques };
        break;
      case "article": {
        if (op.v === true && rempli(op.nom) && rempli(op.cat)) {
          perso = { ...perso, articles: placer(perso.articles, { cle: op.cle, nom: op.nom, cat: op.cat }) };
        } else {
          perso = {
            ...perso,
            articles: perso.articles.filter((a) => a.cle !== op.cle),
            habituels: perso.habituels.filter((h) => h.cle !== op.cle),
          };
        }
        break;
      }
      default:
        break;
    }
  }
  return { articles, perso };
}

export function opsPourRecreer(local: Liste, persoServeur: Perso): Operation[] {
  const ops: Operation[] = [];
  for (const entree of Object.values(local.articles)) {
    ops.push({
      id: nouvelId(),
      t: "mettre",
      cle: entree.cle,
      nom: entree.nom,
      cat: entree.cat,
      ...(entree.art ? { art: entree.art } : {}),
      qte: entree.qte ?? "",
    });
    if (entree.pris) ops.push({ id: nouvelId(), t: "pris", cle: entree.cle, v: true });
  }
  for (const a of local.perso.articles) {
    ops.push({ id: nouvelId(), t: "article", cle: a.cle, nom: a.nom, cat: a.cat, v: true });
  }
  for (const h of local.perso.habituels) {
    ops.push({ id: nouvelId(), t: "habituel", cle: h.cle, nom: h.nom, cat: h.cat, ...(h.art ? { art: h.art } : {}), v: true });
  }
  const localARayons = local.perso.ordre.length > 0 || local.perso.masques.length > 0;
  const serveurSansRayons = persoServeur.ordre.length === 0 && persoServeur.masques.length === 0;
  if (localARayons && serveurSansRayons) {
    ops.push({ id: nouvelId(), t: "rayons", ordre: local.perso.ordre, masques: local.perso.masques });
  }
  return ops;
}
