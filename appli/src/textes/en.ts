/*
 * Supplies the English wording of the interface as one constant object whose groups follow the
 * screens and features. Plain strings cover fixed text, and arrow functions insert the names,
 * counts, dates, links or codes that vary. Each function depends on its arguments alone, so the
 * table can be shared and read anywhere without preparation. Plurals are settled here, case by
 * case, because English nouns change between 1 and the other numbers. It implements the same type
 * as the German table, which keeps the two interchangeable for the code that reads them.
 */
import type { TableTextes } from "./table";

/**
 * Typed as `TableTextes`, so a key added to the type stops the build until it is worded here. The
 * texts use British vocabulary and spelling ("trolley", "catalogue", "Customise") and the curly
 * apostrophe (’); new sentences should match. The keys stay in French in every language, since
 * code looks texts up by them.
 */
export const en: TableTextes = {
  code: "en",
  commun: {
    annuler: "Cancel",
    ok: "OK",
    ajouter: "Add",
    retour: "Back",
    fermer: "Close",
    effacer: "Clear",
    listeVide: "The list is empty",
    rechercherArticle: "Search for an item",
    // English marks are both high: guillemets("Bread") gives “Bread”. Its opening mark is the
    // character that closes a German quotation, so fragments copied between the two tables need
    // their marks changed, not just their words.
    guillemets: (texte) => `“${texte}”`,
  },
  accueil: {
    // State first, action second, in two sentences: a screen reader user hears which group is
    // shown before learning that the button changes it.
    groupeA11y: (nom) => `Group ${nom}. Change group`,
    telephoneA11y: "List on this phone. Share with a group",
    groupe: (nom) => `Group “${nom}”`,
    telephone: "List on this phone",
    partagerAppliA11y: "Share the app",
    langue: "Language",
    ajouter: "Add to the list",
    ajouterDetail: "Pick from the aisles",
    courses: "Go shopping",
    // The grouping parentheses matter: without them the trolley part would be joined only to the
    // plural text, and n = 1 would lose it. With n = 1 and pris = 2 the result is "1 item to get ·
    // 2 in the trolley". With pris = 0 nothing follows the first part.
    coursesDetail: (n, pris) =>
      (n === 0 ? "The list is empty" : n === 1 ? "1 item to get" : `${n} items to get`) +
      (pris > 0 ? ` · ${pris} in the trolley` : ""),
    personnaliser: "Customise",
    // Three outcomes from two tests. 0 lists what can be set up, without a number; 1 gives "1
    // usual item · aisle order · items"; 5 gives "5 usual items · aisle order · items". The German
    // text needs no test above 0, as its noun does not change.
    personnaliserDetail: (habituels) =>
      habituels === 0
        ? "Usual items, aisle order, group items"
        : `${habituels} usual item${habituels > 1 ? "s" : ""} · aisle order · items`,
    horsGroupeTitre: "This phone is no longer in the group",
    // Covers removal and deletion in one sentence because only the name is passed in. The advice
    // is the same either way: a new invitation is needed.
    horsGroupeTexte: (nom) =>
      `It was removed from “${nom}”, or the group was deleted: it no longer receives the list. To come back, ask a member for a new invitation.`,
    horsGroupeAction: "See the groups",
    groupeMontre: "Group shown",
    gererGroupes: "Manage groups",
    partageAppliTitre: "Share the app",
    partageAppliExplication:
      "Send the link to the Kalvoro app to anyone you like: it leads to the download page.",
  },
  ajouter: {
    titre: "Add to the list",
    habituels: "Usual items",
    habituelsAucun: "Tap ☆ on an item",
    habituelsTous: "All in the list",
    // Reads correctly for any count without a plural test, since no noun follows the number.
    habituelsManquants: (n) => `${n} to add back`,
    rayonA11y: (rayon, n) => `${rayon}, ${n} in the list`,
    // The path must stay identical to `personnaliser.titre` and `rayons.titre`, which it quotes. 1
    // is the only singular; every other number takes "hidden aisles".
    rayonsMasques: (n) =>
      (n === 1 ? "1 hidden aisle" : `${n} hidden aisles`) +
      " (Customise › Aisle order): search still finds their items.",
  },
  rayon: {
    articlesDuGroupe: "👥 Group items",
    ajoutesALaMain: "Added by hand",
    dejaAuCatalogueTitre: "Already in the catalogue",
    // Says the item has been added, so show it after the addition and not as a plain warning. The
    // aisle name stands before the word "aisle", as in "in the Bakery aisle", so it should not
    // contain that word itself.
    dejaAuCatalogue: (nom, rayon) =>
      `“${nom}” is in the ${rayon} aisle: it has been added to the list.`,
    autreArticle: "Another item in this aisle…",
    disparu: "This aisle no longer exists in the catalogue.",
    saisieTitre: (rayon) => `Other item: ${rayon}`,
    saisieExemple: "Name of the item",
    garder: "Keep it in this aisle for next time",
    toutVoir: "See every item in this aisle",
    voirSimplifiee: "Back to the simplified list",
  },
  habituels: {
    titre: "⭐ Usual items",
    videTitre: "No usual items yet",
    videTexte:
      "In the aisles or in search, tap the star ☆ of the items the group often buys (milk, bread, coffee…): they will be here, ready to go back on the list in one tap.",
    // The number is that of missing usual items. A single one is not counted in the label, whereas
    // 3 gives "Add all to the list (3)". The case where none is missing belongs to
    // `tousDansLaListe`.
    toutAjouter: (n) => (n === 1 ? "Add the only missing one" : `Add all to the list (${n})`),
    tousDansLaListe: "✓ All usual items are in the list",
    aide: "To add a usual item: tap the star ☆ of an item, in an aisle or in search. To remove one: open its padlock 🔒, then tap its star.",
  },
  recherche: {
    titre: "Search",
    exemple: "Milk, pasta, apples, Prince…",
    motsClesA11y: "Keywords",
    // The choice is closed in parentheses before the suffix is added, so "No items", "1 item" and
    // "12 items" all end with the sorting note.
    compte: (n) =>
      (n === 0 ? "No items" : n === 1 ? "1 item" : `${n} items`) + " · alphabetical order",
    articleDuGroupe: "group item",
    ajouterTelQuel: (texte) => `Add “${texte}” to the list`,
    // Names the aisle where the typed item will be filed, next to `ajouterTelQuel`, which shows
    // the text itself.
    telQuel: (rayon) => `As typed, in “${rayon}”`,
    aide: "Type one or more words: items appear as you type, in alphabetical order, with their aisle.",
    aideCase: "The box adds the item to the list, the star ☆ makes it a usual item.",
  },
  courses: {
    titre: "Go shopping",
    rienCocheTitre: "Nothing ticked",
    rienCocheTexte: "Tap the items in your trolley to tick them, then finish the shopping.",
    validerTitre: "Finish the shopping?",
    // The ticked and the remaining items each get their own sentence, so any pairing works: pris =
    // 1 and restants = 4 give "The ticked item will be removed from the list. The 4 others stay
    // for next time." The space between them belongs to the second sentence; when nothing remains,
    // that part is an empty string.
    validerMessage: (pris, restants) =>
      (pris === 1
        ? "The ticked item will be removed from the list."
        : `The ${pris} ticked items will be removed from the list.`) +
      (restants === 0
        ? ""
        : restants === 1
          ? " The unticked item stays for next time."
          : ` The ${restants} others stay for next time.`),
    validerOui: "Finish",
    // Drops the parentheses at 0, so the button never shows an empty count.
    validerBouton: (pris) => (pris > 0 ? `Finish the shopping (${pris})` : "Finish the shopping"),
    videTexte: "Add what you need to buy: it will appear here, sorted by aisle.",
    // Ticked items first, total second: progression(2, 5) reads "2 / 5 in the trolley". Swapping
    // the arguments would still build a plausible text.
    progression: (pris, n) => `${pris} / ${n} in the trolley`,
    appuiLongA11y: "Long press: quantity, usual item or remove",
    aide: "Tapping an item ticks it. Long press: change the quantity, make it a usual item or remove it. Finishing removes the ticked items; the others stay for next time.",
    quantite: (quantite) => `Quantity: ${quantite}`,
    indiquerQuantite: "Set the quantity",
    retirerHabituels: "Remove from usual items",
    ajouterHabituels: "Add to usual items",
    retirerListe: "Remove from the list",
  },
  personnaliser: {
    titre: "Customise",
    // Warns that a change reaches the other phones. `introTelephone` replaces it when the settings
    // belong to this phone alone.
    introGroupe: (nom) =>
      `These settings belong to the group “${nom}”: all its phones share them.`,
    introTelephone:
      "These settings stay on this phone; they will join those of the first group you join.",
    aucun: "None yet.",
    // Nothing is formatted here beyond the colon: the caller prepares the list of names and shows
    // `aucun` when there is none to list.
    apercu: (nombre, noms) => `${nombre}: ${noms}`,
    habituelsTitre: "Usual items",
    habituelsTexte:
      "The items you often buy: tap their star ☆ in the aisles or in search (it locks 🔒 at once). In “Add”, the ⭐ Usual items aisle puts them back on the list, one by one or all at once.",
    habituelsAction: "See the usual items",
    rayonsTitre: "Aisle order",
    rayonsTexte:
      "Arrange the aisles in the order you walk through your shop: the shopping list will follow this order. Hide the ones you never use.",
    ordreGroupe: "Group order",
    ordreType: "Order of a typical shop",
    // Meant to be appended to another text, hence the leading separator and the empty result at 0:
    // "Group order" followed by rayonsMasques(1) reads "Group order · 1 hidden aisle".
    rayonsMasques: (n) => (n === 0 ? "" : n === 1 ? " · 1 hidden aisle" : ` · ${n} hidden aisles`),
    rayonsAction: "Arrange the aisles",
    articlesTitre: "Group items",
    articlesTexte:
      "What the catalogue lacks (a specific brand, a product from elsewhere…), filed once and for all in its aisle. Search finds them too.",
    articlesAction: "Manage group items",
    affichageTitre: "Items in the aisles",
    affichageTexte: "What the aisles show when you add items. The search always finds everything.",
    complet: "Full list",
    completTexte: "Every item, sorted by part of the aisle (Comté, Brie, Mozzarella…).",
    simplifie: "Simplified list",
    simplifieTexte:
      "Common and generic items (Cheese, Chicken, Fruit…), for choosing in front of the shelf.",
    telephoneSeulement: "This setting applies to this phone only.",
  },
  miseAJour: {
    titre: "Update ready",
    texte:
      "The new version of Kalvoro has been downloaded. Restart the app to install it: it only takes a moment.",
    redemarrer: "Restart",
    plusTard: "Later",
  },
  rayons: {
    titre: "Aisle order",
    aide: "Arrange the aisles in the order you walk through them: the shopping list follows this order. The eye hides an aisle in the Add screen (its items can still be found by search, and the list always shows them).",
    // The aisle sits inside the phrase ("Move Bakery up"), so the label cannot be assembled from a
    // fixed verb and a name; each direction is a complete template.
    monter: (rayon) => `Move ${rayon} up`,
    descendre: (rayon) => `Move ${rayon} down`,
    // "Add" here is the screen's short name, also used in `rayons.aide`. Hiding concerns that
    // screen only, and the label says so.
    montrer: (rayon) => `Show ${rayon} in Add`,
    masquer: (rayon) => `Hide ${rayon} in Add`,
    revenir: "Back to the original order",
    revenirTitre: "Back to the original order?",
    revenirTexte:
      "The aisles will go back to the order of a typical shop, and none will be hidden.",
    revenirOui: "Reset",
  },
  articlesGroupe: {
    titre: "Group items",
    aide: "What the catalogue lacks, filed in its aisle for all the phones of the group. In an aisle, “Another item in this aisle…” adds some too.",
    ajouter: "Add an item",
    retirerA11y: (nom) => `Remove ${nom} from the group items`,
    vide: "No group items yet.",
    nouveau: "New group item",
    nom: "Name",
    nomExemple: "e.g. Dog food (brand)",
    rayon: "Aisle",
    nomVide: "Type the name of the item.",
    rayonVide: "Choose its aisle.",
    // A refusal for the form that creates group items: unlike `rayon.dejaAuCatalogue`, it does not
    // claim that anything was put on the list.
    dejaAuCatalogue: (nom, rayon) => `“${nom}” is already in the catalogue, in the ${rayon} aisle.`,
    nomInvalide: "This name won’t do: use letters or numbers.",
  },
  rejoindre: {
    titre: "Invitation",
    incomplet: "This invitation link is incomplete.",
    allerGroupes: "Go to groups",
    deja: (nom) => `You are already in “${nom}”`,
    voirListe: "See its list",
    question: (nom) => `Join “${nom}”?`,
    texte:
      "You will share this group’s shopping list: what anyone adds or ticks shows up for everyone.",
    rejoindre: "Join the group",
    nonMerci: "No thanks",
  },
  groupes: {
    titre: "Groups",
    groupeMontre: "Group shown",
    partageTexte:
      "All the phones of the group share its list. To add one: send it an invitation, a link valid for 14 days.",
    inviter: "Invite someone",
    invitationImpossible: "Invitation failed",
    inviterTitre: "Invite to the group",
    // The duration is literal text, repeated in `partageTexte`, `messageInvitation` and
    // `erreurs.invitation`. All four must agree with each other and with the German table.
    inviterExplication: (nom) =>
      `The link lets people into “${nom}” for 14 days, with no account or password. Only send it to the people of the group.`,
    membresTitre: "Members",
    membresIndisponibles: "Member list unavailable: no connection to the server.",
    reessayer: "Try again",
    // Stands in for a member who gave no name. The number is shown unchanged, so it has to start
    // at 1 on the caller's side.
    membreSansNom: (position) => `Member ${position}`,
    vous: "you",
    responsable: "admin",
    // No article before the date, so "since 3 May" and "since May" both read well; the German
    // sentence is stricter.
    depuis: (date) => `since ${date}`,
    vousResponsable: "You are the group’s admin: only you can remove a member or delete the group.",
    aideResponsable:
      "The group’s admin (the person who created it) can remove a member or delete the group. If they leave, the longest-standing member takes over.",
    modifierMonPrenomA11y: "Change your name in the group",
    retirerA11y: (nom) => `Remove ${nom} from the group`,
    // Only asks the question. The consequences, including the cancelled invitations, are in
    // `retirerTexte`, which should be shown with it.
    retirerTitre: (nom) => `Remove ${nom}?`,
    retirerTexte:
      "Their phone will no longer receive the list. Pending invitations are cancelled: send a new one to the people who still need to join.",
    retirerOui: "Remove",
    retirerImpossible: "Could not remove",
    monPrenomTitre: "Your name in the group",
    enregistrer: "Save",
    renommer: "Rename the group",
    nouveauNom: "New group name",
    nomVide: "Give the group a name.",
    renommerOui: "Rename",
    quitter: "Leave this group",
    // Shared by the three leaving texts. Their difference is real: an ordinary member leaves the
    // list to the others, an admin also hands over the role, and the last member erases the group
    // from the server.
    quitterTitre: (nom) => `Leave “${nom}”?`,
    quitterTexte:
      "The group’s list will leave this phone; it stays with the other members. To come back, you will need a new invitation.",
    quitterTexteResponsable:
      "The group’s list will leave this phone; it stays with the other members, and the longest-standing of them will become admin. To come back, you will need a new invitation.",
    quitterTexteDernier:
      "You are the only member: the group and its list will be erased from the server.",
    quitterOui: "Leave",
    supprimer: "Delete the group",
    supprimerTitre: (nom) => `Delete “${nom}”?`,
    supprimerConfirmation:
      "The group, its list and its members will be erased from the server, for all its phones. This cannot be undone.",
    supprimerOui: "Delete",
    supprimerImpossible: "Could not delete",
    // Near twin of `accueil.horsGroupeTexte`, but it opens with the group's name because several
    // groups can be listed on the same screen. Keep the explanation consistent in both.
    horsGroupe: (nom) =>
      `This phone is no longer in “${nom}”: it was removed, or the group was deleted. To come back, ask a member for a new invitation.`,
    retirerDuTelephone: "Remove this group from the phone",
    mesGroupes: "My groups",
    partagerAvecGroupe: "Share the list with a group",
    ajouterGroupe: "Add a group",
    ajouterTexte:
      "A group (family, flatmates, friends on holiday…) shares a list, with no account or password: create it and invite the others, or join with the invitation you received. A phone can be in several groups.",
    ongletCreation: "Create",
    ongletInvitation: "Invitation",
    nomGroupe: "Group name",
    nomGroupeExemple: "e.g. Smith family",
    codeInvitation: "Invitation code (in the link you received)",
    codeExemple: "e.g. ABCDE-FGHJK",
    codeInvalide: "The invitation code has 10 characters (letters and digits).",
    votrePrenom: "Your first name or nickname (optional)",
    votrePrenomExemple: "e.g. Mary",
    votrePrenomAide: "The other members see it in the group’s member list.",
    creer: "Create the group",
    rejoindre: "Join the group",
    // For 1 the number is left out and the noun is singular; for 6 the text reads "The 6 items on
    // this phone’s list will join the group’s list." The caller shows it only when there is
    // something to move, as 0 has no wording.
    articlesRejoindront: (n) =>
      n === 1
        ? "The item on this phone’s list will join the group’s list."
        : `The ${n} items on this phone’s list will join the group’s list.`,
    creationNote:
      "You will be the group’s admin. Then tap “Invite someone” to let the others in.",
    invitationNote:
      "The easiest way: tap the invitation link you received, it opens the app. Otherwise, type the code it contains here.",
    catalogueTitre: "Item catalogue",
    // Expects item count, aisle count and a date already written for display, in that order. Both
    // nouns are always plural, which suits a catalogue but not a count of 1.
    catalogueTexte: (articles, rayons, date) =>
      `${articles} items in ${rayons} aisles, version of ${date}. It updates itself from the server.`,
    catalogueChercher: "Check for an update",
    catalogueNouveauTitre: "Catalogue updated",
    catalogueNouveauTexte: "The new items are in the aisles.",
    catalogueAJourTitre: "Catalogue up to date",
    catalogueAJourTexte: "This is already the latest version.",
    pasDeConnexionTitre: "No connection",
    pasDeConnexionTexte: "The server does not respond. Try again later.",
    // Describes the data kept on the server, so it has to stay true when that changes, in step
    // with the privacy policy. The source and licence mention is the notice the ODbL calls for and
    // should survive any rewording.
    catalogueNote: (serveur) =>
      `Generic items taken from the aisles of big supermarkets, with the help of Open Food Facts (open database, ODbL licence). Server: ${serveur}. It keeps each group’s list, settings and name and its members’ names, plus the few technical records listed in the privacy policy.`,
    confidentialite: "Privacy policy",
  },
  composants: {
    chargement: "Loading…",
    // 0 becomes a sentence instead of "0 items", the same one as `commun.listeVide`.
    dansLaListe: (n) =>
      n === 0 ? "The list is empty" : n === 1 ? "1 item in the list" : `${n} items in the list`,
    voirLaListe: "See the list",
    autreApplication: "📤  Another app",
    pasInstalle: (appli) => `${appli} is not installed on this phone.`,
    messageCopie: "Message copied: paste it into the app of your choice.",
    quantiteTitre: (nom) => `Quantity: ${nom}`,
    quantiteExemple: "e.g. 2, 500 g, 1 kg, 2 bottles…",
    quantiteA11y: "Quantity",
    quantiteRapideA11y: (quantite) => `Quantity ${quantite}`,
    aucune: "None",
    habituelA11y: (nom) => `${nom}, usual item`,
    retireDeLaListe: "Removes from the list",
    ajouteALaListe: "Adds to the list",
    // Gives the present quantity and then the action, whereas `quantiteRapideA11y` is the bare
    // value for a quick choice.
    quantiteModifierA11y: (quantite) => `Quantity ${quantite}, change`,
    indiquerQuantite: "Set the quantity",
    qte: "Qty",
    verrouilleAstuce:
      "Usual item locked: tap the padlock, then the star, to remove it from the usual items.",
    faireHabituelA11y: (nom) => `Make ${nom} a usual item`,
    // States that the item is locked; the labels around it say what a tap does. The unlock label
    // comes before the remove label in use, as `verrouilleAstuce` tells the user.
    verrouilleA11y: (nom) => `${nom}: usual item locked`,
    retirerHabituelA11y: (nom) => `Remove ${nom} from the usual items`,
    verrouillerA11y: (nom) => `Lock the usual item ${nom}`,
    deverrouillerA11y: (nom) => `Unlock the usual item ${nom}`,
    synchroLocal: "On this phone",
    synchroEnCours: "Syncing…",
    synchroAJour: "Up to date",
    synchroHorsLigne: "Offline",
    // n is printed without any test, so use `synchroHorsLigne` when nothing is waiting.
    synchroHorsLigneAttente: (n) => `Offline · ${n} waiting`,
    synchroHorsGroupe: "Not in group",
    // Wraps one of the short states above: "Up to date" becomes "Sharing: Up to date. Open
    // groups". Passing an untranslated key would be read out as such.
    synchroA11y: (etat) => `Sharing: ${etat}. Open groups`,
  },
  partage: {
    messageAppli: (lien) =>
      `I do my shopping with the Kalvoro app: a shared list that everyone fills in and ticks off in the shop. Family, flatmates, friends on holiday… To install it: ${lien}`,
    // Name first, link second. The space after the link keeps the parenthesis out of the address
    // when another app turns it into something to tap.
    messageInvitation: (nom, lien) =>
      `Join the shopping list “${nom}” in the Kalvoro app: ${lien} (link valid for 14 days)`,
  },
  synchro: {
    // Says "some" because the function receives only the group's name, not how many changes were
    // lost. `modifsRefusees` does the same for a refusal by the server.
    listePleine: (groupe) => `The list “${groupe}” is full: some of your changes could not be kept.`,
    modifsRefusees: (groupe) => `The server refused some of your changes to “${groupe}”: they could not be kept.`,
  },
  erreurs: {
    reseau: "No connection to the server. Check the network and try again.",
    invitation:
      "This invitation has expired or is unknown (a link works for 14 days). Ask for a new one.",
    nomInvalide: "The group name must have 1 to 40 characters.",
    prenomInvalide: "The first name or nickname has 30 characters at most.",
    pasResponsable: "Only the group’s admin can do that.",
    membreParti: "This member is no longer in the group.",
    groupePlein: "This group is full: 50 phones at most.",
    tropDEssais: "Too many attempts. Try again in an hour.",
    tropDeDemandes: "Too many requests. Try again in a few minutes.",
    session: "This phone is no longer in the group: it was removed, or the group was deleted.",
    // Catches what the fixed sentences of this group do not cover, and shows the code so that the
    // case can be told apart.
    autre: (code) => `The server refused the request (${code}).`,
  },
  catalogue: {
    autresArticles: "Other items",
  },
  annulation: {
    annuler: "Undo",
    annule: "Undone",
    retire: (nom) => `“${nom}” removed from the list`,
    // Singular and plural differ only in the noun, but both are written out whole, which keeps
    // each sentence easy to translate and to search for.
    valide: (n) =>
      n === 1 ? "Shopping finished: 1 item removed from the list" : `Shopping finished: ${n} items removed from the list`,
    habituelRetire: (nom) => `“${nom}” removed from the usual items`,
    habituelAjoute: (nom) => `“${nom}” added to the usual items`,
    articleGroupeRetire: (nom) => `Group item “${nom}” removed`,
    // A falsy quantity (empty text, null or undefined) means it was cleared: quantite("Milk", "")
    // gives “Milk” with "cleared", while quantite("Milk", "2") shows the 2 after the colon.
    quantite: (nom, quantite) => (quantite ? `Quantity of “${nom}”: ${quantite}` : `Quantity of “${nom}” cleared`),
    ajoutes: (n) => (n === 1 ? "1 item added to the list" : `${n} items added to the list`),
  },
  plusieurs: {
    // The label follows the number of recognised items: "Nothing to add", "Add 1 item", "Add 7
    // items". The zero phrase matters because the input can still be blank.
    ajouter: (n) => (n === 0 ? "Nothing to add" : n === 1 ? "Add 1 item" : `Add ${n} items`),
    detail: "One item per line or between commas: check them before they go on the list",
    apercuTitre: "Add these items",
    apercuAide: "Each line and the item it became. Tap one to choose another item, or take a line out.",
    // Quotes the user's own line rather than the matched item, which may be the wrong one and is
    // what this button changes.
    changerA11y: (ligne) => `“${ligne}”: choose another item`,
    enleverA11y: (ligne) => `Take out “${ligne}”`,
    choisirTitre: (ligne) => `Which item for “${ligne}”?`,
    dejaDansLaListe: "already on the list",
  },
  envoiListe: {
    bouton: "Send the list",
    explication: "The items not yet ticked, aisle by aisle, as a message for anyone you like.",
    titre: "Shopping list",
    titreGroupe: (nom) => `Shopping list “${nom}”`,
    // Builds one bulleted line of the outgoing message; the test keeps "()" from appearing after
    // an item without a quantity.
    ligne: (nom, quantite) => (quantite ? `• ${nom} (${quantite})` : `• ${nom}`),
    // The link comes last with nothing after it, so messaging apps can detect it without picking
    // up stray punctuation.
    pied: (lien) => `Sent from the Kalvoro app: ${lien}`,
  },
  qr: {
    codeA11y: "QR code of the invitation link",
    aide: "Or let the other phone’s camera scan this code: it opens the link.",
  },
};
