import { langueActuelle } from "../textes/langue";

const MOIS = ["janvier", "février", "mars", "avril", "mai", "juin", "juillet", "août", "septembre", "octobre", "novembre", "décembre"];

export function dateLisible(date: string): string {
  const forme = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!forme) return date;
  const [annee, mois, jour] = [Number(forme[1]), Number(forme[2]), Number(forme[3])];
  if (mois < 1 || mois > 12) return date;
  const langue = langueActuelle();
  if (langue === "fr") return `${jour}${jour === 1 ? "er" : ""} ${MOIS[mois - 1]} ${annee}`;
  // Only what Hermes documents for Date.prototype.toLocaleDateString on both phones (day, month,
  // year): no timeZone option, so the date is built at local noon, the same day in every zone.
  try {
    return new Date(annee, mois - 1, jour, 12).toLocaleDateString(langue, {
      day: "numeric",
      month: "long",
      year: "numeric",
    });
  } catch {
    return date;
  }
}
