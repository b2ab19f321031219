// What the built-in catalogue must hold word for word: the aisles given in full, their generic
// articles and the records that show the rules the whole catalogue follows.

export interface RayonDonne {
  /**
   * Rows are looked up by this id, so their place in the table has no bearing on the result; aisle
   * order has a test of its own.
   */
  id: string;
  nom: string;
  /**
   * One string, read from the aisle's `l.en`; an article holds a list per language instead.
   */
  en: string;
  /**
   * Compared as a string: an emoji followed by a variation selector does not equal the same emoji
   * without one.
   */
  icone: string;
  /**
   * French name, English name and number of articles, compared as a whole list, so the order of
   * the sections counts and one too many or too few fails. Generic articles are not in these
   * numbers.
   */
  sections: [string, string, number][];
  /**
   * Number of generic articles the aisle holds beside its sections; an aisle with no `generiques`
   * field counts as 0.
   */
  generiques: number;
}
/**
 * The section counts add up, aisle by aisle, to 155 + 69 + 31 + 46 + 27 + 37 + 12 + 11 + 40 = 428,
 * a total the test repeats as a literal. An article added to one of these aisles therefore changes
 * a count here and the total there.
 */
export const RAYONS_DONNES: RayonDonne[] = [
  {
    id: "fruits-legumes",
    nom: "Fruits et légumes",
    en: "Fruit and vegetables",
    icone: "🥕",
    sections: [
      ["Fruits", "Fruit", 44],
      ["Légumes", "Vegetables", 63],
      ["Salades", "Salad", 13],
      ["Herbes aromatiques", "Fresh herbs", 13],
      ["Fruits secs et graines", "Nuts, dried fruit, seeds", 18],
      ["Prêts à consommer", "Ready to eat", 4],
    ],
    generiques: 6,
  },
  {
    id: "traiteur",
    nom: "Traiteur et plats préparés",
    en: "Deli and ready meals",
    icone: "🍱",
    sections: [
      ["Entrées et salades", "Starters and salads", 11],
      ["Salades à tartiner", "Sandwich fillings", 7],
      ["Pâtes fraîches et quenelles", "Fresh pasta and quenelles", 5],
      ["Pâtes à tarte", "Pastry and dough", 8],
      ["Plats cuisinés", "Ready meals", 14],
      ["Pizzas, quiches et snacking", "Pizzas, quiches and snacks", 12],
      ["Soupes fraîches", "Fresh soups", 2],
      ["Végétarien", "Vegetarian", 10],
    ],
    generiques: 3,
  },
  {
    id: "feculents",
    nom: "Pâtes, riz et féculents",
    en: "Pasta, rice, grains",
    icone: "🍝",
    sections: [
      ["Pâtes", "Pasta", 14],
      ["Riz et céréales", "Rice and grains", 11],
      ["Légumes secs", "Dried pulses", 5],
      ["Purée", "Instant mash", 1],
    ],
    generiques: 3,
  },
  {
    id: "conserves",
    nom: "Conserves et bocaux",
    en: "Tins and jars",
    icone: "🥫",
    sections: [
      ["Légumes", "Vegetables", 23],
      ["Poissons", "Fish", 6],
      ["Plats cuisinés", "Ready meals", 9],
      ["Soupes", "Soups", 5],
      ["Fruits", "Fruit", 3],
    ],
    generiques: 3,
  },
  {
    id: "monde",
    nom: "Cuisine du monde",
    en: "World foods",
    icone: "🌮",
    sections: [
      ["Asie", "Asian", 18],
      ["Tex-Mex", "Tex-Mex", 5],
      ["Orient", "Middle Eastern", 4],
    ],
    generiques: 0,
  },
  {
    id: "petit-dejeuner",
    nom: "Petit-déjeuner, café et thé",
    en: "Breakfast, coffee, tea",
    icone: "☕",
    sections: [
      ["Céréales", "Cereals", 10],
      ["Pains grillés et biscottes", "Crispbreads and rusks", 4],
      ["À tartiner", "Spreads", 11],
      ["Café", "Coffee", 8],
      ["Thé et infusions", "Tea and herbal tea", 3],
      ["Chocolat chaud", "Hot chocolate", 1],
    ],
    generiques: 2,
  },
  {
    id: "bebe",
    nom: "Bébé",
    en: "Baby",
    icone: "🍼",
    sections: [
      ["Repas", "Feeding", 6],
      ["Change et toilette", "Changing and bathing", 6],
    ],
    generiques: 0,
  },
  {
    id: "animaux",
    nom: "Animaux",
    en: "Pets",
    icone: "🐾",
    sections: [
      ["Chat", "Cats", 4],
      ["Chien", "Dogs", 3],
      ["Autres animaux", "Other pets", 4],
    ],
    generiques: 2,
  },
  {
    id: "surgeles",
    nom: "Surgelés",
    en: "Frozen food",
    icone: "❄️",
    sections: [
      ["Légumes et fruits", "Vegetables and fruit", 10],
      ["Frites et pommes de terre", "Chips and potatoes", 6],
      ["Viandes et poissons", "Meat and fish", 7],
      ["Plats et snacks", "Meals and snacks", 9],
      ["Glaces et desserts", "Ice cream and desserts", 8],
    ],
    generiques: 2,
  },
];

/** Aisle ("meat" is the meat aisle), id, French name, French synonyms, English name. */
export const GENERIQUES_DONNES: [string, string, string, string[], string][] = [
  ["fruits-legumes", "fruits", "Fruits", ["fruit"], "Fruit"],
  ["fruits-legumes", "legumes", "Légumes", ["légume"], "Vegetables"],
  ["fruits-legumes", "salade", "Salade", ["salades"], "Salad"],
  ["fruits-legumes", "champignons", "Champignons", ["champignon"], "Mushrooms"],
  ["fruits-legumes", "herbes-fraiches", "Herbes fraîches", ["herbes aromatiques", "fines herbes"], "Fresh herbs"],
  ["fruits-legumes", "fruits-secs", "Fruits secs", ["fruits à coque"], "Nuts and dried fruit"],
  ["meat", "viande-de-boeuf", "Viande de bœuf", ["bœuf"], "Beef"],
  ["meat", "viande-hachee", "Viande hachée", ["haché"], "Minced meat"],
  ["meat", "porc", "Porc", ["viande de porc"], "Pork"],
  ["meat", "veau", "Veau", ["viande de veau"], "Veal"],
  ["meat", "agneau", "Agneau", ["viande d'agneau"], "Lamb"],
  ["meat", "poulet", "Poulet", ["volaille"], "Chicken"],
  ["meat", "dinde", "Dinde", [], "Turkey"],
  ["meat", "grillades", "Grillades", ["barbecue", "viande pour barbecue"], "Barbecue meat"],
  ["traiteur", "salades-preparees", "Salades préparées", ["salades traiteur"], "Deli salads"],
  ["traiteur", "pate-a-tarte", "Pâte à tarte", ["pâte prête à dérouler"], "Pastry"],
  ["traiteur", "plats-vegetariens", "Plats végétariens", ["végétarien", "végétalien", "vegan"], "Vegetarian food"],
  ["feculents", "pates", "Pâtes", [], "Pasta"],
  ["feculents", "riz", "Riz", [], "Rice"],
  ["feculents", "legumes-secs", "Légumes secs", [], "Pulses"],
  ["conserves", "legumes-en-conserve", "Légumes en conserve", ["conserves de légumes"], "Tinned vegetables"],
  ["conserves", "poisson-en-conserve", "Poisson en conserve", ["conserves de poisson"], "Tinned fish"],
  ["conserves", "plats-en-conserve", "Plats en conserve", ["plats en boîte"], "Tinned meals"],
  ["petit-dejeuner", "cafe", "Café", [], "Coffee"],
  ["petit-dejeuner", "the", "Thé", [], "Tea"],
  ["animaux", "nourriture-pour-chat", "Nourriture pour chat", [], "Cat food"],
  ["animaux", "nourriture-pour-chien", "Nourriture pour chien", [], "Dog food"],
  ["surgeles", "legumes-surgeles", "Légumes surgelés", [], "Frozen vegetables"],
  ["surgeles", "poisson-surgele", "Poisson surgelé", [], "Frozen fish"],
];

/**
 * A record to be found at a given place and compared field by field. Every field is required, so
 * absence is written out as an empty list or null, and the test turns a field missing from the
 * catalogue into the same value.
 */
export interface ArticleDonne {
  /**
   * Searched for inside the given section, so a record moved to another section fails even with
   * its id unchanged.
   */
  id: string;
  rayon: string;
  /**
   * The French name of the section, as sections are not looked up by id. It has a meaning only
   * together with `rayon`: "Légumes" is a section of both "fruits-legumes" and "conserves".
   */
  section: string;
  nom: string;
  syn: string[];
  /**
   * null stands for a record without `s`. The value 1 is the one the test counts towards its
   * quota.
   */
  s: number | null;
  /**
   * The name first, then the synonyms, in the order of the catalogue: "Potatoes" is the name and
   * "potato" a synonym.
   */
  en: string[];
  /**
   * Synonyms are in lower case even for German nouns, which the rule for every record demands; the
   * name in front keeps its capital.
   */
  de: string[];
  /**
   * May hold the name alone, as with "Guisantes": a list needs one entry at least, not a synonym.
   */
  es: string[];
}
/**
 * "petits-pois-surgeles" shows an id made of the name's slug and a suffix, needed because the
 * tinned peas have a record too. "champignons" as a synonym of "Champignons de Paris" is also the
 * name of a generic article, so that word counts as a collision and has to be among the intended
 * ones.
 */
export const ARTICLES_DONNES: ArticleDonne[] = [
  {
    id: "pommes",
    rayon: "fruits-legumes",
    section: "Fruits",
    nom: "Pommes",
    syn: [],
    s: null,
    en: ["Apples", "apple"],
    de: ["Äpfel", "apfel"],
    es: ["Manzanas", "manzana"],
  },
  {
    id: "pommes-de-terre",
    rayon: "fruits-legumes",
    section: "Légumes",
    nom: "Pommes de terre",
    syn: ["patates"],
    s: 1,
    en: ["Potatoes", "potato"],
    de: ["Kartoffeln", "erdäpfel", "kartoffel"],
    es: ["Patatas", "papas"],
  },
  {
    id: "champignons-de-paris",
    rayon: "fruits-legumes",
    section: "Légumes",
    nom: "Champignons de Paris",
    syn: ["champignons"],
    s: null,
    en: ["Button mushrooms", "mushrooms"],
    de: ["Champignons", "pilze"],
    es: ["Champiñones", "setas"],
  },
  {
    id: "petits-pois-surgeles",
    rayon: "surgeles",
    section: "Légumes et fruits",
    nom: "Petits pois",
    syn: [],
    s: null,
    en: ["Peas", "frozen peas"],
    de: ["Erbsen", "tk-erbsen"],
    es: ["Guisantes"],
  },
  {
    id: "lait-infantile",
    rayon: "bebe",
    section: "Repas",
    nom: "Lait infantile",
    syn: ["lait 1er âge", "lait 2e âge"],
    s: 1,
    en: ["Baby formula", "infant milk", "follow-on milk"],
    de: ["Säuglingsmilch", "anfangsmilch", "folgemilch", "pre-nahrung"],
    es: ["Leche de inicio", "leche infantil", "leche de continuación"],
  },
];
