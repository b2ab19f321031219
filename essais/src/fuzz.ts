// Random and mutated requests for the 14 endpoints: wrong types, long strings, deep nesting, bad
// tokens and codes, forged client addresses. What the fuzzer knows of the victim groups is what an
// attacker could learn: their ids, their members' ids, and near misses of their tokens.
import type { OptionsRequete } from "./http";

/**
 * The generators draw from these lists without checking them, so each must hold at least one
 * entry. The exception is membresAttaquant, for which idMembre has a fallback.
 */
export interface Connu {
  /** Tokens of groups the attacker made or joined. */
  jetonsAttaquant: string[];
  /** Ids of the attacker's own members (for removals that may succeed). */
  membresAttaquant: string[];
  /** Victim group ids and their members' ids. */
  gidsVictimes: string[];
  membresVictimes: string[];
  /** Victim tokens with one character changed, cut short or lengthened: never the token itself. */
  jetonsProches: string[];
}

/**
 * The body travels in o.brut as finished text or bytes, not as a value to serialise, which is what
 * lets a request carry broken JSON or invalid UTF-8.
 */
export interface RequeteFloue {
  methode: string;
  chemin: string;
  o: OptionsRequete;
}

const r = Math.random;
/**
 * A whole number from 0 to n - 1, so a switch on entier(8) sees 0 to 7 and its default takes
 * whatever the cases leave.
 */
const entier = (n: number) => Math.floor(r() * n);
/**
 * An empty list gives undefined despite the return type. An entry written several times in a list
 * is drawn that much more often.
 */
const hasard = <T>(t: readonly T[]): T => t[entier(t.length)];
/**
 * True with probability p: pile(0.05) holds about once in twenty calls.
 */
const pile = (p: number) => r() < p;

/**
 * Names that plain objects inherit, and keys that look like array indexes or a length: code that
 * looks up received keys in an ordinary object can mistake them for its own.
 */
const CLES_PIEGES = [
  "__proto__",
  "constructor",
  "prototype",
  "toString",
  "hasOwnProperty",
  "valueOf",
  "0",
  "12",
  "-1",
  "",
  " ",
  "length",
];
/**
 * The first eight are the types operationValide builds; the last three match none of them.
 */
const TYPES_OPS = ["mettre", "qte", "pris", "retirer", "valider", "habituel", "article", "rayons", "inconnu", "", "MЕTTRE"];
const ALPHABET_CODE = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
/** Texts a database or a JSON parser may choke on: NULs, lone surrogates, controls, line separators. */
const TEXTES_PIEGES = [
  "\u0000",
  "a\u0000b",
  "\u0000".repeat(30),
  "\ud800",
  "x\udfff",
  "\udc00\ud800",
  "🍎\ud83c",
  "\u0001\u001f\u007f",
  "\u2028\u2029",
  "\ufeff",
  "\uffff",
];
/** Bodies that are not valid UTF-8: overlong forms, encoded surrogates, cut sequences, a NUL byte. */
const OCTETS_INVALIDES = [
  Buffer.from([0xc3, 0x28]),
  Buffer.from([0xed, 0xa0, 0x80]),
  Buffer.from([0xc0, 0xaf]),
  Buffer.from([0xf0, 0x9f, 0x8d]),
  Buffer.from([0x00]),
  Buffer.from([0xff, 0xfe]),
];

/** Percent-encoding that also writes a lone surrogate, as the bytes a careless client would send. */
function coder(texte: string): string {
  // encodeURIComponent throws a URIError on a lone surrogate, and an exception here would stop the
  // fuzzer instead of testing the server.
  try {
    return encodeURIComponent(texte);
  } catch {
    return encodeURIComponent(texte.replace(/[\ud800-\udfff]/g, "")) + "%ED%A0%80";
  }
}

/**
 * May return an empty string, control characters or a lone surrogate, so callers that need a valid
 * URL or header must pass the result through coder or filter it.
 */
function texteAleatoire(): string {
  switch (entier(13)) {
    case 12:
      return hasard(TEXTES_PIEGES) + (pile(0.5) ? "Pain" : "");
    case 0:
      return "";
    case 1:
      return "x".repeat(1 + entier(200));
    case 2:
      return "é".repeat(entier(100));
    case 3:
      // Each emoji counts as two in a string's length and takes four bytes in UTF-8, so 60 of them
      // measure 120 or 240 depending on how a limit is counted.
      return "🍎".repeat(1 + entier(60));
    case 4:
      return hasard(CLES_PIEGES);
    case 5:
      return "\u0000\u0001\u001f\u2028\u2029\ud800";
    case 6:
      return `l:${"k".repeat(entier(120))}`;
    case 7:
      // Mostly 81 to 380 characters, and about one time in seven 5,000 to 34,999.
      return pile(0.15) ? "y".repeat(5_000 + entier(30_000)) : "y".repeat(81 + entier(300));
    case 8:
      return String(r() * 1e6);
    case 9:
      return "<script>alert(1)</script>";
    case 10:
      return "  " + "a ".repeat(entier(40)) + " ";
    default:
      return Math.random()
        .toString(36)
        .slice(2, 2 + entier(12));
  }
}

function nombreAleatoire(): number {
  // 2 ** 53 + 1 has no exact double and becomes 2 ** 53, one past the largest safe integer. JSON
  // writes -0 as 0.
  return hasard([0, -1, 1, 1.5, -0, 1e308, -1e308, Number.MAX_SAFE_INTEGER, 2 ** 53 + 1, 25, 200, 201, 1e-9]);
}

function valeurAleatoire(profondeur = 0): unknown {
  // Beyond depth 3 only the scalar cases 0 to 4 can be drawn, which is what ends the recursion:
  // arrays and objects appear at depths 0 to 3, and their contents at depth 4 at most.
  const t = entier(profondeur > 3 ? 5 : 8);
  switch (t) {
    case 0:
      return null;
    case 1:
      return pile(0.5);
    case 2:
      return nombreAleatoire();
    case 3:
    case 4:
      return texteAleatoire();
    case 5:
      return Array.from({ length: entier(6) }, () => valeurAleatoire(profondeur + 1));
    case 6: {
      const o: Record<string, unknown> = {};
      // Up to four keys are written; a key drawn twice keeps its last value.
      for (let i = entier(5); i > 0; i--)
        o[pile(0.3) ? hasard(CLES_PIEGES) : texteAleatoire().slice(0, 20)] = valeurAleatoire(profondeur + 1);
      return o;
    }
    default:
      // Either a flat array of 201 to 3,200 entries or five empty arrays one inside the other:
      // width and depth are tried apart.
      return pile(0.2) ? Array.from({ length: 201 + entier(3000) }, () => (pile(0.5) ? "l:a" : 1)) : [[[[[]]]]];
  }
}

/** Deep nesting written as text, beyond what a recursive parser or validator could walk. */
function imbrication(): string {
  const n = 500 + entier(15_000);
  // With n = 1,000 the array form has 2,000 characters and the object form 6,001. Both are
  // balanced, so depth is the only unusual thing about them.
  return pile(0.5) ? "[".repeat(n) + "]".repeat(n) : '{"a":'.repeat(n) + "1" + "}".repeat(n);
}

function operationValide(): Record<string, unknown> {
  // The time and a random part make a repeated id unlikely, so operations are not taken for
  // repeats of one another by accident.
  const id = `f${Date.now().toString(36)}${entier(1e9).toString(36)}`;
  // With just four keys to choose from, operations often fall on the same article and meet what
  // earlier ones left there.
  const cle = `l:${hasard(["pain", "lait", "oeufs", "cafe"])}`;
  switch (entier(8)) {
    case 0:
      return { id, t: "mettre", cle, nom: "Pain", cat: "divers", qte: "2" };
    case 1:
      return { id, t: "qte", cle, qte: "3 kg" };
    case 2:
      return { id, t: "pris", cle, v: true };
    case 3:
      return { id, t: "retirer", cle };
    case 4:
      return { id, t: "valider", cles: [cle] };
    case 5:
      return { id, t: "habituel", cle, nom: "Pain", cat: "divers", v: true };
    case 6:
      return { id, t: "article", cle, nom: "Pain", cat: "divers", v: pile(0.5) };
    default:
      return { id, t: "rayons", ordre: ["divers"], masques: [] };
  }
}

/** One to three changes to a valid value: a field replaced, removed or added, a type changed. */
function muter(v: Record<string, unknown>): unknown {
  // The copy is shallow, which is enough because changes are made to top-level fields; the
  // caller's object stays as it was.
  const copie: Record<string, unknown> = { ...v };
  for (let i = 1 + entier(3); i > 0; i--) {
    const cles = Object.keys(copie);
    switch (entier(6)) {
      case 0:
        if (cles.length) copie[hasard(cles)] = valeurAleatoire();
        break;
      case 1:
        if (cles.length) delete copie[hasard(cles)];
        break;
      case 2:
        copie[hasard(CLES_PIEGES)] = valeurAleatoire();
        break;
      case 3:
        copie.t = hasard(TYPES_OPS);
        break;
      case 4:
        // The list includes the current id, so this change may change nothing. That id can be
        // undefined if an earlier turn of the loop deleted it.
        copie.id = hasard([
          copie.id,
          "",
          5,
          "i".repeat(65),
          null,
          { id: 1 },
          `i${entier(1e9)}\u0000`,
          `i${entier(1e9)}\ud800`,
          hasard(TEXTES_PIEGES),
        ]);
        break;
      default:
        // Leaves the loop at once, since the result is no longer an object with fields to change.
        // The string form is normally serialised again by requeteFloue, giving a JSON string that
        // itself contains JSON.
        return pile(0.5) ? [copie] : JSON.stringify(copie);
    }
  }
  return copie;
}

function corpsOperations(): unknown {
  switch (entier(8)) {
    case 0:
      return valeurAleatoire();
    case 1:
      return { ops: valeurAleatoire() };
    case 2:
      // Each of these 201 to 250 operations is well formed by itself, so the size of the batch is
      // what gets tested.
      return { ops: Array.from({ length: 201 + entier(50) }, operationValide) };
    case 3:
      return { ops: Array.from({ length: 1 + entier(5) }, () => valeurAleatoire()) };
    default:
      // Cases 4 to 7, half of the draws, end here. About 60% of the entries are altered, so one
      // batch often mixes good operations with bad ones.
      return { ops: Array.from({ length: 1 + entier(20) }, () => (pile(0.6) ? muter(operationValide()) : operationValide())) };
  }
}

/**
 * The result goes into a path as it is, so each case must already be in the form to send. Case 2
 * can give an empty string, which leaves the path segment empty.
 */
function code(): string {
  switch (entier(7)) {
    case 0:
      return Array.from({ length: 10 }, () => hasard([...ALPHABET_CODE])).join("");
    case 1:
      return Array.from({ length: 10 }, () => hasard([...ALPHABET_CODE]))
        .join("")
        .toLowerCase();
    case 2:
      return "A".repeat(entier(3000));
    case 3:
      // These skip coder on purpose: it would turn a broken escape such as %ZZ into the valid
      // %25ZZ.
      return hasard(["%00", "%ZZ", "..%2F..%2F", "%C3%A9%C3%A9", "%F0%9F%8D%8E", "%2e%2e", "a%2Fb", "%", "%E0%A4%A"]);
    case 4:
      return coder(texteAleatoire().slice(0, 500));
    case 5:
      return "ABCDE-12345";
    default:
      return String(entier(1e10));
  }
}

function idMembre(c: Connu): string {
  switch (entier(5)) {
    case 0:
      return coder(hasard(c.membresVictimes));
    case 1:
      // Without members of its own to name, the fuzzer sends an id that is merely short.
      return c.membresAttaquant.length ? coder(hasard(c.membresAttaquant)) : "x";
    case 2:
      // A group's id where a member's is expected.
      return coder(hasard(c.gidsVictimes));
    default:
      return code();
  }
}

/**
 * Six draws in ten give a token from jetonsAttaquant, so that many requests get past the token
 * check and exercise what lies behind it. The others give none, a near miss, random text or a
 * group id.
 */
function jeton(c: Connu): string | undefined {
  switch (entier(10)) {
    case 0:
      return undefined;
    case 1:
      return hasard(c.jetonsProches);
    case 2:
      // Keeps visible ASCII without spaces, at most 300 characters. Text made of other characters
      // alone would leave nothing, hence the "a".
      return (
        texteAleatoire()
          .replace(/[^\x21-\x7e]/g, "")
          .slice(0, 300) || "a"
      );
    case 3:
      return hasard(c.gidsVictimes);
    default:
      return hasard(c.jetonsAttaquant);
  }
}

function adresse(): string {
  switch (entier(12)) {
    case 0:
      return hasard([
        "1:2:3:4:5:6:7:8:9::1",
        "1::2::3",
        "::::::::",
        "zz::zz",
        "a,b,,c",
        " ",
        "1.2.3.4.5",
        "999.1.1.1",
        "x".repeat(3000),
      ]);
    case 1:
      return `${entier(256)}.${entier(256)}.${entier(256)}.${entier(256)}, 10.0.0.1`;
    case 2:
      return `2001:db8:${entier(65536).toString(16)}::${entier(65536).toString(16)}`;
    default:
      return `10.${entier(256)}.${entier(256)}.${entier(256)}`;
  }
}

function entetes(aCorps: boolean): Record<string, string> {
  const e: Record<string, string> = {};
  // One request in ten without a body still announces a content type.
  if (aCorps || pile(0.1)) {
    e["content-type"] = hasard([
      "application/json",
      "application/json",
      "application/json",
      "application/json; charset=utf-8",
      "text/plain",
      "application/x-www-form-urlencoded",
      "multipart/form-data; boundary=x",
      "application/json; charset=latin1",
      "",
    ]);
  }
  // Schemes and spacings that the jeton option does not produce by itself, set directly as a
  // header.
  if (pile(0.05))
    e.authorization = hasard(["Basic abc", "Bearer", "Bearer  ", "bearer x y", `Bearer ${"z".repeat(201)}`, "Token x"]);
  return e;
}

/**
 * A factory that leaves corps out asks for no body, though requeteFloue adds one now and then. An
 * absent jeton means no token.
 */
type Fabrique = (c: Connu) => { methode: string; chemin: string; corps?: unknown; jeton?: string | undefined };

/**
 * Values enter the query unencoded, so "1&rev=2" makes the parameter appear twice: rev=1&rev=2.
 */
const REV = () =>
  hasard(["-1", "0", "1", "2", String(entier(100)), "1e3", "abc", "", "99999999999999999999", "1.5", "-2", "1&rev=2", "%00"]);
/**
 * "0" fills three places in twelve, which makes a poll without waiting the likeliest single
 * choice.
 */
const ATTENDRE = () => hasard(["0", "0", "0", "25", "0.001", "1", "999999", "-1", "abc", "1e2", "", "0.5"]);

/**
 * Each entry pairs a weight with a factory, called afresh for each draw so that its random parts
 * differ. Weights are relative: they add up to 104, and the three entries for /v1/liste/operations
 * hold 26 of them, a quarter of the requests. A new entry needs no other change, since POIDS is
 * computed from the table.
 */
const POINTS: [number, Fabrique][] = [
  [4, () => ({ methode: "GET", chemin: `/v1/catalogue${pile(0.8) ? `?version=${coder(texteAleatoire().slice(0, 300))}` : ""}` })],
  [22, (c) => ({ methode: "POST", chemin: "/v1/liste/operations", corps: corpsOperations(), jeton: jeton(c) })],
  [10, (c) => ({ methode: "GET", chemin: `/v1/liste?rev=${REV()}&attendre=${ATTENDRE()}`, jeton: jeton(c) })],
  [
    5,
    (c) => ({
      methode: "GET",
      chemin: pile(0.5) ? "/v1/liste" : `/v1/liste?gid=${coder(hasard(c.gidsVictimes))}`,
      jeton: jeton(c),
    }),
  ],
  [
    6,
    () => ({
      methode: "POST",
      chemin: "/v1/comptes",
      corps: pile(0.5) ? muter({ nom: "Club", membre: "Ana" }) : valeurAleatoire(),
    }),
  ],
  [
    3,
    () => ({
      methode: "POST",
      chemin: "/v1/comptes",
      corps: { nom: `Club${hasard(TEXTES_PIEGES)}`, membre: pile(0.5) ? hasard(TEXTES_PIEGES) : "Ana" },
    }),
  ],
  [2, (c) => ({ methode: "POST", chemin: "/v1/membre", corps: { nom: hasard(TEXTES_PIEGES) }, jeton: jeton(c) })],
  [
    2,
    (c) => ({ methode: "POST", chemin: "/v1/compte/renommer", corps: { nom: `Nom${hasard(TEXTES_PIEGES)}` }, jeton: jeton(c) }),
  ],
  [
    3,
    (c) => ({
      methode: "POST",
      chemin: "/v1/liste/operations",
      corps: {
        ops: [
          operationValide(),
          { ...operationValide(), id: `n${entier(1e9)}${hasard(TEXTES_PIEGES)}` },
          { ...operationValide(), nom: hasard(TEXTES_PIEGES), cle: `l:${hasard(TEXTES_PIEGES)}` },
        ],
      },
      jeton: jeton(c),
    }),
  ],
  [2, (c) => ({ methode: "POST", chemin: `/v1/membres/${coder(hasard(TEXTES_PIEGES))}/retirer`, jeton: jeton(c) })],
  [
    1,
    (c) => ({
      methode: "POST",
      chemin: "/v1/liste/operations",
      corps: { ops: [{ ...operationValide(), nom: "n".repeat(pile(0.1) ? 400_000 + entier(700_000) : 5000) }] },
      jeton: jeton(c),
    }),
  ],
  [7, () => ({ methode: "GET", chemin: `/v1/invitations/${code()}` })],
  [
    7,
    () => ({
      methode: "POST",
      chemin: `/v1/invitations/${code()}/accepter`,
      corps: pile(0.5) ? muter({ membre: "Bob" }) : valeurAleatoire(),
    }),
  ],
  [
    4,
    (c) => ({
      methode: "POST",
      chemin: "/v1/invitations",
      corps: pile(0.3) ? { gid: hasard(c.gidsVictimes) } : undefined,
      jeton: jeton(c),
    }),
  ],
  [
    5,
    (c) => ({
      methode: "POST",
      chemin: "/v1/compte/renommer",
      corps: pile(0.6) ? muter({ nom: "Nouveau", gid: hasard(c.gidsVictimes) }) : valeurAleatoire(),
      jeton: jeton(c),
    }),
  ],
  [4, (c) => ({ methode: "GET", chemin: "/v1/membres", jeton: jeton(c) })],
  [
    5,
    (c) => ({
      methode: "POST",
      chemin: "/v1/membre",
      corps: pile(0.6) ? muter({ nom: "Zoé" }) : valeurAleatoire(),
      jeton: jeton(c),
    }),
  ],
  [8, (c) => ({ methode: "POST", chemin: `/v1/membres/${idMembre(c)}/retirer`, jeton: jeton(c) })],
  [
    1,
    (c) => ({
      methode: "POST",
      chemin: "/v1/compte/supprimer",
      corps: pile(0.5) ? { gid: hasard(c.gidsVictimes) } : undefined,
      jeton: jeton(c),
    }),
  ],
  [1, (c) => ({ methode: "POST", chemin: "/v1/deconnexion", jeton: jeton(c) })],
  [
    2,
    () => ({
      methode: "GET",
      chemin: hasard([
        "/v1",
        "/v1/",
        "/v1/inconnu",
        "/v1/liste/../membres",
        "//v1/liste",
        "/v1/liste%2Foperations",
        "/%2e%2e/etc/passwd",
      ]),
    }),
  ],
];
const POIDS = POINTS.reduce((n, [p]) => n + p, 0);
const METHODES = ["GET", "POST", "PUT", "DELETE", "PATCH", "OPTIONS", "HEAD"];

export function requeteFloue(c: Connu): RequeteFloue {
  // Weighted draw: each weight is subtracted in turn, and the entry that takes the rest below zero
  // wins. A draw of 30 goes to 26, then 4, then -6, and so picks the third entry, the poll with
  // rev and attendre.
  let tirage = r() * POIDS;
  let fabrique = POINTS[0][1];
  for (const [p, f] of POINTS) {
    tirage -= p;
    if (tirage < 0) {
      fabrique = f;
      break;
    }
  }
  const base = fabrique(c);
  // One time in twenty the method is drawn anew while the path stays, to try known paths with
  // methods they may not accept.
  const methode = pile(0.05) ? hasard(METHODES) : base.methode;
  let brut: string | Buffer | undefined;
  // Even a request meant to have no body gets one about one time in twenty.
  if (base.corps !== undefined || pile(0.05)) {
    // Values 0 to 4 choose a damaged or unusual body, one time in forty each; the rest send plain
    // JSON. A cut body needs something to cut, so value 2 without a corps falls back to plain
    // JSON. JSON.stringify writes NULs and lone surrogates as escapes, which is why raw invalid
    // bytes have a form of their own built from buffers.
    const forme = entier(40);
    if (forme === 0) brut = imbrication();
    else if (forme === 3)
      brut = Buffer.concat([
        Buffer.from('{"nom":"'),
        hasard(OCTETS_INVALIDES),
        Buffer.from('","ops":["'),
        hasard(OCTETS_INVALIDES),
        Buffer.from('"]}'),
      ]);
    else if (forme === 4)
      brut = hasard([
        '{"ops":[{"id":"\\ud800","t":"mettre","cle":"l:a","nom":"a","cat":"divers"}]}',
        '{"nom":"\\u0000","membre":"\\udfff"}',
        '{"ops":[{"id":"a","t":"qte","cle":"l:a","qte":1e400}]}',
        '{"nom":"a","nom":"b"}',
      ]);
    else if (forme === 1)
      brut = hasard(["", "{", '{"ops": [', "null", "nul", "\u0000", '{"ops":[]}garbage', "{'nom': 'x'}", '"texte"']);
    else if (forme === 2 && base.corps !== undefined) brut = JSON.stringify(base.corps).slice(0, entier(200));
    else brut = JSON.stringify(base.corps ?? valeurAleatoire());
  }
  // A poll that would be held is given up quickly: closing it is a path worth taking too.
  const delaiMs = base.chemin.startsWith("/v1/liste?") ? 300 : 10_000;
  // GET and HEAD lose their body here, but entetes is still told that one was made, so such a
  // request can carry a content type with nothing behind it.
  return {
    methode,
    chemin: base.chemin,
    o: {
      jeton: base.jeton,
      brut: methode === "GET" || methode === "HEAD" ? undefined : brut,
      entetes: entetes(brut !== undefined),
      ip: adresse(),
      delaiMs,
    },
  };
}

/** A token with one character changed, cut or lengthened. */
export function jetonsProches(jeton: string): string[] {
  // Gives a character that differs from the one received, so a replacement always changes the
  // token. The position 20 used below expects at least 21 characters; a shorter token would get
  // "A" appended there, the same variant as the lengthened one. The final filter drops variants
  // equal to the token, such as the reverse of a palindrome or a change of case in a token without
  // letters.
  const autre = (ch: string) => (ch === "A" ? "B" : "A");
  return [
    autre(jeton[0]) + jeton.slice(1),
    jeton.slice(0, -1) + autre(jeton.at(-1) as string),
    jeton.slice(0, 20) + autre(jeton[20]) + jeton.slice(21),
    jeton.slice(0, -1),
    jeton + "A",
    jeton.toUpperCase() === jeton ? jeton.toLowerCase() : jeton.toUpperCase(),
    jeton.split("").reverse().join(""),
  ].filter((j) => j !== jeton);
}
