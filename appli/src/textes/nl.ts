/*
 * Holds the Dutch wording of the interface as one constant object, grouped by screen or by concern
 * such as errors, sync and undo. Fixed wording is a plain string; wording that needs a name,
 * count, date or link is an arrow function that builds the sentence from its arguments alone and
 * keeps no state. Singular and plural are chosen inside those functions, so callers pass raw
 * counts. The object has the TableTextes shape that langue.ts stores per language and hands out
 * through textes() once the language's table is loaded.
 */
import type { TableTextes } from "./table";

/**
 * The annotation makes the compiler refuse a missing or misspelt key, and it gives the arrow
 * functions their parameter types, which is why none are written below. A key added to TableTextes
 * has to be added here too.
 */
export const nl: TableTextes = {
  code: "nl",
  commun: {
    annuler: "Annuleren",
    ok: "OK",
    ajouter: "Toevoegen",
    retour: "Terug",
    fermer: "Sluiten",
    effacer: "Wissen",
    listeVide: "De lijst is leeg",
    rechercherArticle: "Artikel zoeken",
    // For wording assembled elsewhere. The sentences in this table write the same ‘ ’ marks
    // directly, so changing the quote style means changing them as well as this function.
    guillemets: (texte) => `‘${texte}’`,
  },
  accueil: {
    // Read aloud as two sentences, the state and then what a tap does: "Groep Thuis. Andere groep
    // kiezen". The name goes without the quotes that the visible label puts around it.
    groupeA11y: (nom) => `Groep ${nom}. Andere groep kiezen`,
    telephoneA11y: "Lijst op deze telefoon. Delen met een groep",
    // The word "Groep" stays outside the quotes, so only the name chosen by the members is marked
    // as a name.
    groupe: (nom) => `Groep ‘${nom}’`,
    telephone: "Lijst op deze telefoon",
    partagerAppliA11y: "De app delen",
    langue: "Taal",
    ajouter: "Aan de lijst toevoegen",
    ajouterDetail: "Kies uit de afdelingen",
    courses: "Boodschappen doen",
    // The two counts are worded separately: n=3, pris=2 gives "3 artikelen te halen · 2 in de
    // winkelwagen". The brackets around the first choice matter, because + binds tighter than ?:
    // and without them the cart part would follow the plural wording only.
    coursesDetail: (n, pris) =>
      (n === 0 ? "De lijst is leeg" : n === 1 ? "1 artikel te halen" : `${n} artikelen te halen`) +
      (pris > 0 ? ` · ${pris} in de winkelwagen` : ""),
    personnaliser: "Aanpassen",
    // Zero lists what the screen can set instead of showing a count. Adjective and noun both
    // change in Dutch, so each branch holds the pair: 1 gives "1 vast artikel", 4 gives "4 vaste
    // artikelen".
    personnaliserDetail: (habituels) =>
      habituels === 0
        ? "Vaste artikelen, afdelingsvolgorde, groepsartikelen"
        : `${habituels} ${habituels > 1 ? "vaste artikelen" : "vast artikel"} · afdelingsvolgorde · artikelen`,
    horsGroupeTitre: "Deze telefoon zit niet meer in de groep",
    // Gives both possible causes, removal or a group that is gone, since the name is the sole
    // argument and cannot tell them apart.
    horsGroupeTexte: (nom) =>
      `Hij is uit ‘${nom}’ gehaald, of de groep bestaat niet meer: de lijst komt hier niet meer binnen. Wil je terug, vraag dan een lid om een nieuwe uitnodiging.`,
    horsGroupeAction: "Naar de groepen",
    groupeMontre: "Huidige groep",
    gererGroupes: "Groepen beheren",
    partageAppliTitre: "De app delen",
    partageAppliExplication:
      "Stuur wie je maar wilt de link naar de Kalvoro-app: hij leidt naar de downloadpagina.",
  },
  ajouter: {
    titre: "Aan de lijst toevoegen",
    habituels: "Vaste artikelen",
    habituelsAucun: "Tik op ☆ bij een artikel",
    habituelsTous: "Allemaal op de lijst",
    // No noun follows the number, so one form fits 1 and 5 alike. The case where nothing is
    // missing has its own text, habituelsTous.
    habituelsManquants: (n) => `Nog ${n} toe te voegen`,
    // The count comes after the department name without a noun, which spares a plural form:
    // "Zuivel, 1 op de lijst".
    rayonA11y: (rayon, n) => `${rayon}, ${n} op de lijst`,
    // Expects at least one hidden department, as zero has no wording of its own here. The path in
    // brackets repeats the titles of the personnaliser screen and its department section by hand,
    // so renaming either one means editing this text too.
    rayonsMasques: (n) =>
      (n === 1 ? "1 verborgen afdeling" : `${n} verborgen afdelingen`) +
      " (Aanpassen › Afdelingsvolgorde): zoeken vindt hun artikelen nog steeds.",
  },
  rayon: {
    articlesDuGroupe: "👥 Groepsartikelen",
    ajoutesALaMain: "Zelf toegevoegd",
    dejaAuCatalogueTitre: "Staat al in de catalogus",
    // Tells the user that the catalogue's article has been put on the list. The entry of the same
    // name under articlesGroupe takes the same arguments but reports no addition, so the two are
    // not interchangeable.
    dejaAuCatalogue: (nom, rayon) =>
      `‘${nom}’ staat in de afdeling ${rayon}: het is aan de lijst toegevoegd.`,
    autreArticle: "Ander artikel in deze afdeling…",
    disparu: "Deze afdeling bestaat niet meer in de catalogus.",
    // The department follows a colon rather than being woven into the phrase, so any name fits
    // without a Dutch article or inflection.
    saisieTitre: (rayon) => `Ander artikel: ${rayon}`,
    saisieExemple: "Naam van het artikel",
    garder: "Bewaren in deze afdeling voor de volgende keer",
    toutVoir: "Alle artikelen van deze afdeling tonen",
    voirSimplifiee: "Terug naar de vereenvoudigde lijst",
  },
  habituels: {
    titre: "⭐ Vaste artikelen",
    videTitre: "Nog geen vaste artikelen",
    videTexte:
      "Tik in de afdelingen of bij het zoeken op de ster ☆ van de artikelen die de groep vaak koopt (melk, brood, koffie…): dan staan ze hier klaar om met één tik weer op de lijst te komen.",
    // The singular names "the missing article" and drops the number; from two on the count goes in
    // brackets, as in "Alles aan de lijst toevoegen (3)". With nothing left to add,
    // tousDansLaListe is the matching text.
    toutAjouter: (n) =>
      n === 1 ? "Het ontbrekende artikel toevoegen" : `Alles aan de lijst toevoegen (${n})`,
    tousDansLaListe: "✓ Alle vaste artikelen staan op de lijst",
    aide: "Een vast artikel toevoegen: tik op de ster ☆ van een artikel, in een afdeling of bij het zoeken. Een vast artikel weghalen: open het hangslot 🔒 en tik dan op de ster.",
  },
  recherche: {
    titre: "Zoeken",
    exemple: "Melk, pasta, appels, hagelslag…",
    motsClesA11y: "Zoekwoorden",
    // The brackets close the three-way choice before the suffix is added, so the sort order is
    // stated for none, one and many alike.
    compte: (n) =>
      (n === 0 ? "Geen artikelen" : n === 1 ? "1 artikel" : `${n} artikelen`) + " · alfabetisch",
    articleDuGroupe: "groepsartikel",
    // The typed text is quoted unchanged, so the user sees exactly what will be added.
    ajouterTelQuel: (texte) => `‘${texte}’ aan de lijst toevoegen`,
    // Completes the previous label by saying which department the typed text goes to.
    telQuel: (rayon) => `Zoals getypt, in ‘${rayon}’`,
    aide: "Typ een of meer woorden: de artikelen verschijnen terwijl je typt, op alfabetische volgorde en met hun afdeling.",
    aideCase: "Het vakje zet het artikel op de lijst, de ster ☆ maakt er een vast artikel van.",
  },
  courses: {
    titre: "Boodschappen doen",
    rienCocheTitre: "Niets afgevinkt",
    rienCocheTexte:
      "Tik op de artikelen in je winkelwagen om ze af te vinken en rond daarna de boodschappen af.",
    validerTitre: "Boodschappen afronden?",
    // Two sentences built from separate counts: pris=5, restants=2 gives "De 5 afgevinkte
    // artikelen gaan van de lijst af. De andere 2 blijven staan voor de volgende keer." The second
    // sentence carries its own leading space, so none trails when nothing remains. With nothing
    // ticked, the rienCoche texts apply instead.
    validerMessage: (pris, restants) =>
      (pris === 1
        ? "Het afgevinkte artikel gaat van de lijst af."
        : `De ${pris} afgevinkte artikelen gaan van de lijst af.`) +
      (restants === 0
        ? ""
        : restants === 1
          ? " Het artikel dat niet is afgevinkt, blijft staan voor de volgende keer."
          : ` De andere ${restants} blijven staan voor de volgende keer.`),
    validerOui: "Afronden",
    // The count appears only above zero, so the button never shows "(0)".
    validerBouton: (pris) =>
      pris > 0 ? `Boodschappen afronden (${pris})` : "Boodschappen afronden",
    videTexte: "Voeg toe wat je moet kopen: het verschijnt hier, gesorteerd per afdeling.",
    // Ticked articles come first, then the number they are measured against: "2 / 5 in de
    // winkelwagen".
    progression: (pris, n) => `${pris} / ${n} in de winkelwagen`,
    appuiLongA11y: "Lang indrukken: hoeveelheid, vast artikel of weghalen",
    aide: "Tik op een artikel om het af te vinken. Lang indrukken: hoeveelheid wijzigen, er een vast artikel van maken of het weghalen. Afronden haalt de afgevinkte artikelen van de lijst; de andere blijven staan voor de volgende keer.",
    // The quantity is shown as given and no unit is added, since the input hint lets users write
    // their own, such as "500 g" or "2 flessen".
    quantite: (quantite) => `Hoeveelheid: ${quantite}`,
    indiquerQuantite: "Hoeveelheid opgeven",
    retirerHabituels: "Uit de vaste artikelen halen",
    ajouterHabituels: "Bij de vaste artikelen zetten",
    retirerListe: "Van de lijst halen",
  },
  personnaliser: {
    titre: "Aanpassen",
    // Warns that a change here reaches every phone of the group; introTelephone is the counterpart
    // for settings kept on one phone.
    introGroupe: (nom) =>
      `Deze instellingen horen bij de groep ‘${nom}’: alle telefoons van de groep delen ze.`,
    introTelephone:
      "Deze instellingen blijven op deze telefoon; ze gaan op in die van de eerste groep waar je lid van wordt.",
    aucun: "Nog geen.",
    // The number stands before a colon without a noun, so it needs no plural: "3: Melk, Brood,
    // Koffie".
    apercu: (nombre, noms) => `${nombre}: ${noms}`,
    habituelsTitre: "Vaste artikelen",
    habituelsTexte:
      "De artikelen die je vaak koopt: tik op hun ster ☆ in de afdelingen of bij het zoeken (die gaat meteen op slot 🔒). In ‘Toevoegen’ zet de afdeling ⭐ Vaste artikelen ze weer op de lijst, een voor een of allemaal tegelijk.",
    habituelsAction: "Vaste artikelen bekijken",
    rayonsTitre: "Afdelingsvolgorde",
    rayonsTexte:
      "Zet de afdelingen in de volgorde waarin je door je winkel loopt: de boodschappenlijst volgt die volgorde. Verberg de afdelingen die je nooit gebruikt.",
    ordreGroupe: "Volgorde van de groep",
    ordreType: "Volgorde van een doorsnee supermarkt",
    // The separator is part of the wording, so this can be appended directly to another label: n=3
    // adds " · 3 verborgen afdelingen".
    rayonsMasques: (n) =>
      n === 0 ? "" : n === 1 ? " · 1 verborgen afdeling" : ` · ${n} verborgen afdelingen`,
    rayonsAction: "Afdelingen ordenen",
    articlesTitre: "Groepsartikelen",
    articlesTexte:
      "Wat de catalogus niet heeft (een bepaald merk, een product van elders…), voor eens en altijd in de juiste afdeling gezet. Zoeken vindt ze ook.",
    articlesAction: "Groepsartikelen beheren",
    affichageTitre: "Artikelen in de afdelingen",
    affichageTexte: "Wat de afdelingen tonen als je artikelen toevoegt. Zoeken vindt altijd alles.",
    complet: "Volledige lijst",
    completTexte: "Alle artikelen, gesorteerd per deel van de afdeling (Comté, Brie, Mozzarella…).",
    simplifie: "Vereenvoudigde lijst",
    simplifieTexte:
      "Gangbare, algemene artikelen (Kaas, Kip, Fruit…), om voor het schap te kiezen.",
    telephoneSeulement: "Deze instelling geldt alleen voor deze telefoon.",
  },
  miseAJour: {
    titre: "Update klaar",
    texte:
      "De nieuwe versie van Kalvoro is gedownload. Start de app opnieuw om hem te installeren: dat duurt maar even.",
    redemarrer: "Opnieuw starten",
    plusTard: "Later",
  },
  rayons: {
    titre: "Afdelingsvolgorde",
    aide: "Zet de afdelingen in de volgorde waarin je erlangs loopt: de boodschappenlijst volgt die volgorde. Met het oog verberg je een afdeling in het scherm Toevoegen (zoeken vindt de artikelen nog steeds, en de lijst toont ze altijd).",
    // The department comes first because Dutch puts the verb last; it also lets a screen reader
    // tell the rows apart from the first word.
    monter: (rayon) => `${rayon} omhoog verplaatsen`,
    descendre: (rayon) => `${rayon} omlaag verplaatsen`,
    // "Toevoegen" names the screen here, in the next label and in the help text above; the three
    // need the same word.
    montrer: (rayon) => `${rayon} tonen in Toevoegen`,
    masquer: (rayon) => `${rayon} verbergen in Toevoegen`,
    revenir: "Terug naar de oorspronkelijke volgorde",
    revenirTitre: "Terug naar de oorspronkelijke volgorde?",
    revenirTexte:
      "De afdelingen krijgen weer de volgorde van een doorsnee supermarkt, en geen enkele afdeling blijft verborgen.",
    revenirOui: "Herstellen",
  },
  articlesGroupe: {
    titre: "Groepsartikelen",
    aide: "Wat de catalogus niet heeft, in de juiste afdeling gezet voor alle telefoons van de groep. In een afdeling kun je er ook toevoegen met ‘Ander artikel in deze afdeling…’.",
    ajouter: "Artikel toevoegen",
    // Starts with the article's name, so identical buttons in a list stay distinguishable when
    // read aloud.
    retirerA11y: (nom) => `${nom} uit de groepsartikelen halen`,
    vide: "Nog geen groepsartikelen.",
    nouveau: "Nieuw groepsartikel",
    nom: "Naam",
    nomExemple: "bijv. Hondenvoer (merk)",
    rayon: "Afdeling",
    nomVide: "Typ de naam van het artikel.",
    rayonVide: "Kies een afdeling.",
    // Explains why a group article is not needed: the catalogue already has it, and the department
    // says where to find it.
    dejaAuCatalogue: (nom, rayon) =>
      `‘${nom}’ staat al in de catalogus, in de afdeling ${rayon}.`,
    nomInvalide: "Deze naam gaat niet: gebruik letters of cijfers.",
  },
  rejoindre: {
    titre: "Uitnodiging",
    incomplet: "Deze uitnodigingslink is onvolledig.",
    allerGroupes: "Naar de groepen",
    // For someone who opens an invitation to a group they already belong to; the question below is
    // for those who do not.
    deja: (nom) => `Je zit al in ‘${nom}’`,
    voirListe: "De lijst bekijken",
    question: (nom) => `Lid worden van ‘${nom}’?`,
    texte:
      "Je deelt de boodschappenlijst van deze groep: wat iemand toevoegt of afvinkt, ziet iedereen.",
    rejoindre: "Lid worden van de groep",
    nonMerci: "Nee, bedankt",
  },
  groupes: {
    titre: "Groepen",
    groupeMontre: "Huidige groep",
    partageTexte:
      "Alle telefoons van de groep delen de lijst. Een telefoon erbij? Stuur een uitnodiging: een link die 14 dagen geldig is.",
    inviter: "Iemand uitnodigen",
    invitationImpossible: "Uitnodigen mislukt",
    inviterTitre: "Uitnodigen voor de groep",
    // The 14 days are written out here, in partageTexte, in erreurs.invitation and in
    // partage.messageInvitation. A change in how long links last has to reach all four.
    inviterExplication: (nom) =>
      `Met de link kom je 14 dagen lang in ‘${nom}’, zonder account of wachtwoord. Stuur hem alleen naar mensen van de groep.`,
    membresTitre: "Leden",
    membresIndisponibles: "Ledenlijst niet beschikbaar: geen verbinding met de server.",
    reessayer: "Opnieuw proberen",
    // Stands in for a name, which members may leave out when joining. The position is printed as
    // received, so the caller decides where counting starts.
    membreSansNom: (position) => `Lid ${position}`,
    vous: "jij",
    responsable: "beheerder",
    // The date is inserted as it arrives; any formatting for Dutch readers has to happen before
    // the call.
    depuis: (date) => `sinds ${date}`,
    vousResponsable:
      "Jij bent de beheerder van de groep: alleen jij kunt een lid verwijderen of de groep opheffen.",
    aideResponsable:
      "De beheerder van de groep (degene die hem heeft aangemaakt) kan een lid verwijderen of de groep opheffen. Vertrekt de beheerder, dan neemt het lid dat er het langst bij is het over.",
    modifierMonPrenomA11y: "Je naam in de groep wijzigen",
    retirerA11y: (nom) => `${nom} uit de groep verwijderen`,
    // The short question for the confirmation, while the label above spells out "uit de groep"
    // because it is heard without context.
    retirerTitre: (nom) => `${nom} verwijderen?`,
    retirerTexte:
      "De telefoon van dit lid ontvangt de lijst niet meer. Openstaande uitnodigingen vervallen: stuur een nieuwe naar wie nog lid moet worden.",
    retirerOui: "Verwijderen",
    retirerImpossible: "Verwijderen mislukt",
    monPrenomTitre: "Je naam in de groep",
    enregistrer: "Opslaan",
    renommer: "Groepsnaam wijzigen",
    nouveauNom: "Nieuwe groepsnaam",
    nomVide: "Geef de groep een naam.",
    renommerOui: "Wijzigen",
    quitter: "Deze groep verlaten",
    // One title serves three bodies: an ordinary member, the manager whose role passes on, and the
    // last member whose departure erases the group.
    quitterTitre: (nom) => `‘${nom}’ verlaten?`,
    quitterTexte:
      "De lijst van de groep verdwijnt van deze telefoon; de andere leden houden hem. Om terug te komen heb je een nieuwe uitnodiging nodig.",
    quitterTexteResponsable:
      "De lijst van de groep verdwijnt van deze telefoon; de andere leden houden hem, en wie er het langst bij is, wordt beheerder. Om terug te komen heb je een nieuwe uitnodiging nodig.",
    quitterTexteDernier:
      "Je bent het enige lid: de groep en de lijst worden van de server gewist.",
    quitterOui: "Verlaten",
    supprimer: "Groep opheffen",
    // "Opheffen" ends the group for everyone, whereas "verlaten" above concerns one phone. Keep
    // the two verbs distinct, since this one cannot be undone.
    supprimerTitre: (nom) => `‘${nom}’ opheffen?`,
    supprimerConfirmation:
      "De groep, de lijst en de leden worden van de server gewist, voor alle telefoons van de groep. Dit kan niet ongedaan worden gemaakt.",
    supprimerOui: "Opheffen",
    supprimerImpossible: "Opheffen mislukt",
    // Same situation as accueil.horsGroupeTexte in slightly different words; a change of meaning
    // belongs in both.
    horsGroupe: (nom) =>
      `Deze telefoon zit niet meer in ‘${nom}’: hij is eruit gehaald, of de groep bestaat niet meer. Wil je terug, vraag dan een lid om een nieuwe uitnodiging.`,
    retirerDuTelephone: "Deze groep van de telefoon halen",
    mesGroupes: "Mijn groepen",
    partagerAvecGroupe: "De lijst delen met een groep",
    ajouterGroupe: "Groep toevoegen",
    ajouterTexte:
      "Een groep (gezin, huisgenoten, vrienden op vakantie…) deelt een lijst, zonder account of wachtwoord: maak de groep aan en nodig de anderen uit, of word lid met de uitnodiging die je hebt gekregen. Een telefoon kan in meerdere groepen zitten.",
    ongletCreation: "Aanmaken",
    ongletInvitation: "Uitnodiging",
    nomGroupe: "Groepsnaam",
    nomGroupeExemple: "bijv. Familie Jansen",
    codeInvitation: "Uitnodigingscode (staat in de link die je kreeg)",
    codeExemple: "bijv. ABCDE-FGHJK",
    codeInvalide: "De uitnodigingscode heeft 10 tekens (letters en cijfers).",
    votrePrenom: "Je voornaam of bijnaam (optioneel)",
    votrePrenomExemple: "bijv. Sanne",
    votrePrenomAide: "De andere leden zien die in de ledenlijst van de groep.",
    creer: "Groep aanmaken",
    rejoindre: "Lid worden van de groep",
    // Noun and verb both change with the number ("gaat", "gaan"), so whole sentences are chosen.
    // Suited to a list with at least one article.
    articlesRejoindront: (n) =>
      n === 1
        ? "Het artikel op de lijst van deze telefoon gaat naar de lijst van de groep."
        : `De ${n} artikelen op de lijst van deze telefoon gaan naar de lijst van de groep.`,
    creationNote:
      "Jij wordt de beheerder van de groep. Tik daarna op ‘Iemand uitnodigen’ om de anderen erbij te halen.",
    invitationNote:
      "Het makkelijkst: tik op de uitnodigingslink die je hebt gekregen, dan opent de app. Of typ hier de code uit die link.",
    catalogueTitre: "Artikelcatalogus",
    // Both nouns are always plural, and numbers and date are printed as passed: 900, 20 and "3
    // mei" give "900 artikelen in 20 afdelingen, versie van 3 mei."
    catalogueTexte: (articles, rayons, date) =>
      `${articles} artikelen in ${rayons} afdelingen, versie van ${date}. Hij wordt vanzelf bijgewerkt via de server.`,
    catalogueChercher: "Zoeken naar een update",
    catalogueNouveauTitre: "Catalogus bijgewerkt",
    catalogueNouveauTexte: "De nieuwe artikelen staan in de afdelingen.",
    catalogueAJourTitre: "Catalogus is actueel",
    catalogueAJourTexte: "Dit is al de nieuwste versie.",
    pasDeConnexionTitre: "Geen verbinding",
    pasDeConnexionTexte: "De server reageert niet. Probeer het later opnieuw.",
    // Besides crediting the data source, this tells users what the server stores, so it must be
    // kept in step with the data actually held there.
    catalogueNote: (serveur) =>
      `Algemene artikelen uit de afdelingen van grote supermarkten, met hulp van Open Food Facts (open database, ODbL-licentie). Server: ${serveur}. Die bewaart de lijst, de instellingen en de naam van elke groep en de namen van de leden, plus de paar technische gegevens die in het privacybeleid staan.`,
    confidentialite: "Privacybeleid",
  },
  composants: {
    chargement: "Bezig met laden…",
    // Zero, one and many each get a full wording, because an empty list reads better as a
    // statement than as "0 artikelen".
    dansLaListe: (n) =>
      n === 0 ? "De lijst is leeg" : n === 1 ? "1 artikel op de lijst" : `${n} artikelen op de lijst`,
    voirLaListe: "Lijst bekijken",
    autreApplication: "📤  Andere app",
    // The app's name opens the sentence unquoted, so it should arrive in the form users know it
    // by.
    pasInstalle: (appli) => `${appli} is niet geïnstalleerd op deze telefoon.`,
    messageCopie: "Bericht gekopieerd: plak het in de app van je keuze.",
    quantiteTitre: (nom) => `Hoeveelheid: ${nom}`,
    quantiteExemple: "bijv. 2, 500 g, 1 kg, 2 flessen…",
    quantiteA11y: "Hoeveelheid",
    // Names the quantity alone for a quick choice; quantiteModifierA11y adds "wijzigen" where a
    // tap edits the value already set.
    quantiteRapideA11y: (quantite) => `Hoeveelheid ${quantite}`,
    aucune: "Geen",
    habituelA11y: (nom) => `${nom}, vast artikel`,
    retireDeLaListe: "Haalt het van de lijst",
    ajouteALaListe: "Zet het op de lijst",
    quantiteModifierA11y: (quantite) => `Hoeveelheid ${quantite}, wijzigen`,
    indiquerQuantite: "Hoeveelheid opgeven",
    qte: "Hoev.",
    verrouilleAstuce:
      "Vast artikel op slot: tik op het hangslot en daarna op de ster om het uit de vaste artikelen te halen.",
    faireHabituelA11y: (nom) => `${nom} een vast artikel maken`,
    // Describes a state, while the two lock labels below describe actions. The spoken label has to
    // follow the lock, or the user hears the opposite of what a tap does.
    verrouilleA11y: (nom) => `${nom}: vast artikel op slot`,
    retirerHabituelA11y: (nom) => `${nom} uit de vaste artikelen halen`,
    verrouillerA11y: (nom) => `Vast artikel ${nom} op slot zetten`,
    deverrouillerA11y: (nom) => `Vast artikel ${nom} van het slot halen`,
    synchroLocal: "Op deze telefoon",
    synchroEnCours: "Synchroniseren…",
    synchroAJour: "Bijgewerkt",
    synchroHorsLigne: "Offline",
    // The number has no noun, so 1 and 3 share one form: "Offline · 3 in de wacht".
    synchroHorsLigneAttente: (n) => `Offline · ${n} in de wacht`,
    synchroHorsGroupe: "Niet in de groep",
    // Takes a finished status text and wraps it: "Offline" becomes "Delen: Offline. Groepen
    // openen".
    synchroA11y: (etat) => `Delen: ${etat}. Groepen openen`,
  },
  partage: {
    // Read by people who may not know the app, hence the short explanation. The link comes last
    // with nothing after it, so no punctuation can be mistaken for part of the address.
    messageAppli: (lien) =>
      `Ik doe mijn boodschappen met de app Kalvoro: een gedeelde lijst die iedereen aanvult en in de winkel afvinkt. Gezin, huisgenoten, vrienden op vakantie… Installeren kan hier: ${lien}`,
    // A space separates the link from the bracket that follows, which keeps the bracket out of the
    // clickable address.
    messageInvitation: (nom, lien) =>
      `Word lid van ‘${nom}’ en deel de boodschappenlijst in de app Kalvoro: ${lien} (link 14 dagen geldig)`,
  },
  synchro: {
    // Covers changes lost because the list is full; the next entry covers changes the server
    // refused. Both name the group, as a phone can belong to several.
    listePleine: (groupe) => `De lijst ‘${groupe}’ is vol: sommige van je wijzigingen konden niet worden bewaard.`,
    modifsRefusees: (groupe) => `De server heeft sommige van je wijzigingen aan ‘${groupe}’ geweigerd: ze konden niet worden bewaard.`,
  },
  erreurs: {
    reseau: "Geen verbinding met de server. Controleer het netwerk en probeer het opnieuw.",
    invitation:
      "Deze uitnodiging is verlopen of onbekend (een link werkt 14 dagen). Vraag om een nieuwe.",
    nomInvalide: "De groepsnaam moet 1 tot 40 tekens hebben.",
    prenomInvalide: "De voornaam of bijnaam heeft maximaal 30 tekens.",
    pasResponsable: "Alleen de beheerder van de groep kan dat doen.",
    membreParti: "Dit lid zit niet meer in de groep.",
    groupePlein: "Deze groep is vol: maximaal 50 telefoons.",
    tropDEssais: "Te veel pogingen. Probeer het over een uur opnieuw.",
    tropDeDemandes: "Te veel verzoeken. Probeer het over een paar minuten opnieuw.",
    session:
      "Deze telefoon zit niet meer in de groep: hij is eruit gehaald, of de groep bestaat niet meer.",
    // Fallback for a refusal without its own sentence above; the code is shown as it is.
    autre: (code) => `De server heeft het verzoek geweigerd (${code}).`,
  },
  catalogue: {
    autresArticles: "Overige artikelen",
  },
  annulation: {
    annuler: "Ongedaan maken",
    annule: "Ongedaan gemaakt",
    // Past tense, as these messages report something already done that the user can still undo.
    retire: (nom) => `‘${nom}’ van de lijst gehaald`,
    // The singular is written out in full because only the noun changes: 1 gives "1 artikel", 6
    // gives "6 artikelen".
    valide: (n) =>
      n === 1
        ? "Boodschappen afgerond: 1 artikel van de lijst gehaald"
        : `Boodschappen afgerond: ${n} artikelen van de lijst gehaald`,
    habituelRetire: (nom) => `‘${nom}’ uit de vaste artikelen gehaald`,
    habituelAjoute: (nom) => `‘${nom}’ bij de vaste artikelen gezet`,
    articleGroupeRetire: (nom) => `Groepsartikel ‘${nom}’ verwijderd`,
    // An empty or absent quantity counts as erased: "Melk" with "2" gives "Hoeveelheid van ‘Melk’:
    // 2", without one "Hoeveelheid van ‘Melk’ gewist".
    quantite: (nom, quantite) =>
      quantite ? `Hoeveelheid van ‘${nom}’: ${quantite}` : `Hoeveelheid van ‘${nom}’ gewist`,
    ajoutes: (n) => (n === 1 ? "1 artikel aan de lijst toegevoegd" : `${n} artikelen aan de lijst toegevoegd`),
  },
  plusieurs: {
    // Zero has its own wording because the label also has to make sense before any article has
    // been recognised.
    ajouter: (n) => (n === 0 ? "Niets toe te voegen" : n === 1 ? "1 artikel toevoegen" : `${n} artikelen toevoegen`),
    detail: "Eén artikel per regel of tussen komma’s: bekijk ze voordat ze op de lijst komen",
    apercuTitre: "Deze artikelen toevoegen",
    apercuAide: "Elke regel en het artikel dat het werd. Tik op een regel om een ander artikel te kiezen, of haal een regel weg.",
    // Quotes the line being changed, so each row's button is identifiable by ear; the next two
    // entries do the same.
    changerA11y: (ligne) => `‘${ligne}’: ander artikel kiezen`,
    enleverA11y: (ligne) => `‘${ligne}’ weghalen`,
    choisirTitre: (ligne) => `Welk artikel voor ‘${ligne}’?`,
    dejaDansLaListe: "staat al op de lijst",
  },
  envoiListe: {
    bouton: "Lijst versturen",
    explication: "De artikelen die nog niet afgevinkt zijn, per afdeling, als bericht voor wie je maar wilt.",
    titre: "Boodschappenlijst",
    titreGroupe: (nom) => `Boodschappenlijst ‘${nom}’`,
    // One row of the sent message. Brackets appear only with a quantity: "• Melk (2)", otherwise
    // "• Melk".
    ligne: (nom, quantite) => (quantite ? `• ${nom} (${quantite})` : `• ${nom}`),
    // Closes the message with the link at the very end, so nothing sticks to the address.
    pied: (lien) => `Verstuurd met de Kalvoro-app: ${lien}`,
  },
  qr: {
    codeA11y: "QR-code van de uitnodigingslink",
    aide: "Of laat de camera van de andere telefoon deze code scannen: die opent de link.",
  },
};
