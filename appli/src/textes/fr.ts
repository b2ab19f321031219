/*
 * Holds the French wording of the same shopping-list app in one constant object, under the same
 * groups and keys as the Spanish table. Plain strings serve fixed wording, and arrow functions
 * turn names, counts and dates into finished sentences, choosing singular or plural by comparing
 * the count. Nothing is stored or changed between calls: a result depends on the arguments alone.
 * Since the whole sentence is built here, callers don't have to add punctuation, spacing or plural
 * endings of their own.
 */
import type { TableTextes } from "./table";

// French puts a no-break space before : ; ? ! and inside « »; written \u00a0 so that it stays visible.
export const fr: TableTextes = {
  code: "fr",
  commun: {
    annuler: "Annuler",
    ok: "OK",
    ajouter: "Ajouter",
    retour: "Retour",
    fermer: "Fermer",
    effacer: "Effacer",
    listeVide: "La liste est vide",
    rechercherArticle: "Rechercher un article",
    // In a template literal the escape becomes the real character, so the result holds no-break
    // spaces, not a backslash sequence. Text built here won't equal the same words typed with
    // ordinary spaces, which matters for comparisons and searches.
    guillemets: (texte) => `«\u00a0${texte}\u00a0»`,
  },
  accueil: {
    // Two short sentences, the name and then the action: "Maison" gives "Groupe Maison. Changer de
    // groupe".
    groupeA11y: (nom) => `Groupe ${nom}. Changer de groupe`,
    telephoneA11y: "Liste de ce téléphone. Partager avec un groupe",
    // The inner spaces keep each mark on the same line as the word it touches; a name of several
    // words can still wrap at its own spaces.
    groupe: (nom) => `Groupe «\u00a0${nom}\u00a0»`,
    telephone: "Liste de ce téléphone",
    partagerAppliA11y: "Partager l’application",
    langue: "Langue",
    ajouter: "Ajouter à la liste",
    ajouterDetail: "Choisir dans les rayons",
    courses: "Faire les courses",
    // The first part depends on n alone and the second on pris alone. With n = 1 and pris = 2 the
    // result is "1 article à prendre · 2 dans le chariot"; when pris is 0 nothing follows the
    // first part. The parentheses stop + from being applied before the conditionals. The spaces
    // around the dot are ordinary ones, so a narrow screen can break the line there.
    coursesDetail: (n, pris) =>
      (n === 0 ? "La liste est vide" : n === 1 ? "1 article à prendre" : `${n} articles à prendre`) +
      (pris > 0 ? ` · ${pris} dans le chariot` : ""),
    personnaliser: "Personnaliser",
    // The plural is a suffix here, where Spanish picks a whole word: 1 gives "1 habituel · …" and
    // 4 gives "4 habituels · …". Zero never reaches that test, as the first branch lists what can
    // be customised instead.
    personnaliserDetail: (habituels) =>
      habituels === 0
        ? "Habituels, ordre des rayons, articles du groupe"
        : `${habituels} habituel${habituels > 1 ? "s" : ""} · ordre des rayons · articles`,
    horsGroupeTitre: "Ce téléphone n’est plus dans le groupe",
    // Offers both causes because no reason is passed in. groupes.horsGroupe and erreurs.session
    // tell the same thing and should stay in agreement with it.
    horsGroupeTexte: (nom) =>
      `Il a été retiré de «\u00a0${nom}\u00a0», ou le groupe a été supprimé\u00a0: il ne reçoit plus la liste. Pour revenir, demandez une nouvelle invitation à un membre.`,
    horsGroupeAction: "Voir les groupes",
    groupeMontre: "Groupe affiché",
    gererGroupes: "Gérer les groupes",
    partageAppliTitre: "Partager l’application",
    partageAppliExplication:
      "Envoyez le lien de l’application Kalvoro à qui vous voulez\u00a0: il mène à la page de téléchargement.",
  },
  ajouter: {
    titre: "Ajouter à la liste",
    habituels: "Articles habituels",
    habituelsAucun: "Touchez ☆ sur un article",
    habituelsTous: "Tous dans la liste",
    // "À remettre" doesn't change with the number, so no branch is needed: "1 à remettre", "6 à
    // remettre".
    habituelsManquants: (n) => `${n} à remettre`,
    rayonA11y: (rayon, n) => `${rayon}, ${n} dans la liste`,
    // One hidden aisle and several differ in noun and participle, then share the same ending,
    // which is why the conditional stands in parentheses. The path in brackets copies
    // personnaliser.titre and rayons.titre, and must be edited when either title changes.
    rayonsMasques: (n) =>
      (n === 1 ? "1 rayon masqué" : `${n} rayons masqués`) +
      " (Personnaliser › Ordre des rayons)\u00a0: la recherche trouve toujours leurs articles.",
  },
  rayon: {
    articlesDuGroupe: "👥 Articles du groupe",
    ajoutesALaMain: "Ajoutés à la main",
    dejaAuCatalogueTitre: "Déjà au catalogue",
    // Announces an addition as done, so it belongs after the article has been put on the list. The
    // entry of the same name in articlesGroupe makes no such statement.
    dejaAuCatalogue: (nom, rayon) => `«\u00a0${nom}\u00a0» est dans le rayon ${rayon}\u00a0: il a été ajouté à la liste.`,
    autreArticle: "Autre article dans ce rayon…",
    disparu: "Ce rayon n’existe plus dans le catalogue.",
    saisieTitre: (rayon) => `Autre article\u00a0: ${rayon}`,
    saisieExemple: "Nom de l’article",
    garder: "Le garder dans ce rayon pour la prochaine fois",
    toutVoir: "Voir tous les articles du rayon",
    voirSimplifiee: "Revenir à la liste simplifiée",
  },
  habituels: {
    titre: "⭐ Articles habituels",
    videTitre: "Pas encore d’article habituel",
    videTexte:
      "Dans les rayons ou la recherche, touchez l’étoile ☆ des articles que le groupe achète souvent (lait, pain, café…)\u00a0: ils seront ici, prêts à revenir dans la liste d’un seul geste.",
    // With one article missing, the sentence says so in words; with 5 it becomes "Tout ajouter à
    // la liste (5)". The case of none missing is worded by tousDansLaListe.
    toutAjouter: (n) => (n === 1 ? "Ajouter le seul qui manque" : `Tout ajouter à la liste (${n})`),
    tousDansLaListe: "✓ Tous les articles habituels sont dans la liste",
    aide: "Pour ajouter un article habituel\u00a0: touchez l’étoile ☆ d’un article, dans un rayon ou la recherche. Pour en retirer un\u00a0: ouvrez son cadenas 🔒, puis touchez son étoile.",
  },
  recherche: {
    titre: "Recherche",
    exemple: "Lait, pâtes, pommes, Prince…",
    motsClesA11y: "Mots-clés",
    // The sorting note follows whichever of the three counts is chosen, "Aucun article" included;
    // the parentheses are what make it common to them.
    compte: (n) => (n === 0 ? "Aucun article" : n === 1 ? "1 article" : `${n} articles`) + " · ordre alphabétique",
    articleDuGroupe: "article du groupe",
    // Inserts the text unaltered, so spaces at either end would show up inside the marks.
    ajouterTelQuel: (texte) => `Ajouter «\u00a0${texte}\u00a0» à la liste`,
    telQuel: (rayon) => `Tel quel, dans «\u00a0${rayon}\u00a0»`,
    aide: "Tapez un ou plusieurs mots\u00a0: les articles apparaissent au fil de la frappe, par ordre alphabétique, avec leur rayon.",
    aideCase: "La case ajoute l’article à la liste, l’étoile ☆ en fait un article habituel.",
  },
  courses: {
    titre: "Faire les courses",
    rienCocheTitre: "Rien n’est coché",
    rienCocheTexte: "Touchez les articles mis dans le chariot pour les cocher, puis validez les courses.",
    validerTitre: "Valider les courses\u00a0?",
    // Two counts drive two separate sentences. For pris = 1 and restants = 4 the result is
    // "L’article coché va être retiré de la liste. Les 4 autres restent pour la prochaine fois."
    // The space between them belongs to the second sentence, so nothing trails when restants is 0.
    // With nothing marked, rienCocheTitre and rienCocheTexte apply instead, as this wording starts
    // from one marked article.
    validerMessage: (pris, restants) =>
      (pris === 1
        ? "L’article coché va être retiré de la liste."
        : `Les ${pris} articles cochés vont être retirés de la liste.`) +
      (restants === 0
        ? ""
        : restants === 1
          ? " L’article non coché reste pour la prochaine fois."
          : ` Les ${restants} autres restent pour la prochaine fois.`),
    validerOui: "Valider",
    // The count appears from 1 up: 3 gives "Valider les courses (3)", and 0 gives the bare label.
    validerBouton: (pris) => (pris > 0 ? `Valider les courses (${pris})` : "Valider les courses"),
    videTexte: "Ajoutez ce qu’il faut acheter\u00a0: cela apparaîtra ici, classé par rayon.",
    // The marked count goes before the slash and the total after it: (2, 5) gives "2 / 5 dans le
    // chariot".
    progression: (pris, n) => `${pris} / ${n} dans le chariot`,
    appuiLongA11y: "Appui long\u00a0: quantité, article habituel ou retrait",
    aide: "Toucher un article le coche. Appui long\u00a0: changer la quantité, en faire un article habituel ou le retirer. Valider retire les articles cochés\u00a0; les autres restent pour la prochaine fois.",
    // Adds no unit: "1 kg" must arrive complete.
    quantite: (quantite) => `Quantité\u00a0: ${quantite}`,
    indiquerQuantite: "Indiquer la quantité",
    retirerHabituels: "Retirer des articles habituels",
    ajouterHabituels: "Ajouter aux articles habituels",
    retirerListe: "Retirer de la liste",
  },
  personnaliser: {
    titre: "Personnaliser",
    // Closing mark and colon each have their own no-break space, so the end of the name, the mark
    // and the colon wrap together. introTelephone is the version for settings that stay on the
    // phone.
    introGroupe: (nom) => `Ces réglages appartiennent au groupe «\u00a0${nom}\u00a0»\u00a0: tous ses téléphones les partagent.`,
    introTelephone:
      "Ces réglages restent sur ce téléphone\u00a0; ils seront fusionnés avec ceux du premier groupe que vous rejoindrez.",
    aucun: "Aucun pour l’instant.",
    // The second argument is a list already joined by the caller: (2, "Pain, Lait") gives the
    // count, a colon and then "Pain, Lait". An empty list has its own text, aucun.
    apercu: (nombre, noms) => `${nombre}\u00a0: ${noms}`,
    habituelsTitre: "Articles habituels",
    habituelsTexte:
      "Les articles que vous achetez souvent\u00a0: touchez leur étoile ☆ dans les rayons ou la recherche (elle se verrouille 🔒 aussitôt). Dans «\u00a0Ajouter\u00a0», le rayon ⭐ Articles habituels les remet dans la liste, un par un ou tous d’un coup.",
    habituelsAction: "Voir les articles habituels",
    rayonsTitre: "Ordre des rayons",
    rayonsTexte:
      "Rangez les rayons dans l’ordre où vous parcourez votre magasin\u00a0: la liste de courses suivra cet ordre. Masquez ceux qui ne vous servent jamais.",
    ordreGroupe: "Ordre du groupe",
    ordreType: "Ordre d’un magasin type",
    // Returns a tail, not a sentence: empty at zero, otherwise beginning with its separator.
    // Placed after ordreGroupe with a count of 1, it gives "Ordre du groupe · 1 rayon masqué". The
    // caller must not put a separator of its own in between.
    rayonsMasques: (n) => (n === 0 ? "" : n === 1 ? " · 1 rayon masqué" : ` · ${n} rayons masqués`),
    rayonsAction: "Ranger les rayons",
    articlesTitre: "Articles du groupe",
    articlesTexte:
      "Ce qui manque au catalogue (une marque précise, un produit d’ailleurs…), rangé une fois pour toutes dans son rayon. La recherche les trouve aussi.",
    articlesAction: "Gérer les articles du groupe",
    affichageTitre: "Articles dans les rayons",
    affichageTexte: "Ce que montrent les rayons quand vous ajoutez des articles. La recherche trouve toujours tout.",
    complet: "Liste complète",
    completTexte: "Tous les articles, classés par partie du rayon (Comté, Brie, Mozzarella…).",
    simplifie: "Liste simplifiée",
    simplifieTexte: "Les articles courants et génériques (Fromage, Poulet, Fruits…), pour choisir devant le rayon.",
    telephoneSeulement: "Ce réglage ne vaut que pour ce téléphone.",
  },
  miseAJour: {
    titre: "Mise à jour prête",
    texte:
      "La nouvelle version de Kalvoro est téléchargée. Redémarrez l’application pour l’installer\u00a0: c’est l’affaire d’un instant.",
    redemarrer: "Redémarrer",
    plusTard: "Plus tard",
  },
  rayons: {
    titre: "Ordre des rayons",
    aide: "Rangez les rayons dans l’ordre où vous les parcourez\u00a0: la liste de courses suit cet ordre. L’œil masque un rayon dans l’écran Ajouter (la recherche trouve quand même ses articles, et la liste les affiche toujours).",
    // The aisle name directly follows the verb in this and the next three labels, with no article,
    // so its gender and first letter don't matter.
    monter: (rayon) => `Monter ${rayon}`,
    descendre: (rayon) => `Descendre ${rayon}`,
    // "Ajouter" stands for the screen of that name, also mentioned in rayons.aide, so the two must
    // be renamed together.
    montrer: (rayon) => `Afficher ${rayon} dans Ajouter`,
    masquer: (rayon) => `Masquer ${rayon} dans Ajouter`,
    revenir: "Revenir à l’ordre d’origine",
    revenirTitre: "Revenir à l’ordre d’origine\u00a0?",
    revenirTexte: "Les rayons reprendront l’ordre d’un magasin type, et aucun ne sera masqué.",
    revenirOui: "Réinitialiser",
  },
  articlesGroupe: {
    titre: "Articles du groupe",
    aide: "Ce qui manque au catalogue, rangé dans son rayon pour tous les téléphones du groupe. Dans un rayon, «\u00a0Autre article dans ce rayon…\u00a0» en ajoute aussi.",
    ajouter: "Ajouter un article",
    retirerA11y: (nom) => `Retirer ${nom} des articles du groupe`,
    vide: "Pas encore d’article du groupe.",
    nouveau: "Nouvel article du groupe",
    nom: "Nom",
    nomExemple: "ex. Croquettes du chien (marque)",
    rayon: "Rayon",
    nomVide: "Tapez le nom de l’article.",
    rayonVide: "Choisissez son rayon.",
    // States where the article is and stops there; the text under rayon adds that it has been put
    // on the list.
    dejaAuCatalogue: (nom, rayon) => `«\u00a0${nom}\u00a0» est déjà au catalogue, dans le rayon ${rayon}.`,
    nomInvalide: "Ce nom ne convient pas\u00a0: utilisez des lettres ou des chiffres.",
  },
  rejoindre: {
    titre: "Invitation",
    incomplet: "Ce lien d’invitation est incomplet.",
    allerGroupes: "Aller aux groupes",
    deja: (nom) => `Vous êtes déjà dans «\u00a0${nom}\u00a0»`,
    voirListe: "Voir sa liste",
    // Two no-break spaces in a row of signs, before the closing mark and before the question mark,
    // keep both from starting a line alone.
    question: (nom) => `Rejoindre «\u00a0${nom}\u00a0»\u00a0?`,
    texte: "Vous partagerez la liste de courses de ce groupe\u00a0: ce que chacun ajoute ou coche apparaît chez tout le monde.",
    rejoindre: "Rejoindre le groupe",
    nonMerci: "Non merci",
  },
  groupes: {
    titre: "Groupes",
    groupeMontre: "Groupe affiché",
    partageTexte:
      "Tous les téléphones du groupe partagent sa liste. Pour en ajouter un\u00a0: envoyez-lui une invitation, un lien valable 14 jours.",
    inviter: "Inviter quelqu’un",
    invitationImpossible: "Invitation impossible",
    inviterTitre: "Inviter dans le groupe",
    // The 14-day limit is part of the wording and doesn't come from an argument. It is repeated in
    // partageTexte, erreurs.invitation and partage.messageInvitation, and a new duration has to be
    // entered in all four, in both languages.
    inviterExplication: (nom) =>
      `Le lien fait entrer dans «\u00a0${nom}\u00a0» pendant 14 jours, sans compte ni mot de passe. Ne l’envoyez qu’aux personnes du groupe.`,
    membresTitre: "Membres",
    membresIndisponibles: "Liste des membres indisponible\u00a0: pas de connexion au serveur.",
    reessayer: "Réessayer",
    // Prints the number it is given. A position counted from 0 would label the first member
    // "Membre 0", so the caller counts from 1.
    membreSansNom: (position) => `Membre ${position}`,
    vous: "vous",
    responsable: "responsable",
    // The date is ready-made text, and "le" before it supposes that it starts with the day.
    depuis: (date) => `depuis le ${date}`,
    vousResponsable: "Vous êtes responsable du groupe\u00a0: vous seul pouvez retirer un membre ou supprimer le groupe.",
    aideResponsable:
      "Le responsable du groupe (la personne qui l’a créé) peut retirer un membre ou supprimer le groupe. S’il part, le membre le plus ancien prend le relais.",
    modifierMonPrenomA11y: "Modifier votre prénom dans le groupe",
    retirerA11y: (nom) => `Retirer ${nom} du groupe`,
    // The question names the member, while retirerTexte gives the consequences, including the
    // cancelling of pending invitations.
    retirerTitre: (nom) => `Retirer ${nom}\u00a0?`,
    retirerTexte:
      "Son téléphone ne recevra plus la liste. Les invitations en cours sont annulées\u00a0: envoyez-en une nouvelle aux personnes qui doivent encore rejoindre le groupe.",
    retirerOui: "Retirer",
    retirerImpossible: "Retrait impossible",
    monPrenomTitre: "Votre prénom dans le groupe",
    enregistrer: "Enregistrer",
    renommer: "Renommer le groupe",
    nouveauNom: "Nouveau nom du groupe",
    nomVide: "Donnez un nom au groupe.",
    renommerOui: "Renommer",
    quitter: "Quitter ce groupe",
    // The name appears in this title and not in the explanations below. Those come in three
    // versions, for a member, for the person in charge and for the last member left; choosing the
    // wrong one would misstate whether the list is kept or deleted.
    quitterTitre: (nom) => `Quitter «\u00a0${nom}\u00a0»\u00a0?`,
    quitterTexte:
      "La liste du groupe quittera ce téléphone\u00a0; elle reste chez les autres membres. Pour revenir, il vous faudra une nouvelle invitation.",
    quitterTexteResponsable:
      "La liste du groupe quittera ce téléphone\u00a0; elle reste chez les autres membres, et le plus ancien d’entre eux deviendra responsable. Pour revenir, il vous faudra une nouvelle invitation.",
    quitterTexteDernier: "Vous êtes le seul membre\u00a0: le groupe et sa liste seront effacés du serveur.",
    quitterOui: "Quitter",
    supprimer: "Supprimer le groupe",
    supprimerTitre: (nom) => `Supprimer «\u00a0${nom}\u00a0»\u00a0?`,
    supprimerConfirmation:
      "Le groupe, sa liste et ses membres seront effacés du serveur, pour tous ses téléphones. C’est définitif.",
    supprimerOui: "Supprimer",
    supprimerImpossible: "Suppression impossible",
    // Repeats the message of accueil.horsGroupeTexte in a form that stands without a title, hence
    // the opening about the phone itself.
    horsGroupe: (nom) =>
      `Ce téléphone n’est plus dans «\u00a0${nom}\u00a0»\u00a0: il a été retiré, ou le groupe a été supprimé. Pour revenir, demandez une nouvelle invitation à un membre.`,
    retirerDuTelephone: "Retirer ce groupe du téléphone",
    mesGroupes: "Mes groupes",
    partagerAvecGroupe: "Partager la liste avec un groupe",
    ajouterGroupe: "Ajouter un groupe",
    ajouterTexte:
      "Un groupe (famille, colocataires, amis en vacances…) partage une liste, sans compte ni mot de passe\u00a0: créez-le et invitez les autres, ou rejoignez-le avec l’invitation reçue. Un téléphone peut être dans plusieurs groupes.",
    ongletCreation: "Créer",
    ongletInvitation: "Invitation",
    nomGroupe: "Nom du groupe",
    nomGroupeExemple: "ex. Famille Martin",
    codeInvitation: "Code d’invitation (dans le lien reçu)",
    codeExemple: "ex. ABCDE-FGHJK",
    codeInvalide: "Le code d’invitation a 10 caractères (lettres et chiffres).",
    votrePrenom: "Votre prénom ou surnom (facultatif)",
    votrePrenomExemple: "ex. Marie",
    votrePrenomAide: "Les autres membres le voient dans la liste des membres du groupe.",
    creer: "Créer le groupe",
    rejoindre: "Rejoindre le groupe",
    // French changes article, noun and verb with the number, so two full sentences are simpler
    // than suffixes. For 1 no digit is shown; 3 gives "Les 3 articles de la liste de ce téléphone
    // rejoindront la liste du groupe." An empty list has no wording here.
    articlesRejoindront: (n) =>
      n === 1
        ? "L’article de la liste de ce téléphone rejoindra la liste du groupe."
        : `Les ${n} articles de la liste de ce téléphone rejoindront la liste du groupe.`,
    creationNote:
      "Vous serez responsable du groupe. Touchez ensuite «\u00a0Inviter quelqu’un\u00a0» pour faire entrer les autres.",
    invitationNote:
      "Le plus simple\u00a0: touchez le lien d’invitation reçu, il ouvre l’application. Sinon, tapez ici le code qu’il contient.",
    catalogueTitre: "Catalogue des articles",
    // Order of the arguments is articles, aisles, date. None of them is formatted here, and the
    // nouns stay plural, so the sentence is written for counts above one.
    catalogueTexte: (articles, rayons, date) =>
      `${articles} articles dans ${rayons} rayons, version du ${date}. Il se met à jour tout seul depuis le serveur.`,
    catalogueChercher: "Chercher une mise à jour",
    catalogueNouveauTitre: "Catalogue mis à jour",
    catalogueNouveauTexte: "Les nouveaux articles sont dans les rayons.",
    catalogueAJourTitre: "Catalogue à jour",
    catalogueAJourTexte: "C’est déjà la dernière version.",
    pasDeConnexionTitre: "Pas de connexion",
    pasDeConnexionTexte: "Le serveur ne répond pas. Réessayez plus tard.",
    // The credit to Open Food Facts and the name of the licence are there because the ODbL asks
    // for attribution, so a shorter text still has to keep them. The sentence also sums up what
    // the server stores and must change if that does.
    catalogueNote: (serveur) =>
      `Articles génériques tirés des rayons des grandes surfaces, avec l’aide d’Open Food Facts (base de données ouverte, licence ODbL). Serveur\u00a0: ${serveur}. Il garde la liste, les réglages et le nom de chaque groupe et les prénoms de ses membres, ainsi que les quelques données techniques détaillées dans la politique de confidentialité.`,
    confidentialite: "Politique de confidentialité",
  },
  composants: {
    chargement: "Chargement…",
    // The wording for zero is the same as commun.listeVide and the zero case of
    // accueil.coursesDetail, each written out separately.
    dansLaListe: (n) => (n === 0 ? "La liste est vide" : n === 1 ? "1 article dans la liste" : `${n} articles dans la liste`),
    voirLaListe: "Voir la liste",
    autreApplication: "📤  Autre application",
    // "Installé" stays masculine for any app name, and the name opens the sentence, so it needs no
    // article.
    pasInstalle: (appli) => `${appli} n’est pas installé sur ce téléphone.`,
    messageCopie: "Message copié\u00a0: collez-le dans l’application de votre choix.",
    quantiteTitre: (nom) => `Quantité\u00a0: ${nom}`,
    quantiteExemple: "ex. 2, 500 g, 1 kg, 2 bouteilles…",
    quantiteA11y: "Quantité",
    quantiteRapideA11y: (quantite) => `Quantité ${quantite}`,
    aucune: "Aucune",
    habituelA11y: (nom) => `${nom}, article habituel`,
    retireDeLaListe: "Retire de la liste",
    ajouteALaListe: "Ajoute à la liste",
    quantiteModifierA11y: (quantite) => `Quantité ${quantite}, modifier`,
    indiquerQuantite: "Indiquer la quantité",
    qte: "Qté",
    verrouilleAstuce:
      "Article habituel verrouillé\u00a0: touchez le cadenas, puis l’étoile, pour le retirer des articles habituels.",
    // The name stands between the verb and "comme", without marks, so the label reads as one
    // phrase.
    faireHabituelA11y: (nom) => `Marquer ${nom} comme article habituel`,
    // Tells the current state; the two labels about the lock further down tell what a touch will
    // do.
    verrouilleA11y: (nom) => `${nom}\u00a0: article habituel verrouillé`,
    retirerHabituelA11y: (nom) => `Retirer ${nom} des articles habituels`,
    // "L’article habituel" comes before the name so that the elision is fixed and doesn't depend
    // on the name's first letter.
    verrouillerA11y: (nom) => `Verrouiller l’article habituel ${nom}`,
    deverrouillerA11y: (nom) => `Déverrouiller l’article habituel ${nom}`,
    synchroLocal: "Sur ce téléphone",
    synchroEnCours: "Synchronisation…",
    synchroAJour: "À jour",
    synchroHorsLigne: "Hors ligne",
    // Starts with the same words as synchroHorsLigne and adds the number waiting. "En attente"
    // doesn't vary, so 1 and 8 share one form.
    synchroHorsLigneAttente: (n) => `Hors ligne · ${n} en attente`,
    synchroHorsGroupe: "Hors du groupe",
    // Wraps one of the short sync labels: synchroHorsLigne gives "Partage", a colon, then "Hors
    // ligne. Ouvrir les groupes". The full stop is supplied here, so the label must come without
    // one.
    synchroA11y: (etat) => `Partage\u00a0: ${etat}. Ouvrir les groupes`,
  },
  partage: {
    // Nothing follows the link, so no punctuation can be mistaken for part of the address when
    // another app detects it.
    messageAppli: (lien) =>
      `Je fais mes courses avec l’application Kalvoro\u00a0: une liste partagée que chacun remplit et coche au magasin. Famille, colocs, amis en vacances… Pour l’installer\u00a0: ${lien}`,
    // Takes the name first and the link second. An ordinary space after the link separates it from
    // the note on the 14 days.
    messageInvitation: (nom, lien) =>
      `Rejoignez la liste de courses «\u00a0${nom}\u00a0» dans l’application Kalvoro\u00a0: ${lien} (lien valable 14 jours)`,
  },
  synchro: {
    // The cause is known, a full list; modifsRefusees below covers changes the server turned down,
    // and gives no cause. Neither receives a count, hence "certaines".
    listePleine: (groupe) =>
      `La liste «\u00a0${groupe}\u00a0» est pleine\u00a0: certaines de vos modifications n’ont pas pu être gardées.`,
    modifsRefusees: (groupe) =>
      `Le serveur a refusé certaines de vos modifications de «\u00a0${groupe}\u00a0»\u00a0: elles n’ont pas pu être gardées.`,
  },
  erreurs: {
    reseau: "Pas de connexion au serveur. Vérifiez le réseau et réessayez.",
    invitation: "Cette invitation a expiré ou est inconnue (un lien est valable 14 jours). Demandez-en une nouvelle.",
    nomInvalide: "Le nom du groupe doit avoir de 1 à 40 caractères.",
    prenomInvalide: "Le prénom ou surnom ne doit pas dépasser 30 caractères.",
    pasResponsable: "Seul le responsable du groupe peut faire cela.",
    membreParti: "Ce membre n’est plus dans le groupe.",
    groupePlein: "Ce groupe est complet\u00a0: 50 téléphones au plus.",
    tropDEssais: "Trop d’essais. Réessayez dans une heure.",
    tropDeDemandes: "Trop de demandes. Réessayez dans quelques minutes.",
    session: "Ce téléphone n’est plus dans le groupe\u00a0: il a été retiré, ou le groupe a été supprimé.",
    // Keeps the code as received, in brackets, for a refusal that none of the fixed sentences
    // above describes.
    autre: (code) => `Le serveur a refusé la demande (${code}).`,
  },
  catalogue: {
    autresArticles: "Autres articles",
  },
  annulation: {
    annuler: "Annuler",
    annule: "C’est annulé",
    // The participle agrees with the implied "article", not with the name, so it stays masculine:
    // "Farine" is still followed by "retiré de la liste".
    retire: (nom) => `«\u00a0${nom}\u00a0» retiré de la liste`,
    // Only the count, the noun and the participle differ between the branches: "1 article retiré"
    // against "4 articles retirés".
    valide: (n) =>
      n === 1
        ? "Courses validées\u00a0: 1 article retiré de la liste"
        : `Courses validées\u00a0: ${n} articles retirés de la liste`,
    habituelRetire: (nom) => `«\u00a0${nom}\u00a0» retiré des articles habituels`,
    habituelAjoute: (nom) => `«\u00a0${nom}\u00a0» ajouté aux articles habituels`,
    // Puts the kind of article first, unlike the Spanish text, which places it at the end; the two
    // tables share keys and arguments, not word order.
    articleGroupeRetire: (nom) => `Article du groupe «\u00a0${nom}\u00a0» retiré`,
    // The test is on truthiness, so an absent or empty quantity yields "effacée". With ("Lait",
    // "2") the name is followed by a colon and 2. A separate wording is needed, as the first form
    // would otherwise end in a bare colon.
    quantite: (nom, quantite) =>
      quantite ? `Quantité de «\u00a0${nom}\u00a0»\u00a0: ${quantite}` : `Quantité de «\u00a0${nom}\u00a0» effacée`,
    // Reports an addition that has taken place, so there is no wording of its own for zero.
    ajoutes: (n) => (n === 1 ? "1 article ajouté à la liste" : `${n} articles ajoutés à la liste`),
  },
  plusieurs: {
    // Three cases, because the label must also make sense before anything has been chosen: 0 gives
    // "Rien à ajouter", 1 gives "Ajouter 1 article" and 6 gives "Ajouter 6 articles".
    ajouter: (n) => (n === 0 ? "Rien à ajouter" : n === 1 ? "Ajouter 1 article" : `Ajouter ${n} articles`),
    detail: "Un article par ligne ou entre virgules\u00a0: vérifiez-les avant qu’ils aillent dans la liste",
    apercuTitre: "Ajouter ces articles",
    apercuAide: "Chaque ligne et l’article retenu pour elle. Touchez-en une pour choisir un autre article, ou enlevez une ligne.",
    // The line is quoted, then the action follows the colon, so labels on neighbouring lines
    // differ from their first words.
    changerA11y: (ligne) => `«\u00a0${ligne}\u00a0»\u00a0: choisir un autre article`,
    enleverA11y: (ligne) => `Enlever «\u00a0${ligne}\u00a0»`,
    choisirTitre: (ligne) => `Quel article pour «\u00a0${ligne}\u00a0»\u00a0?`,
    dejaDansLaListe: "déjà dans la liste",
  },
  envoiListe: {
    bouton: "Envoyer la liste",
    explication: "Les articles pas encore cochés, rayon par rayon, en message pour qui vous voulez.",
    titre: "Liste de courses",
    // The variant for a list that belongs to a named group; titre above is the one without a name.
    titreGroupe: (nom) => `Liste de courses «\u00a0${nom}\u00a0»`,
    // Returns a single entry without a line ending, leaving the assembly of the message to the
    // caller. Brackets are added only around a quantity that exists: ("Lait", "2") gives "• Lait
    // (2)", and without a quantity "• Lait".
    ligne: (nom, quantite) => (quantite ? `• ${nom} (${quantite})` : `• ${nom}`),
    // The link closes the message and is left without a full stop, as in messageAppli.
    pied: (lien) => `Envoyé depuis l’appli Kalvoro\u00a0: ${lien}`,
  },
  qr: {
    codeA11y: "Code QR du lien d’invitation",
    aide: "Ou faites lire ce code par l’appareil photo de l’autre téléphone\u00a0: il ouvre le lien.",
  },
};
