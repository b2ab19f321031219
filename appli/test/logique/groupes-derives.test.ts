/*
 * Checks small functions that turn members, groups and addresses into what the group screens show
 * or decide. Their inputs are passed as arguments, so the tests build plain objects and set up
 * neither a phone nor a server. Expected sentences mostly come from the same text tables the
 * functions receive, so rewording a translation does not break the cases.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { persoVide, type Membre, type ReponseMembres } from "@kalvoro/commun";
import type { Groupe } from "../../src/etat/types";
import { adresseConfidentialite, lienConfidentialite, serveurLisible } from "../../src/composants/groupes/adresses";
import { estResponsable, moiDans, nomAffiche, texteQuitter } from "../../src/composants/groupes/membres";
import { groupeDejaRejoint } from "../../src/composants/rejoindre/invitation";
import { TABLES } from "../../src/textes/toutes";

const t = TABLES.en;
/**
 * The extra fields are spread last and override the defaults: a plain member is neither
 * responsible nor the phone's own user until a test says so.
 */
const membre = (id: number, nom: string, extra: Partial<Membre> = {}): Membre => ({
  id,
  nom,
  responsable: false,
  vous: false,
  depuis: "2026-03-01",
  ...extra,
});
/**
 * The token has no default because the joining test turns on it.
 */
const groupe = (id: string, jeton: string | null): Groupe => ({
  id,
  nom: "G " + id,
  jeton,
  rev: 0,
  base: {},
  basePerso: persoVide(),
  enAttente: [],
});

test("a member without a name is named by its position from 1", () => {
  assert.equal(nomAffiche(membre(7, ""), 3, t), "Member 3");
  assert.equal(nomAffiche(membre(7, "Léa"), 3, t), "Léa");
  assert.equal(nomAffiche(membre(7, ""), 1, TABLES.fr), TABLES.fr.groupes.membreSansNom(1));
});

test("the leaving message follows what is known of the members", () => {
  const seul: ReponseMembres = { membres: [membre(1, "A", { vous: true, responsable: true })], responsable: true };
  const admin: ReponseMembres = {
    membres: [membre(1, "A", { vous: true, responsable: true }), membre(2, "B")],
    responsable: true,
  };
  const simple: ReponseMembres = {
    membres: [membre(1, "A", { responsable: true }), membre(2, "B", { vous: true })],
    responsable: false,
  };
  // Unknown members (null) give the plain text. One member alone gives the last-member text even
  // when responsible, so that case is decided before the responsible one, which takes two members
  // here.
  const cas: [ReponseMembres | null, string][] = [
    [null, t.groupes.quitterTexte],
    [{ membres: [], responsable: false }, t.groupes.quitterTexteDernier],
    [seul, t.groupes.quitterTexteDernier],
    [admin, t.groupes.quitterTexteResponsable],
    [simple, t.groupes.quitterTexte],
  ];
  for (const [reponse, texte] of cas) assert.equal(texteQuitter(reponse, t), texte, JSON.stringify(reponse));
  assert.equal(estResponsable(admin), true);
  assert.equal(estResponsable(simple), false);
  assert.equal(estResponsable(null), false);
  // The phone's own member is found by its flag: id 2 is returned although member 1 comes first
  // and is the responsible one.
  assert.equal(moiDans(simple)?.id, 2);
  assert.equal(moiDans(null), null);
});

test("an invitation to a group still held with a token is already joined; one without token is not", () => {
  const groupes = [groupe("G1", "J1"), groupe("G2", null)];
  assert.equal(groupeDejaRejoint("G1", groupes)?.id, "G1");
  assert.equal(groupeDejaRejoint("G2", groupes), null);
  assert.equal(groupeDejaRejoint("G3", groupes), null);
  assert.equal(groupeDejaRejoint(undefined, groupes), null);
  assert.equal(groupeDejaRejoint("", [groupe("", "J")]), null);
});

test("the privacy page is the setting when given, else the server's page, opened at the language", () => {
  assert.equal(adresseConfidentialite(undefined, "https://s.example"), "https://s.example/confidentialite");
  // A setting made of spaces counts as not given, and the next case shows that a real one is
  // trimmed.
  assert.equal(adresseConfidentialite("  ", "https://s.example"), "https://s.example/confidentialite");
  assert.equal(adresseConfidentialite(" https://maker.example/privacy ", "https://s.example"), "https://maker.example/privacy");
  assert.equal(lienConfidentialite("https://s.example/confidentialite", "de"), "https://s.example/confidentialite#de");
});

test("the server address is shown without its scheme", () => {
  // The scheme is matched in either case, while the port and the capitals of the host are kept.
  const cas: [string, string][] = [
    ["https://kalvoro.app", "kalvoro.app"],
    ["http://127.0.0.1:8080", "127.0.0.1:8080"],
    ["HTTPS://Kalvoro.app", "Kalvoro.app"],
    ["kalvoro.app", "kalvoro.app"],
  ];
  for (const [adresse, lisible] of cas) assert.equal(serveurLisible(adresse), lisible);
});
