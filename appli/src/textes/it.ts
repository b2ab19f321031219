/*
 * Holds the Italian wording of the app in one object, grouped by screen or feature. Fixed
 * sentences are strings; those that depend on a count, a name, a date or a link are arrow
 * functions returning the finished text, which keeps word order, plurals and punctuation here
 * rather than in the calling code. The functions share no state and use nothing but their
 * arguments, so they can be called in any order. The choice of words follows the Italian entries
 * of GLOSSAIRE, for example "reparto" for rayon and "telefono" for telephone.
 */
import type { TableTextes } from "./table";

/**
 * The annotation gives the arrow functions their parameter types, which is why none are written
 * below. Keys are French identifiers shared through TableTextes; translate the values only. A key
 * can recur at different levels: habituels is a string inside ajouter and a whole group further
 * down.
 */
export const it: TableTextes = {
  code: "it",
  commun: {
    annuler: "Annulla",
    ok: "OK",
    ajouter: "Aggiungi",
    retour: "Indietro",
    fermer: "Chiudi",
    effacer: "Cancella",
    listeVide: "La lista è vuota",
    rechercherArticle: "Cerca un articolo",
    // Italian sets these marks tight against the word, without the inner spaces French uses:
    // «pane». Other entries write the marks directly in their own strings, so a change of style
    // here has to be repeated there.
    guillemets: (texte) => `«${texte}»`,
  },
  accueil: {
    // States the current group first, then what a tap does; the full stop separates the two when
    // the label is read aloud. The group name stands without the quotation marks that the visible
    // text in groupe has.
    groupeA11y: (nom) => `Gruppo ${nom}. Cambia gruppo`,
    telephoneA11y: "Lista su questo telefono. Condividi con un gruppo",
    groupe: (nom) => `Gruppo «${nom}»`,
    telephone: "Lista su questo telefono",
    partagerAppliA11y: "Condividi l’app",
    langue: "Lingua",
    ajouter: "Aggiungi alla lista",
    ajouterDetail: "Scegli dai reparti",
    courses: "Fai la spesa",
    // The parentheses around the first choice matter: + binds tighter than ?:, so without them the
    // basket suffix would join only the plural branch. With n = 1 and pris = 2 the result is "1
    // articolo da prendere · 2 nel carrello"; with pris = 0 nothing is appended.
    coursesDetail: (n, pris) =>
      (n === 0 ? "La lista è vuota" : n === 1 ? "1 articolo da prendere" : `${n} articoli da prendere`) +
      (pris > 0 ? ` · ${pris} nel carrello` : ""),
    personnaliser: "Personalizza",
    // With 0 the line presents what can be set up instead of showing a zero. Otherwise the count
    // leads: 3 gives "3 articoli abituali · ordine dei reparti · articoli", and 1 falls to the
    // singular because the test is > 1.
    personnaliserDetail: (habituels) =>
      habituels === 0
        ? "Articoli abituali, ordine dei reparti, articoli del gruppo"
        : `${habituels} ${habituels > 1 ? "articoli abituali" : "articolo abituale"} · ordine dei reparti · articoli`,
    horsGroupeTitre: "Questo telefono non fa più parte del gruppo",
    // Names both possible causes, removal or deletion of the group, without deciding between them.
    // groupes.horsGroupe and erreurs.session describe the same situation, so keep the three in
    // step.
    horsGroupeTexte: (nom) =>
      `È stato rimosso da «${nom}», oppure il gruppo è stato eliminato: non riceve più la lista. Per rientrare, chiedi un nuovo invito a un membro.`,
    horsGroupeAction: "Vai ai gruppi",
    groupeMontre: "Gruppo attuale",
    gererGroupes: "Gestisci i gruppi",
    partageAppliTitre: "Condividi l’app",
    partageAppliExplication:
      "Manda il link dell’app Kalvoro a chi vuoi: porta alla pagina di download.",
  },
  ajouter: {
    titre: "Aggiungi alla lista",
    habituels: "Articoli abituali",
    habituelsAucun: "Tocca ☆ su un articolo",
    habituelsTous: "Tutti nella lista",
    // "da rimettere" does not change with the number, so 1 and 5 need no separate wording.
    habituelsManquants: (n) => `${n} da rimettere`,
    rayonA11y: (rayon, n) => `${rayon}, ${n} nella lista`,
    // The explanation is outside the parentheses so that it follows the singular as well as the
    // plural. It quotes the titles personnaliser.titre and rayons.titre as a path; renaming either
    // screen means editing this sentence too. There is no wording for 0, so it suits a count of at
    // least 1.
    rayonsMasques: (n) =>
      (n === 1 ? "1 reparto nascosto" : `${n} reparti nascosti`) +
      " (Personalizza › Ordine dei reparti): la ricerca trova comunque i loro articoli.",
  },
  rayon: {
    articlesDuGroupe: "👥 Articoli del gruppo",
    ajoutesALaMain: "Aggiunti a mano",
    dejaAuCatalogueTitre: "Già nel catalogo",
    // Says that the item has been added to the list, so it fits only after that addition. The
    // entry of the same name in articlesGroupe takes the same arguments but reports no addition.
    dejaAuCatalogue: (nom, rayon) =>
      `«${nom}» si trova nel reparto ${rayon}: è stato aggiunto alla lista.`,
    autreArticle: "Un altro articolo di questo reparto…",
    disparu: "Questo reparto non esiste più nel catalogo.",
    saisieTitre: (rayon) => `Altro articolo: ${rayon}`,
    saisieExemple: "Nome dell’articolo",
    garder: "Tienilo in questo reparto per la prossima volta",
    toutVoir: "Mostra tutti gli articoli del reparto",
    voirSimplifiee: "Torna alla lista semplificata",
  },
  habituels: {
    titre: "⭐ Articoli abituali",
    videTitre: "Ancora nessun articolo abituale",
    videTexte:
      "Nei reparti o nella ricerca, tocca la stella ☆ degli articoli che il gruppo compra spesso (latte, pane, caffè…): li troverai qui, pronti a tornare nella lista con un tocco.",
    // n is the number of usual items still missing from the list, not the number of usual items.
    // One missing gives a sentence without a figure, 4 gives "Aggiungi tutti alla lista (4)"; the
    // state with none missing has its own text, tousDansLaListe.
    toutAjouter: (n) =>
      n === 1 ? "Aggiungi l’unico che manca" : `Aggiungi tutti alla lista (${n})`,
    tousDansLaListe: "✓ Tutti gli articoli abituali sono nella lista",
    aide: "Per aggiungere un articolo abituale: tocca la stella ☆ di un articolo, in un reparto o nella ricerca. Per toglierlo: apri il suo lucchetto 🔒, poi tocca la stella.",
  },
  recherche: {
    titre: "Cerca",
    exemple: "Latte, pasta, mele, Nutella…",
    motsClesA11y: "Parole chiave",
    // The parentheses let the note on sorting follow all three cases, so 0 gives "Nessun articolo
    // · in ordine alfabetico".
    compte: (n) =>
      (n === 0 ? "Nessun articolo" : n === 1 ? "1 articolo" : `${n} articoli`) +
      " · in ordine alfabetico",
    articleDuGroupe: "articolo del gruppo",
    // Quotes the typed text unchanged, so the user sees exactly what would be added; telQuel
    // completes it with the aisle that would receive it.
    ajouterTelQuel: (texte) => `Aggiungi «${texte}» alla lista`,
    telQuel: (rayon) => `Così com’è, in «${rayon}»`,
    aide: "Scrivi una o più parole: gli articoli compaiono mentre scrivi, in ordine alfabetico, con il loro reparto.",
    aideCase: "La casella aggiunge l’articolo alla lista, la stella ☆ lo rende abituale.",
  },
  courses: {
    titre: "Fai la spesa",
    rienCocheTitre: "Nessun articolo spuntato",
    rienCocheTexte: "Tocca gli articoli che metti nel carrello per spuntarli, poi concludi la spesa.",
    validerTitre: "Concludere la spesa?",
    // Builds one or two sentences. The second starts with its own space, so when restants is 0 the
    // message ends cleanly after the first. With pris = 3 and restants = 2: "I 3 articoli spuntati
    // verranno tolti dalla lista. Gli altri 2 restano per la prossima volta." The case pris = 0
    // has no wording here; rienCocheTitre and rienCocheTexte cover it.
    validerMessage: (pris, restants) =>
      (pris === 1
        ? "L’articolo spuntato verrà tolto dalla lista."
        : `I ${pris} articoli spuntati verranno tolti dalla lista.`) +
      (restants === 0
        ? ""
        : restants === 1
          ? " L’articolo non spuntato resta per la prossima volta."
          : ` Gli altri ${restants} restano per la prossima volta.`),
    validerOui: "Concludi",
    // Hides the count when nothing is ticked; 5 ticked items give "Concludi la spesa (5)".
    validerBouton: (pris) => (pris > 0 ? `Concludi la spesa (${pris})` : "Concludi la spesa"),
    videTexte: "Aggiungi quello che devi comprare: comparirà qui, diviso per reparto.",
    // The arguments come in the opposite order to accueil.coursesDetail, which takes n first. Both
    // are counts, so a swap would still produce a plausible text: 3 and 8 must read "3 / 8 nel
    // carrello". Here n reads as the total, whereas in coursesDetail it is what remains to be
    // taken.
    progression: (pris, n) => `${pris} / ${n} nel carrello`,
    appuiLongA11y: "Tieni premuto: quantità, articolo abituale o rimozione",
    aide: "Tocca un articolo per spuntarlo. Tienilo premuto per cambiare la quantità, renderlo abituale o toglierlo. Concludendo la spesa, gli articoli spuntati vengono tolti; gli altri restano per la prossima volta.",
    // The quantity is inserted as received, unit included, as in "Quantità: 500 g"; no number
    // formatting or plural is applied.
    quantite: (quantite) => `Quantità: ${quantite}`,
    indiquerQuantite: "Indica la quantità",
    retirerHabituels: "Togli dagli articoli abituali",
    ajouterHabituels: "Aggiungi agli articoli abituali",
    retirerListe: "Togli dalla lista",
  },
  personnaliser: {
    titre: "Personalizza",
    // For a phone showing a group; introTelephone is the counterpart for settings that are still
    // local.
    introGroupe: (nom) =>
      `Queste impostazioni appartengono al gruppo «${nom}»: tutti i suoi telefoni le condividono.`,
    introTelephone:
      "Queste impostazioni restano su questo telefono; si uniranno a quelle del primo gruppo in cui entrerai.",
    aucun: "Ancora nessuno.",
    apercu: (nombre, noms) => `${nombre}: ${noms}`,
    habituelsTitre: "Articoli abituali",
    habituelsTexte:
      "Gli articoli che compri spesso: tocca la loro stella ☆ nei reparti o nella ricerca (si blocca subito 🔒). In «Aggiungi», il reparto ⭐ Articoli abituali li rimette nella lista, uno alla volta o tutti insieme.",
    habituelsAction: "Vedi gli articoli abituali",
    rayonsTitre: "Ordine dei reparti",
    rayonsTexte:
      "Metti i reparti nell’ordine in cui giri il tuo supermercato: la lista della spesa seguirà quest’ordine. Nascondi quelli che non usi mai.",
    ordreGroupe: "Ordine del gruppo",
    ordreType: "Ordine di un supermercato tipo",
    // Carries its own leading separator, so it can directly follow another text such as
    // ordreGroupe: "Ordine del gruppo · 2 reparti nascosti". The empty result for 0 leaves that
    // text untouched.
    rayonsMasques: (n) =>
      n === 0 ? "" : n === 1 ? " · 1 reparto nascosto" : ` · ${n} reparti nascosti`,
    rayonsAction: "Ordina i reparti",
    articlesTitre: "Articoli del gruppo",
    articlesTexte:
      "Quello che manca nel catalogo (una marca precisa, un prodotto di altrove…), sistemato una volta per tutte nel suo reparto. Anche la ricerca li trova.",
    articlesAction: "Gestisci gli articoli del gruppo",
    affichageTitre: "Articoli nei reparti",
    affichageTexte:
      "Cosa mostrano i reparti quando aggiungi articoli. La ricerca trova sempre tutto.",
    complet: "Lista completa",
    completTexte: "Tutti gli articoli, ordinati per zona del reparto (Comté, Brie, Mozzarella…).",
    simplifie: "Lista semplificata",
    simplifieTexte:
      "Articoli comuni e generici (Formaggio, Pollo, Frutta…), per scegliere davanti allo scaffale.",
    telephoneSeulement: "Questa impostazione vale solo per questo telefono.",
  },
  miseAJour: {
    titre: "Aggiornamento pronto",
    texte:
      "La nuova versione di Kalvoro è stata scaricata. Riavvia l’app per installarla: ci vuole solo un attimo.",
    redemarrer: "Riavvia",
    plusTard: "Più tardi",
  },
  rayons: {
    titre: "Ordine dei reparti",
    aide: "Metti i reparti nell’ordine in cui li percorri: la lista della spesa segue quest’ordine. L’occhio nasconde un reparto nella schermata Aggiungi (i suoi articoli si trovano comunque con la ricerca, e la lista li mostra sempre).",
    // The aisle name sits inside the sentence, which is why this is a function and not a prefix.
    // No article precedes the name, so the wording holds whatever its gender or number.
    monter: (rayon) => `Sposta ${rayon} in su`,
    descendre: (rayon) => `Sposta ${rayon} in giù`,
    // montrer and masquer are the two directions of one switch, which affects the Aggiungi screen
    // alone: according to aide, search and the shopping list still show the items of a hidden
    // aisle.
    montrer: (rayon) => `Mostra ${rayon} in Aggiungi`,
    masquer: (rayon) => `Nascondi ${rayon} in Aggiungi`,
    revenir: "Torna all’ordine originale",
    revenirTitre: "Tornare all’ordine originale?",
    revenirTexte:
      "I reparti torneranno nell’ordine di un supermercato tipo e nessuno sarà nascosto.",
    revenirOui: "Ripristina",
  },
  articlesGroupe: {
    titre: "Articoli del gruppo",
    aide: "Quello che manca nel catalogo, sistemato nel suo reparto per tutti i telefoni del gruppo. Puoi aggiungerne anche da un reparto, con «Un altro articolo di questo reparto…».",
    ajouter: "Aggiungi un articolo",
    retirerA11y: (nom) => `Togli ${nom} dagli articoli del gruppo`,
    vide: "Ancora nessun articolo del gruppo.",
    nouveau: "Nuovo articolo del gruppo",
    nom: "Nome",
    nomExemple: "es. Cibo per cani (marca)",
    rayon: "Reparto",
    nomVide: "Scrivi il nome dell’articolo.",
    rayonVide: "Scegli il reparto.",
    // Explains why a new group item is refused and where the existing one is found, so the aisle
    // name is needed along with the item name.
    dejaAuCatalogue: (nom, rayon) => `«${nom}» è già nel catalogo, nel reparto ${rayon}.`,
    nomInvalide: "Questo nome non va bene: usa lettere o numeri.",
  },
  rejoindre: {
    titre: "Invito",
    incomplet: "Questo link d’invito è incompleto.",
    allerGroupes: "Vai ai gruppi",
    // Used instead of question when the phone is already in the group: it states a fact and leads
    // to voirListe, while question asks for a decision.
    deja: (nom) => `Fai già parte di «${nom}»`,
    voirListe: "Vedi la sua lista",
    question: (nom) => `Vuoi entrare in «${nom}»?`,
    texte:
      "Condividerai la lista della spesa di questo gruppo: quello che qualcuno aggiunge o spunta lo vedono tutti.",
    rejoindre: "Entra nel gruppo",
    nonMerci: "No, grazie",
  },
  groupes: {
    titre: "Gruppi",
    groupeMontre: "Gruppo attuale",
    partageTexte:
      "Tutti i telefoni del gruppo ne condividono la lista. Per aggiungerne uno, mandagli un invito: un link valido 14 giorni.",
    inviter: "Invita qualcuno",
    invitationImpossible: "Invito non riuscito",
    inviterTitre: "Invita nel gruppo",
    // The 14 days are plain text here, in partageTexte, in partage.messageInvitation and in
    // erreurs.invitation. Nothing links them, so a new duration means editing all four.
    inviterExplication: (nom) =>
      `Il link fa entrare in «${nom}» per 14 giorni, senza account né password. Mandalo solo alle persone del gruppo.`,
    membresTitre: "Membri",
    membresIndisponibles: "Elenco dei membri non disponibile: nessuna connessione al server.",
    reessayer: "Riprova",
    // Stands in for a name, which is optional when joining. The position is printed unchanged, so
    // counting from 1 is up to the caller.
    membreSansNom: (position) => `Membro ${position}`,
    vous: "tu",
    responsable: "amministratore",
    // "dal giorno" avoids an elision that depends on the number: Italian says "dal 3 marzo" but
    // "dall’8 marzo" and "dall’11 marzo". With "giorno" in between, one wording fits whatever day
    // the date starts with.
    depuis: (date) => `dal giorno ${date}`,
    vousResponsable:
      "Sei l’amministratore del gruppo: solo tu puoi rimuovere un membro o eliminare il gruppo.",
    aideResponsable:
      "L’amministratore del gruppo (chi l’ha creato) può rimuovere un membro o eliminare il gruppo. Se esce, subentra il membro che c’è da più tempo.",
    modifierMonPrenomA11y: "Cambia il tuo nome nel gruppo",
    // Member names appear without quotation marks, unlike group names. A label from membreSansNom
    // fits as well: "Rimuovi Membro 2 dal gruppo".
    retirerA11y: (nom) => `Rimuovi ${nom} dal gruppo`,
    retirerTitre: (nom) => `Rimuovere ${nom}?`,
    retirerTexte:
      "Il suo telefono non riceverà più la lista. Gli inviti in sospeso vengono annullati: mandane uno nuovo a chi deve ancora entrare.",
    retirerOui: "Rimuovi",
    retirerImpossible: "Impossibile rimuovere",
    monPrenomTitre: "Il tuo nome nel gruppo",
    enregistrer: "Salva",
    renommer: "Rinomina il gruppo",
    nouveauNom: "Nuovo nome del gruppo",
    nomVide: "Dai un nome al gruppo.",
    renommerOui: "Rinomina",
    quitter: "Esci da questo gruppo",
    // One title for three different bodies, and the caller has to pick the right one: quitterTexte
    // for an ordinary member, quitterTexteResponsable when the role passes to someone else,
    // quitterTexteDernier when leaving deletes the group and its list from the server.
    quitterTitre: (nom) => `Uscire da «${nom}»?`,
    quitterTexte:
      "La lista del gruppo sparirà da questo telefono; gli altri membri la conservano. Per rientrare ti servirà un nuovo invito.",
    quitterTexteResponsable:
      "La lista del gruppo sparirà da questo telefono; gli altri membri la conservano e quello che c’è da più tempo diventerà amministratore. Per rientrare ti servirà un nuovo invito.",
    quitterTexteDernier:
      "Sei l’unico membro: il gruppo e la sua lista verranno cancellati dal server.",
    quitterOui: "Esci",
    supprimer: "Elimina il gruppo",
    // Deletion affects all members, unlike quitter, which removes the list from this phone; the
    // body text, supprimerConfirmation, spells that out.
    supprimerTitre: (nom) => `Eliminare «${nom}»?`,
    supprimerConfirmation:
      "Il gruppo, la sua lista e i suoi membri verranno cancellati dal server, per tutti i suoi telefoni. Non si può annullare.",
    supprimerOui: "Elimina",
    supprimerImpossible: "Impossibile eliminare",
    // Longer form of accueil.horsGroupeTexte that names the group as the thing lost, since a phone
    // can belong to several.
    horsGroupe: (nom) =>
      `Questo telefono non fa più parte di «${nom}»: è stato rimosso, oppure il gruppo è stato eliminato. Per rientrare, chiedi un nuovo invito a un membro.`,
    retirerDuTelephone: "Togli questo gruppo dal telefono",
    mesGroupes: "I miei gruppi",
    partagerAvecGroupe: "Condividi la lista con un gruppo",
    ajouterGroupe: "Aggiungi un gruppo",
    ajouterTexte:
      "Un gruppo (famiglia, coinquilini, amici in vacanza…) condivide una lista, senza account né password: crealo e invita gli altri, oppure entra con l’invito che hai ricevuto. Un telefono può far parte di più gruppi.",
    ongletCreation: "Crea",
    ongletInvitation: "Invito",
    nomGroupe: "Nome del gruppo",
    nomGroupeExemple: "es. Famiglia Rossi",
    codeInvitation: "Codice d’invito (nel link che hai ricevuto)",
    codeExemple: "es. ABCDE-FGHJK",
    codeInvalide: "Il codice d’invito ha 10 caratteri (lettere e cifre).",
    votrePrenom: "Il tuo nome o soprannome (facoltativo)",
    votrePrenomExemple: "es. Giulia",
    votrePrenomAide: "Gli altri membri lo vedono nell’elenco dei membri del gruppo.",
    creer: "Crea il gruppo",
    rejoindre: "Entra nel gruppo",
    // Announces that the local list will be moved into the group. The article and the verb change
    // along with the noun, so the two cases are whole sentences. An empty local list has nothing
    // to announce and no wording here.
    articlesRejoindront: (n) =>
      n === 1
        ? "L’articolo della lista di questo telefono passerà nella lista del gruppo."
        : `I ${n} articoli della lista di questo telefono passeranno nella lista del gruppo.`,
    creationNote:
      "Sarai l’amministratore del gruppo. Poi tocca «Invita qualcuno» per far entrare gli altri.",
    invitationNote:
      "Il modo più semplice: tocca il link d’invito che hai ricevuto, si apre l’app. Altrimenti scrivi qui il codice che contiene.",
    catalogueTitre: "Catalogo degli articoli",
    // Both counts are always followed by plurals, which assumes a catalogue with more than one
    // item and aisle. "in data" plays the same part as "dal giorno" in depuis: it spares the
    // choice between "del" and "dell’" before the day.
    catalogueTexte: (articles, rayons, date) =>
      `${articles} articoli in ${rayons} reparti, versione in data ${date}. Si aggiorna da solo dal server.`,
    catalogueChercher: "Cerca un aggiornamento",
    catalogueNouveauTitre: "Catalogo aggiornato",
    catalogueNouveauTexte: "I nuovi articoli sono nei reparti.",
    catalogueAJourTitre: "Catalogo già aggiornato",
    catalogueAJourTexte: "Hai già l’ultima versione.",
    pasDeConnexionTitre: "Nessuna connessione",
    pasDeConnexionTexte: "Il server non risponde. Riprova più tardi.",
    // The sentence after the server name has no subject of its own: "Conserva" refers back to the
    // server, so the two must stay next to each other. Keep the source and its licence when
    // shortening the text, because ODbL asks for attribution.
    catalogueNote: (serveur) =>
      `Articoli generici presi dai reparti dei grandi supermercati, con l’aiuto di Open Food Facts (database aperto, licenza ODbL). Server: ${serveur}. Conserva la lista, le impostazioni e il nome di ogni gruppo e i nomi dei membri, più i pochi dati tecnici elencati nell’informativa sulla privacy.`,
    confidentialite: "Informativa sulla privacy",
  },
  composants: {
    chargement: "Caricamento…",
    // The wording for 0 repeats commun.listeVide and also appears in accueil.coursesDetail; change
    // the three together.
    dansLaListe: (n) =>
      n === 0 ? "La lista è vuota" : n === 1 ? "1 articolo nella lista" : `${n} articoli nella lista`,
    voirLaListe: "Vedi la lista",
    autreApplication: "📤  Altra app",
    pasInstalle: (appli) => `${appli} non è installato su questo telefono.`,
    messageCopie: "Messaggio copiato: incollalo nell’app che preferisci.",
    // Same beginning as courses.quantite, but what follows the colon is the item name, not the
    // quantity.
    quantiteTitre: (nom) => `Quantità: ${nom}`,
    quantiteExemple: "es. 2, 500 g, 1 kg, 2 bottiglie…",
    quantiteA11y: "Quantità",
    // Labels a value offered for selection. quantiteModifierA11y labels the value already set and
    // therefore adds the action, "modifica".
    quantiteRapideA11y: (quantite) => `Quantità ${quantite}`,
    aucune: "Nessuna",
    habituelA11y: (nom) => `${nom}, articolo abituale`,
    retireDeLaListe: "Lo toglie dalla lista",
    ajouteALaListe: "Lo aggiunge alla lista",
    quantiteModifierA11y: (quantite) => `Quantità ${quantite}, modifica`,
    indiquerQuantite: "Indica la quantità",
    qte: "Qtà",
    verrouilleAstuce:
      "Articolo abituale bloccato: tocca il lucchetto, poi la stella, per toglierlo dagli articoli abituali.",
    faireHabituelA11y: (nom) => `Rendi abituale ${nom}`,
    // Describes a state, while the neighbouring labels describe actions. As verrouilleAstuce
    // explains, removing a usual item takes two taps: first the padlock, labelled by
    // deverrouillerA11y, then the star, labelled by retirerHabituelA11y.
    verrouilleA11y: (nom) => `${nom}: articolo abituale bloccato`,
    retirerHabituelA11y: (nom) => `Togli ${nom} dagli articoli abituali`,
    verrouillerA11y: (nom) => `Blocca l’articolo abituale ${nom}`,
    deverrouillerA11y: (nom) => `Sblocca l’articolo abituale ${nom}`,
    synchroLocal: "Su questo telefono",
    synchroEnCours: "Sincronizzazione…",
    synchroAJour: "Aggiornato",
    synchroHorsLigne: "Offline",
    // Extends synchroHorsLigne with the number of waiting changes: 3 gives "Offline · 3 in
    // attesa". "in attesa" is invariable, so no singular is needed.
    synchroHorsLigneAttente: (n) => `Offline · ${n} in attesa`,
    synchroHorsGroupe: "Fuori dal gruppo",
    // Wraps a state text in a full label; with synchroAJour it reads "Condivisione: Aggiornato.
    // Apri i gruppi". The full stop after the state comes from here.
    synchroA11y: (etat) => `Condivisione: ${etat}. Apri i gruppi`,
  },
  partage: {
    // The link comes last with no full stop after it, since messaging apps may take punctuation
    // stuck to an address as part of it. Keep that when rewording.
    messageAppli: (lien) =>
      `Faccio la spesa con l’app Kalvoro: una lista condivisa che tutti riempiono e spuntano al supermercato. Famiglia, coinquilini, amici in vacanza… Per installarla: ${lien}`,
    // Text follows the link here, so the space before the parenthesis is needed to mark where the
    // address ends.
    messageInvitation: (nom, lien) =>
      `Entra nella lista della spesa «${nom}» sull’app Kalvoro: ${lien} (link valido 14 giorni)`,
  },
  synchro: {
    // This message and modifsRefusees announce changes that are lost, not delayed; changes merely
    // waiting for a connection are counted by composants.synchroHorsLigneAttente.
    listePleine: (groupe) => `La lista «${groupe}» è piena: alcune delle tue modifiche non sono state salvate.`,
    modifsRefusees: (groupe) => `Il server ha rifiutato alcune delle tue modifiche a «${groupe}»: non sono state salvate.`,
  },
  erreurs: {
    reseau: "Nessuna connessione al server. Controlla la rete e riprova.",
    invitation:
      "Questo invito è scaduto o non è valido (un link dura 14 giorni). Chiedine uno nuovo.",
    nomInvalide: "Il nome del gruppo deve avere da 1 a 40 caratteri.",
    prenomInvalide: "Il nome o soprannome può avere al massimo 30 caratteri.",
    pasResponsable: "Solo l’amministratore del gruppo può farlo.",
    membreParti: "Questo membro non fa più parte del gruppo.",
    groupePlein: "Questo gruppo è al completo: massimo 50 telefoni.",
    tropDEssais: "Troppi tentativi. Riprova tra un’ora.",
    tropDeDemandes: "Troppe richieste. Riprova tra qualche minuto.",
    session:
      "Questo telefono non fa più parte del gruppo: è stato rimosso, oppure il gruppo è stato eliminato.",
    // Fallback for a refusal that has no sentence of its own: the raw code is shown so that it can
    // be quoted. The limits in the entries above (40 and 30 characters, 50 phones) are plain text
    // and do not follow a change made elsewhere.
    autre: (code) => `Il server ha rifiutato la richiesta (${code}).`,
  },
  catalogue: {
    autresArticles: "Altri articoli",
  },
  annulation: {
    annuler: "Annulla",
    annule: "Annullato",
    // "tolto" stays masculine singular because it agrees with an implied "articolo", not with the
    // name: "«Mele» tolto dalla lista". The other messages in this group that quote an item follow
    // the same rule.
    retire: (nom) => `«${nom}» tolto dalla lista`,
    // Counts the items removed when shopping is concluded, that is the ticked ones: 1 gives "1
    // articolo tolto", 4 gives "4 articoli tolti". Both the noun and the participle change, so the
    // two sentences are written out in full.
    valide: (n) =>
      n === 1 ? "Spesa conclusa: 1 articolo tolto dalla lista" : `Spesa conclusa: ${n} articoli tolti dalla lista`,
    // Forms a pair with habituelAjoute, as the same star tap can go either way; the preposition
    // changes with the verb, "dagli" against "agli".
    habituelRetire: (nom) => `«${nom}» tolto dagli articoli abituali`,
    habituelAjoute: (nom) => `«${nom}» aggiunto agli articoli abituali`,
    articleGroupeRetire: (nom) => `«${nom}» tolto dagli articoli del gruppo`,
    // An empty or absent quantity means it was cleared, so the message says so instead of ending
    // on a bare colon. With "500 g" for Latte it reads "Quantità di «Latte»: 500 g".
    quantite: (nom, quantite) => (quantite ? `Quantità di «${nom}»: ${quantite}` : `Quantità di «${nom}» cancellata`),
    ajoutes: (n) => (n === 1 ? "1 articolo aggiunto alla lista" : `${n} articoli aggiunti alla lista`),
  },
  plusieurs: {
    // With 0 the text states that there is nothing to do rather than offering an action; 1 and 4
    // give "Aggiungi 1 articolo" and "Aggiungi 4 articoli".
    ajouter: (n) => (n === 0 ? "Niente da aggiungere" : n === 1 ? "Aggiungi 1 articolo" : `Aggiungi ${n} articoli`),
    detail: "Un articolo per riga o tra virgole: controllali prima che vadano nella lista",
    apercuTitre: "Aggiungi questi articoli",
    apercuAide: "Ogni riga con l’articolo scelto. Tocca una riga per sceglierne un altro, o toglila.",
    // Identifies the row by the line entered, not by the item chosen for it, so the label still
    // fits after another item is picked. enleverA11y and choisirTitre work the same way.
    changerA11y: (ligne) => `«${ligne}»: scegli un altro articolo`,
    enleverA11y: (ligne) => `Togli «${ligne}»`,
    choisirTitre: (ligne) => `Quale articolo per «${ligne}»?`,
    dejaDansLaListe: "già nella lista",
  },
  envoiListe: {
    bouton: "Invia la lista",
    explication: "Gli articoli non ancora spuntati, reparto per reparto, in un messaggio per chi vuoi.",
    titre: "Lista della spesa",
    // Used when the list belongs to a group; titre is the heading without a name.
    titreGroupe: (nom) => `Lista della spesa «${nom}»`,
    // The bullet is part of the text, so the caller should not add one. The quantity goes in
    // parentheses when there is one: "• Latte (2)", otherwise just "• Latte" with no empty pair.
    ligne: (nom, quantite) => (quantite ? `• ${nom} (${quantite})` : `• ${nom}`),
    // Closes the message sent; as in partage.messageAppli, the link ends the text with nothing
    // attached to it.
    pied: (lien) => `Inviata dall’app Kalvoro: ${lien}`,
  },
  qr: {
    codeA11y: "Codice QR del link d’invito",
    aide: "Oppure fai inquadrare questo codice dalla fotocamera dell’altro telefono: apre il link.",
  },
};
