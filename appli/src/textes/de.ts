/*
 * Holds the German wording of the whole interface as one constant object, grouped by screen or
 * feature. Fixed sentences are plain strings; a sentence that depends on a name, a count, a date,
 * a link or a code is an arrow function that builds it from its arguments. These functions keep no
 * state, so they can be called in any order and at any time. Where the grammar or the zero case
 * matters, the function picks the wording itself, and the caller passes the raw number. Names and
 * quantities are inserted as received, without trimming or escaping.
 */
import type { TableTextes } from "./table";

/**
 * The annotation makes the compiler compare this literal with `TableTextes`: a missing required
 * key, an unknown key or an incompatible function is a build error, so a new text starts in the
 * type and then goes into each language. It also gives the arrow functions their parameter types.
 * The wording addresses the user as "du" throughout, even under keys such as `vous` or
 * `votrePrenom`; a new sentence has to keep that form.
 */
export const de: TableTextes = {
  code: "de",
  commun: {
    annuler: "Abbrechen",
    ok: "OK",
    ajouter: "Hinzufügen",
    retour: "Zurück",
    fermer: "Schließen",
    effacer: "Löschen",
    listeVide: "Die Liste ist leer",
    rechercherArticle: "Artikel suchen",
    // German quotation marks open low and close high: guillemets("Brot") gives „Brot“. The closing
    // mark is a different character from the straight quote that delimits strings here, and typing
    // the straight one inside a double-quoted text would end it early. Other messages write the
    // marks inline instead of calling this function, so a change of style has to reach them too.
    guillemets: (texte) => `„${texte}“`,
  },
  accueil: {
    // Two short sentences, the current state and then what the button does, because the label is
    // read without its visual context. `groupe` below is the visible counterpart and names no
    // action.
    groupeA11y: (nom) => `Gruppe ${nom}. Gruppe wechseln`,
    telephoneA11y: "Liste auf diesem Handy. Mit einer Gruppe teilen",
    groupe: (nom) => `Gruppe „${nom}“`,
    telephone: "Liste auf diesem Handy",
    partagerAppliA11y: "App teilen",
    langue: "Sprache",
    ajouter: "Zur Liste hinzufügen",
    ajouterDetail: "Aus den Abteilungen wählen",
    courses: "Einkaufen",
    // Two independent parts: what is left to get, then the trolley. With n = 3 and pris = 2 it
    // gives "3 Artikel zu besorgen · 2 im Wagen"; with pris = 0 the second part is empty. The
    // parentheses round the first choice are needed, since + binds tighter than ?: and the trolley
    // part would otherwise follow only the last branch. Neither count is subtracted from the
    // other, so the caller decides what n covers.
    coursesDetail: (n, pris) =>
      (n === 0 ? "Die Liste ist leer" : n === 1 ? "1 Artikel zu besorgen" : `${n} Artikel zu besorgen`) +
      (pris > 0 ? ` · ${pris} im Wagen` : ""),
    personnaliser: "Anpassen",
    // "Stammartikel" has the same form in the plural: no branch above 1.
    personnaliserDetail: (habituels) =>
      habituels === 0
        ? "Stammartikel, Abteilungen, Gruppenartikel"
        : `${habituels} Stammartikel · Abteilungen · Artikel`,
    horsGroupeTitre: "Dieses Handy ist nicht mehr in der Gruppe",
    // Receives the name and no reason, so the sentence gives both possible causes, removal and
    // deletion, instead of choosing one. `groupes.horsGroupe` says the same on the groups side;
    // change the two together.
    horsGroupeTexte: (nom) =>
      `Es wurde aus „${nom}“ entfernt, oder die Gruppe wurde gelöscht: Es bekommt die Liste nicht mehr. Um zurückzukommen, bitte ein Mitglied um eine neue Einladung.`,
    horsGroupeAction: "Zu den Gruppen",
    groupeMontre: "Angezeigte Gruppe",
    gererGroupes: "Gruppen verwalten",
    partageAppliTitre: "App teilen",
    partageAppliExplication:
      "Schick den Link zur Kalvoro-App, an wen du willst: Er führt zur Download-Seite.",
  },
  ajouter: {
    titre: "Zur Liste hinzufügen",
    habituels: "Stammartikel",
    habituelsAucun: "Tippe bei einem Artikel auf ☆",
    habituelsTous: "Alle auf der Liste",
    // No singular branch: the phrase has no noun, so it reads the same for 1 and for 5.
    habituelsManquants: (n) => `${n} wieder hinzufügen`,
    // The count is spoken even when it is 0, which keeps the label's shape the same for a full and
    // an untouched aisle.
    rayonA11y: (rayon, n) => `${rayon}, ${n} auf der Liste`,
    // The path in parentheses quotes two titles of this table, `personnaliser.titre` and
    // `rayons.titre`. If either is reworded, this sentence must follow or it will send the user to
    // a label that does not exist. The parentheses round the choice attach the path to the
    // singular as well as the plural.
    rayonsMasques: (n) =>
      (n === 1 ? "1 Abteilung ausgeblendet" : `${n} Abteilungen ausgeblendet`) +
      " (Anpassen › Reihenfolge der Abteilungen): Die Suche findet ihre Artikel trotzdem.",
  },
  rayon: {
    articlesDuGroupe: "👥 Gruppenartikel",
    ajoutesALaMain: "Von Hand hinzugefügt",
    dejaAuCatalogueTitre: "Schon im Katalog",
    // Announces that the item is now on the list, so it fits only once the caller has added it.
    // `articlesGroupe.dejaAuCatalogue` has the same parameters but merely says that the item
    // exists; the two are not interchangeable.
    dejaAuCatalogue: (nom, rayon) =>
      `„${nom}“ gibt es in der Abteilung ${rayon}: Der Artikel ist jetzt auf der Liste.`,
    autreArticle: "Anderer Artikel in dieser Abteilung…",
    disparu: "Diese Abteilung gibt es im Katalog nicht mehr.",
    // The aisle name comes after a colon, which spares it an article and a case ending: any name
    // fits unchanged.
    saisieTitre: (rayon) => `Anderer Artikel: ${rayon}`,
    saisieExemple: "Name des Artikels",
    garder: "Für das nächste Mal in dieser Abteilung behalten",
    toutVoir: "Alle Artikel dieser Abteilung anzeigen",
    voirSimplifiee: "Zurück zur vereinfachten Liste",
  },
  habituels: {
    titre: "⭐ Stammartikel",
    videTitre: "Noch keine Stammartikel",
    videTexte:
      "Tippe in den Abteilungen oder in der Suche auf den Stern ☆ der Artikel, die die Gruppe oft kauft (Milch, Brot, Kaffee…): Sie erscheinen dann hier und kommen mit einem Tipp wieder auf die Liste.",
    // n counts the usual items still missing from the list. One gets its own phrase, because
    // "Alle" would not suit a single item; 4 gives "Alle zur Liste hinzufügen (4)". When none is
    // missing, the wording to use is `tousDansLaListe`.
    toutAjouter: (n) =>
      n === 1 ? "Den einzigen fehlenden hinzufügen" : `Alle zur Liste hinzufügen (${n})`,
    tousDansLaListe: "✓ Alle Stammartikel sind auf der Liste",
    aide: "Stammartikel hinzufügen: Tippe in einer Abteilung oder in der Suche auf den Stern ☆ eines Artikels. Stammartikel entfernen: Öffne sein Schloss 🔒 und tippe dann auf seinen Stern.",
  },
  recherche: {
    titre: "Suche",
    exemple: "Milch, Nudeln, Äpfel, Prinzenrolle…",
    motsClesA11y: "Suchbegriffe",
    // "Artikel" is the same word in singular and plural, so only 0 really changes the phrase. The
    // parentheses make the sorting note follow every branch, the zero one included.
    compte: (n) =>
      (n === 0 ? "Keine Artikel" : n === 1 ? "1 Artikel" : `${n} Artikel`) + " · alphabetisch",
    articleDuGroupe: "Gruppenartikel",
    // Shows the typed text back exactly as passed, inside the marks, so the user sees what will be
    // created.
    ajouterTelQuel: (texte) => `„${texte}“ zur Liste hinzufügen`,
    telQuel: (rayon) => `Wie eingegeben, in „${rayon}“`,
    aide: "Gib ein oder mehrere Wörter ein: Die Artikel erscheinen schon beim Tippen, alphabetisch und mit ihrer Abteilung.",
    aideCase: "Das Kästchen setzt den Artikel auf die Liste, der Stern ☆ macht ihn zum Stammartikel.",
  },
  courses: {
    titre: "Einkaufen",
    rienCocheTitre: "Nichts abgehakt",
    rienCocheTexte:
      "Tippe die Artikel in deinem Wagen an, um sie abzuhaken, und schließ dann den Einkauf ab.",
    validerTitre: "Einkauf abschließen?",
    // Two sentences chosen separately, one for the ticked items and one for the rest. Singular and
    // plural are written out in full because article, adjective and verb all change. Each second
    // sentence carries its own leading space, so restants = 0 leaves none behind. With pris = 3
    // and restants = 1: "Die 3 abgehakten Artikel werden von der Liste entfernt. Der nicht
    // abgehakte Artikel bleibt für das nächste Mal."
    validerMessage: (pris, restants) =>
      (pris === 1
        ? "Der abgehakte Artikel wird von der Liste entfernt."
        : `Die ${pris} abgehakten Artikel werden von der Liste entfernt.`) +
      (restants === 0
        ? ""
        : restants === 1
          ? " Der nicht abgehakte Artikel bleibt für das nächste Mal."
          : ` Die anderen ${restants} bleiben für das nächste Mal.`),
    validerOui: "Abschließen",
    // The count appears only above 0: 2 gives "Einkauf abschließen (2)", while 0 gives the bare
    // label rather than "(0)".
    validerBouton: (pris) => (pris > 0 ? `Einkauf abschließen (${pris})` : "Einkauf abschließen"),
    videTexte: "Füge hinzu, was du kaufen musst: Es erscheint hier, nach Abteilungen sortiert.",
    progression: (pris, n) => `${pris} / ${n} im Wagen`,
    appuiLongA11y: "Lange drücken: Menge, Stammartikel oder entfernen",
    aide: "Antippen hakt einen Artikel ab. Lange drücken: Menge ändern, zum Stammartikel machen oder entfernen. Abschließen entfernt die abgehakten Artikel; die anderen bleiben für das nächste Mal.",
    // The quantity is free text with its unit, such as "500 g", and goes in as it is.
    // `composants.quantiteTitre` has the same shape but puts the item's name after the colon.
    quantite: (quantite) => `Menge: ${quantite}`,
    indiquerQuantite: "Menge angeben",
    retirerHabituels: "Aus den Stammartikeln entfernen",
    ajouterHabituels: "Zu den Stammartikeln hinzufügen",
    retirerListe: "Von der Liste entfernen",
  },
  personnaliser: {
    titre: "Anpassen",
    // Wording for settings shared through a group; `introTelephone` is the counterpart for
    // settings that stay on the phone. The caller chooses between them.
    introGroupe: (nom) =>
      `Diese Einstellungen gehören zur Gruppe „${nom}“: Alle ihre Handys teilen sie.`,
    introTelephone:
      "Diese Einstellungen bleiben auf diesem Handy; sie werden mit denen der ersten Gruppe zusammengeführt, der du beitrittst.",
    aucun: "Noch keine.",
    // Adds only the count and the colon; whatever separates the names must already be in `noms`.
    apercu: (nombre, noms) => `${nombre}: ${noms}`,
    habituelsTitre: "Stammartikel",
    habituelsTexte:
      "Die Artikel, die du oft kaufst: Tippe in den Abteilungen oder in der Suche auf ihren Stern ☆ (er wird sofort gesperrt 🔒). Unter „Hinzufügen“ bringt die Abteilung ⭐ Stammartikel sie wieder auf die Liste, einzeln oder alle auf einmal.",
    habituelsAction: "Stammartikel ansehen",
    rayonsTitre: "Reihenfolge der Abteilungen",
    rayonsTexte:
      "Ordne die Abteilungen so, wie du durch deinen Laden gehst: Die Einkaufsliste folgt dieser Reihenfolge. Blende die aus, die du nie brauchst.",
    ordreGroupe: "Reihenfolge der Gruppe",
    ordreType: "Reihenfolge eines typischen Ladens",
    // A suffix, not a sentence: it begins with its own separator, so it can follow `ordreGroupe`
    // or `ordreType` directly, as in "Reihenfolge der Gruppe · 2 Abteilungen ausgeblendet". At 0
    // it is empty and leaves the text before it untouched. `ajouter.rayonsMasques` is the
    // standalone version.
    rayonsMasques: (n) =>
      n === 0 ? "" : n === 1 ? " · 1 Abteilung ausgeblendet" : ` · ${n} Abteilungen ausgeblendet`,
    rayonsAction: "Abteilungen ordnen",
    articlesTitre: "Gruppenartikel",
    articlesTexte:
      "Was im Katalog fehlt (eine bestimmte Marke, ein Produkt von anderswo…), ein für alle Mal in seiner Abteilung abgelegt. Die Suche findet sie auch.",
    articlesAction: "Gruppenartikel verwalten",
    affichageTitre: "Artikel in den Abteilungen",
    affichageTexte: "Was die Abteilungen beim Hinzufügen zeigen. Die Suche findet immer alles.",
    complet: "Vollständige Liste",
    completTexte: "Alle Artikel, nach Bereichen der Abteilung sortiert (Comté, Brie, Mozzarella…).",
    simplifie: "Vereinfachte Liste",
    simplifieTexte:
      "Gängige, allgemeine Artikel (Käse, Hähnchen, Obst…), zum Auswählen direkt vor dem Regal.",
    telephoneSeulement: "Diese Einstellung gilt nur für dieses Handy.",
  },
  miseAJour: {
    titre: "Update bereit",
    texte:
      "Die neue Version von Kalvoro wurde heruntergeladen. Starte die App neu, um sie zu installieren: Das dauert nur einen Moment.",
    redemarrer: "Neu starten",
    plusTard: "Später",
  },
  rayons: {
    titre: "Reihenfolge der Abteilungen",
    aide: "Ordne die Abteilungen in der Reihenfolge, in der du sie abläufst: Die Einkaufsliste folgt dieser Reihenfolge. Das Auge blendet eine Abteilung beim Hinzufügen aus (die Suche findet ihre Artikel weiterhin, und die Liste zeigt sie immer an).",
    // In this and the next three labels the aisle comes first because the German infinitive closes
    // the phrase. Naming the aisle keeps otherwise identical buttons apart when they are read
    // aloud.
    monter: (rayon) => `${rayon} nach oben verschieben`,
    descendre: (rayon) => `${rayon} nach unten verschieben`,
    // "beim Hinzufügen" limits the promise: as `aide` explains, a hidden aisle stays in the
    // shopping list and its items are still found by search.
    montrer: (rayon) => `${rayon} beim Hinzufügen anzeigen`,
    masquer: (rayon) => `${rayon} beim Hinzufügen ausblenden`,
    revenir: "Zur ursprünglichen Reihenfolge",
    revenirTitre: "Ursprüngliche Reihenfolge wiederherstellen?",
    revenirTexte:
      "Die Abteilungen kehren zur Reihenfolge eines typischen Ladens zurück, und keine bleibt ausgeblendet.",
    revenirOui: "Zurücksetzen",
  },
  articlesGroupe: {
    titre: "Gruppenartikel",
    aide: "Was im Katalog fehlt, in seiner Abteilung abgelegt, für alle Handys der Gruppe. In einer Abteilung kannst du auch mit „Anderer Artikel in dieser Abteilung…“ welche hinzufügen.",
    ajouter: "Artikel hinzufügen",
    retirerA11y: (nom) => `${nom} aus den Gruppenartikeln entfernen`,
    vide: "Noch keine Gruppenartikel.",
    nouveau: "Neuer Gruppenartikel",
    nom: "Name",
    nomExemple: "z. B. Hundefutter (Marke)",
    rayon: "Abteilung",
    nomVide: "Gib den Namen des Artikels ein.",
    rayonVide: "Wähle seine Abteilung.",
    dejaAuCatalogue: (nom, rayon) => `„${nom}“ ist schon im Katalog, in der Abteilung ${rayon}.`,
    nomInvalide: "Dieser Name geht nicht: Verwende Buchstaben oder Ziffern.",
  },
  rejoindre: {
    titre: "Einladung",
    incomplet: "Dieser Einladungslink ist unvollständig.",
    allerGroupes: "Zu den Gruppen",
    deja: (nom) => `Du bist schon in „${nom}“`,
    voirListe: "Zur Liste",
    // "beitreten" takes the dative; the quotation marks let the group's name stand uninflected
    // before it.
    question: (nom) => `„${nom}“ beitreten?`,
    texte:
      "Du teilst dann die Einkaufsliste dieser Gruppe: Was jemand hinzufügt oder abhakt, sehen alle.",
    rejoindre: "Gruppe beitreten",
    nonMerci: "Nein danke",
  },
  groupes: {
    titre: "Gruppen",
    groupeMontre: "Angezeigte Gruppe",
    partageTexte:
      "Alle Handys der Gruppe teilen ihre Liste. Um eins hinzuzufügen: Schick ihm eine Einladung, einen Link, der 14 Tage gültig ist.",
    inviter: "Jemanden einladen",
    invitationImpossible: "Einladung fehlgeschlagen",
    inviterTitre: "In die Gruppe einladen",
    // The 14 days are written into the text here, in `partageTexte`, in
    // `partage.messageInvitation` and in `erreurs.invitation`. No constant links them, so a
    // different validity means editing all four.
    inviterExplication: (nom) =>
      `Mit dem Link kommt man 14 Tage lang in „${nom}“, ohne Konto und ohne Passwort. Schick ihn nur an Leute aus der Gruppe.`,
    membresTitre: "Mitglieder",
    membresIndisponibles: "Mitgliederliste nicht verfügbar: keine Verbindung zum Server.",
    reessayer: "Erneut versuchen",
    // Prints the position as given, without adding 1: a caller counting from 0 must shift it, or
    // the first member would read "Mitglied 0".
    membreSansNom: (position) => `Mitglied ${position}`,
    vous: "du",
    responsable: "Admin",
    // "dem" calls for a date that starts with its day, for example "seit dem 3. Mai"; a month or a
    // year alone would not fit the sentence. Formatting is left to the caller.
    depuis: (date) => `seit dem ${date}`,
    vousResponsable:
      "Du bist Admin der Gruppe: Nur du kannst Mitglieder entfernen oder die Gruppe löschen.",
    aideResponsable:
      "Der Admin der Gruppe (die Person, die sie erstellt hat) kann Mitglieder entfernen oder die Gruppe löschen. Verlässt er sie, übernimmt das Mitglied, das am längsten dabei ist.",
    modifierMonPrenomA11y: "Deinen Namen in der Gruppe ändern",
    retirerA11y: (nom) => `${nom} aus der Gruppe entfernen`,
    retirerTitre: (nom) => `${nom} entfernen?`,
    retirerTexte:
      "Das Handy dieser Person bekommt die Liste nicht mehr. Offene Einladungen werden ungültig: Schick den Leuten, die noch beitreten sollen, eine neue.",
    retirerOui: "Entfernen",
    retirerImpossible: "Entfernen fehlgeschlagen",
    monPrenomTitre: "Dein Name in der Gruppe",
    enregistrer: "Speichern",
    renommer: "Gruppe umbenennen",
    nouveauNom: "Neuer Gruppenname",
    nomVide: "Gib der Gruppe einen Namen.",
    renommerOui: "Umbenennen",
    quitter: "Diese Gruppe verlassen",
    // One title serves three bodies: `quitterTexte`, `quitterTexteResponsable` when an admin
    // leaves others behind, and `quitterTexteDernier` when nobody remains. The last announces a
    // deletion on the server, so choosing the right one matters.
    quitterTitre: (nom) => `„${nom}“ verlassen?`,
    quitterTexte:
      "Die Liste der Gruppe verschwindet von diesem Handy; die anderen Mitglieder behalten sie. Um zurückzukommen, brauchst du eine neue Einladung.",
    quitterTexteResponsable:
      "Die Liste der Gruppe verschwindet von diesem Handy; die anderen Mitglieder behalten sie, und wer am längsten dabei ist, wird Admin. Um zurückzukommen, brauchst du eine neue Einladung.",
    quitterTexteDernier:
      "Du bist das einzige Mitglied: Die Gruppe und ihre Liste werden vom Server gelöscht.",
    quitterOui: "Verlassen",
    supprimer: "Gruppe löschen",
    supprimerTitre: (nom) => `„${nom}“ löschen?`,
    supprimerConfirmation:
      "Die Gruppe, ihre Liste und ihre Mitglieder werden vom Server gelöscht, für alle ihre Handys. Das lässt sich nicht rückgängig machen.",
    supprimerOui: "Löschen",
    supprimerImpossible: "Löschen fehlgeschlagen",
    horsGroupe: (nom) =>
      `Dieses Handy ist nicht mehr in „${nom}“: Es wurde entfernt, oder die Gruppe wurde gelöscht. Um zurückzukommen, bitte ein Mitglied um eine neue Einladung.`,
    retirerDuTelephone: "Diese Gruppe vom Handy entfernen",
    mesGroupes: "Meine Gruppen",
    partagerAvecGroupe: "Liste mit einer Gruppe teilen",
    ajouterGroupe: "Gruppe hinzufügen",
    ajouterTexte:
      "Eine Gruppe (Familie, WG, Freunde im Urlaub…) teilt eine Liste, ohne Konto und ohne Passwort: Erstelle sie und lade die anderen ein, oder tritt mit der Einladung bei, die du bekommen hast. Ein Handy kann in mehreren Gruppen sein.",
    ongletCreation: "Erstellen",
    ongletInvitation: "Einladung",
    nomGroupe: "Gruppenname",
    nomGroupeExemple: "z. B. Familie Müller",
    codeInvitation: "Einladungscode (im Link, den du bekommen hast)",
    codeExemple: "z. B. ABCDE-FGHJK",
    codeInvalide: "Der Einladungscode hat 10 Zeichen (Buchstaben und Ziffern).",
    votrePrenom: "Dein Vorname oder Spitzname (optional)",
    votrePrenomExemple: "z. B. Anna",
    votrePrenomAide: "Die anderen Mitglieder sehen ihn in der Mitgliederliste der Gruppe.",
    creer: "Gruppe erstellen",
    rejoindre: "Gruppe beitreten",
    // Article and verb both change with the number ("kommt", "kommen"), hence two complete
    // sentences. It is worded for 1 item or more; there is no text for an empty list.
    articlesRejoindront: (n) =>
      n === 1
        ? "Der Artikel auf der Liste dieses Handys kommt in die Liste der Gruppe."
        : `Die ${n} Artikel auf der Liste dieses Handys kommen in die Liste der Gruppe.`,
    creationNote:
      "Du wirst Admin der Gruppe. Tippe danach auf „Jemanden einladen“, um die anderen hereinzulassen.",
    invitationNote:
      "Am einfachsten: Tippe auf den Einladungslink, den du bekommen hast – er öffnet die App. Sonst gib hier den Code ein, der darin steht.",
    catalogueTitre: "Artikelkatalog",
    // Arguments are positional and the first two are both counts: items, then aisles. "vom" needs
    // a date beginning with the day, as in `depuis`.
    catalogueTexte: (articles, rayons, date) =>
      `${articles} Artikel in ${rayons} Abteilungen, Version vom ${date}. Er aktualisiert sich selbst über den Server.`,
    catalogueChercher: "Nach Update suchen",
    catalogueNouveauTitre: "Katalog aktualisiert",
    catalogueNouveauTexte: "Die neuen Artikel sind in den Abteilungen.",
    catalogueAJourTitre: "Katalog ist aktuell",
    catalogueAJourTexte: "Das ist schon die neueste Version.",
    pasDeConnexionTitre: "Keine Verbindung",
    pasDeConnexionTexte: "Der Server antwortet nicht. Versuch es später noch einmal.",
    // This sentence tells users what the server stores, so it must change along with the stored
    // data and the privacy policy it refers to. Keep the database and licence mention: the ODbL
    // asks for such a notice.
    catalogueNote: (serveur) =>
      `Allgemeine Artikel aus den Abteilungen großer Supermärkte, mit Hilfe von Open Food Facts (offene Datenbank, Lizenz ODbL). Server: ${serveur}. Er speichert Liste, Einstellungen und Namen jeder Gruppe und die Namen ihrer Mitglieder, dazu die wenigen technischen Daten, die die Datenschutzerklärung aufführt.`,
    confidentialite: "Datenschutzerklärung",
  },
  composants: {
    chargement: "Wird geladen…",
    // Counts what is on the list as a whole, while `accueil.coursesDetail` speaks of items to get
    // and of the trolley.
    dansLaListe: (n) =>
      n === 0 ? "Die Liste ist leer" : n === 1 ? "1 Artikel auf der Liste" : `${n} Artikel auf der Liste`,
    voirLaListe: "Liste ansehen",
    autreApplication: "📤  Andere App",
    pasInstalle: (appli) => `${appli} ist auf diesem Handy nicht installiert.`,
    messageCopie: "Nachricht kopiert: Füge sie in die App deiner Wahl ein.",
    quantiteTitre: (nom) => `Menge: ${nom}`,
    quantiteExemple: "z. B. 2, 500 g, 1 kg, 2 Flaschen…",
    quantiteA11y: "Menge",
    quantiteRapideA11y: (quantite) => `Menge ${quantite}`,
    aucune: "Keine",
    habituelA11y: (nom) => `${nom}, Stammartikel`,
    retireDeLaListe: "Nimmt ihn von der Liste",
    ajouteALaListe: "Setzt ihn auf die Liste",
    quantiteModifierA11y: (quantite) => `Menge ${quantite}, ändern`,
    indiquerQuantite: "Menge angeben",
    qte: "Menge",
    verrouilleAstuce:
      "Stammartikel gesperrt: Tippe auf das Schloss und dann auf den Stern, um ihn aus den Stammartikeln zu entfernen.",
    faireHabituelA11y: (nom) => `${nom} zum Stammartikel machen`,
    // The only one of these five star and padlock labels that describes a state; the others name
    // an action. Together they follow the order explained in `verrouilleAstuce`: unlock first,
    // then remove.
    verrouilleA11y: (nom) => `${nom}: Stammartikel gesperrt`,
    retirerHabituelA11y: (nom) => `${nom} aus den Stammartikeln entfernen`,
    verrouillerA11y: (nom) => `Stammartikel ${nom} sperren`,
    deverrouillerA11y: (nom) => `Stammartikel ${nom} entsperren`,
    synchroLocal: "Auf diesem Handy",
    synchroEnCours: "Wird synchronisiert…",
    synchroAJour: "Aktuell",
    synchroHorsLigne: "Offline",
    // There is no zero case, as `synchroHorsLigne` already words being offline with nothing
    // waiting.
    synchroHorsLigneAttente: (n) => `Offline · ${n} ausstehend`,
    synchroHorsGroupe: "Nicht in der Gruppe",
    // Expects a state that is already worded, such as `synchroAJour`: "Teilen: Aktuell. Gruppen
    // öffnen".
    synchroA11y: (etat) => `Teilen: ${etat}. Gruppen öffnen`,
  },
  partage: {
    // The link closes the message with no full stop after it, so no punctuation can be taken as
    // part of the address.
    messageAppli: (lien) =>
      `Ich kaufe mit der Kalvoro-App ein: eine gemeinsame Liste, die alle füllen und im Laden abhaken. Familie, WG, Freunde im Urlaub… Zum Installieren: ${lien}`,
    // Here text follows the link, and the space before the parenthesis is what keeps the address
    // separate.
    messageInvitation: (nom, lien) =>
      `Tritt der Einkaufsliste „${nom}“ in der Kalvoro-App bei: ${lien} (Link 14 Tage gültig)`,
  },
  synchro: {
    listePleine: (groupe) => `Die Liste „${groupe}“ ist voll: Einige deiner Änderungen konnten nicht gespeichert werden.`,
    modifsRefusees: (groupe) => `Der Server hat einige deiner Änderungen an „${groupe}“ abgelehnt: Sie konnten nicht gespeichert werden.`,
  },
  erreurs: {
    reseau: "Keine Verbindung zum Server. Prüfe das Netzwerk und versuch es noch einmal.",
    invitation:
      "Diese Einladung ist abgelaufen oder unbekannt (ein Link gilt 14 Tage). Bitte um eine neue.",
    nomInvalide: "Der Gruppenname muss 1 bis 40 Zeichen haben.",
    prenomInvalide: "Der Vor- oder Spitzname darf höchstens 30 Zeichen haben.",
    pasResponsable: "Das kann nur der Admin der Gruppe.",
    membreParti: "Dieses Mitglied ist nicht mehr in der Gruppe.",
    groupePlein: "Diese Gruppe ist voll: höchstens 50 Handys.",
    tropDEssais: "Zu viele Versuche. Versuch es in einer Stunde noch einmal.",
    tropDeDemandes: "Zu viele Anfragen. Versuch es in ein paar Minuten noch einmal.",
    session:
      "Dieses Handy ist nicht mehr in der Gruppe: Es wurde entfernt, oder die Gruppe wurde gelöscht.",
    // Fallback for refusals without a sentence of their own in this group; showing the code keeps
    // the cause identifiable.
    autre: (code) => `Der Server hat die Anfrage abgelehnt (${code}).`,
  },
  catalogue: {
    autresArticles: "Sonstige Artikel",
  },
  annulation: {
    annuler: "Rückgängig",
    annule: "Rückgängig gemacht",
    retire: (nom) => `„${nom}“ von der Liste entfernt`,
    // Repeats the count after the purchase is closed, so the user can judge whether to undo.
    valide: (n) =>
      n === 1
        ? "Einkauf abgeschlossen: 1 Artikel von der Liste entfernt"
        : `Einkauf abgeschlossen: ${n} Artikel von der Liste entfernt`,
    habituelRetire: (nom) => `„${nom}“ aus den Stammartikeln entfernt`,
    habituelAjoute: (nom) => `„${nom}“ zu den Stammartikeln hinzugefügt`,
    articleGroupeRetire: (nom) => `Gruppenartikel „${nom}“ entfernt`,
    // Tests truthiness: an empty, null or undefined quantity gives the "gelöscht" wording. A text
    // "0" is truthy and would be shown as a quantity.
    quantite: (nom, quantite) => (quantite ? `Menge von „${nom}“: ${quantite}` : `Menge von „${nom}“ gelöscht`),
    ajoutes: (n) => (n === 1 ? "1 Artikel zur Liste hinzugefügt" : `${n} Artikel zur Liste hinzugefügt`),
  },
  plusieurs: {
    // Zero has its own phrase, unlike in `annulation.ajoutes`, because this label can be shown
    // before anything has been recognised.
    ajouter: (n) => (n === 0 ? "Nichts hinzuzufügen" : n === 1 ? "1 Artikel hinzufügen" : `${n} Artikel hinzufügen`),
    detail: "Ein Artikel pro Zeile oder zwischen Kommas: vor dem Hinzufügen prüfen",
    apercuTitre: "Diese Artikel hinzufügen",
    apercuAide: "Jede Zeile und der Artikel, der daraus wurde. Tippe auf eine, um einen anderen Artikel zu wählen, oder nimm eine Zeile heraus.",
    // `ligne` is the line as the user entered it, not the item it was matched to; quoting it lets
    // the user recognise their own input. The next two texts do the same.
    changerA11y: (ligne) => `„${ligne}“: anderen Artikel wählen`,
    enleverA11y: (ligne) => `„${ligne}“ herausnehmen`,
    choisirTitre: (ligne) => `Welcher Artikel für „${ligne}“?`,
    dejaDansLaListe: "schon auf der Liste",
  },
  envoiListe: {
    bouton: "Liste senden",
    explication: "Die noch nicht abgehakten Artikel, nach Abteilungen, als Nachricht an wen du willst.",
    titre: "Einkaufsliste",
    titreGroupe: (nom) => `Einkaufsliste „${nom}“`,
    // One line of the message sent: ligne("Milch", "2") gives "• Milch (2)". Without a quantity
    // the parentheses disappear too.
    ligne: (nom, quantite) => (quantite ? `• ${nom} (${quantite})` : `• ${nom}`),
    pied: (lien) => `Gesendet mit der Kalvoro-App: ${lien}`,
  },
  qr: {
    codeA11y: "QR-Code des Einladungslinks",
    aide: "Oder lass die Kamera des anderen Handys diesen Code scannen: Sie öffnet den Link.",
  },
};
