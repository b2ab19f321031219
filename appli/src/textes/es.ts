/*
 * Holds the Spanish wording of a shared shopping-list app in one constant object, grouped by
 * screen or feature. Fixed wording is a plain string; wording that depends on a name, a count or a
 * state is an arrow function returning the finished text, so plurals, quotation marks and word
 * order are settled here and not where the text is shown. The functions read their arguments and
 * nothing else, keep no state and can be called in any order. The type of the table comes from
 * ./table through a type import, which is erased when compiled and loads no code.
 */
import type { TableTextes } from "./table";

/**
 * The annotation checks this literal against TableTextes: leaving out a required key is a type
 * error, and the function parameters, written without types, get theirs from it. Adding or
 * renaming a key therefore starts in that type, and the French table has to follow.
 */
export const es: TableTextes = {
  code: "es",
  commun: {
    annuler: "Cancelar",
    ok: "Aceptar",
    ajouter: "Añadir",
    retour: "Atrás",
    fermer: "Cerrar",
    effacer: "Borrar",
    listeVide: "La lista está vacía",
    rechercherArticle: "Buscar un artículo",
    // Spanish sets these marks tight against the text, with no inner space. Other entries write
    // their own marks inline instead of calling this function, so a change of quoting style has to
    // be made in them too.
    guillemets: (texte) => `«${texte}»`,
  },
  accueil: {
    // The full stop separates the name from the action, so the two don't run together: "Casa"
    // gives "Grupo Casa. Cambiar de grupo". The name has no quotation marks here, unlike in groupe
    // below.
    groupeA11y: (nom) => `Grupo ${nom}. Cambiar de grupo`,
    telephoneA11y: "Lista en este teléfono. Compartir con un grupo",
    groupe: (nom) => `Grupo «${nom}»`,
    telephone: "Lista en este teléfono",
    partagerAppliA11y: "Compartir la app",
    langue: "Idioma",
    ajouter: "Añadir a la lista",
    ajouterDetail: "Elige en los pasillos",
    courses: "Hacer la compra",
    // Builds two independent parts: n picks the wording for none, one or several, and the cart
    // part is added only when pris is above zero. With n = 3 and pris = 2 the result is "3
    // artículos por comprar · 2 en el carrito"; with n = 1 and pris = 0 it is "1 artículo por
    // comprar". Both pairs of parentheses are needed, because + binds tighter than the conditional
    // operator and would otherwise pull the pieces into the wrong branch.
    coursesDetail: (n, pris) =>
      (n === 0 ? "La lista está vacía" : n === 1 ? "1 artículo por comprar" : `${n} artículos por comprar`) +
      (pris > 0 ? ` · ${pris} en el carrito` : ""),
    personnaliser: "Personalizar",
    // At zero the text lists what can be customised; from one up the count comes first and the
    // rest is shortened. The inner test can be "> 1" because zero has already left by the first
    // branch: 1 gives "1 habitual · …" and 4 gives "4 habituales · …".
    personnaliserDetail: (habituels) =>
      habituels === 0
        ? "Artículos habituales, orden de los pasillos, artículos del grupo"
        : `${habituels} ${habituels > 1 ? "habituales" : "habitual"} · orden de los pasillos · artículos`,
    horsGroupeTitre: "Este teléfono ya no está en el grupo",
    // Gives both possible causes in one sentence, since the function receives a name and no
    // reason. The same news is worded again in groupes.horsGroupe and erreurs.session, so the
    // three should keep saying the same thing.
    horsGroupeTexte: (nom) =>
      `Lo han quitado de «${nom}» o el grupo se ha eliminado: ya no recibe la lista. Para volver, pide una nueva invitación a un miembro.`,
    horsGroupeAction: "Ver los grupos",
    groupeMontre: "Grupo actual",
    gererGroupes: "Gestionar los grupos",
    partageAppliTitre: "Compartir la app",
    partageAppliExplication:
      "Envía el enlace de la app Kalvoro a quien quieras: lleva a la página de descarga.",
  },
  ajouter: {
    titre: "Añadir a la lista",
    habituels: "Artículos habituales",
    habituelsAucun: "Toca ☆ en un artículo",
    habituelsTous: "Todos en la lista",
    // Needs no plural branch, as the phrase has no noun to agree with the number: "1 por volver a
    // añadir" and "4 por volver a añadir" both read correctly. When nothing is missing,
    // habituelsTous is the matching text.
    habituelsManquants: (n) => `${n} por volver a añadir`,
    rayonA11y: (rayon, n) => `${rayon}, ${n} en la lista`,
    // The shared ending follows both branches, hence the parentheses around the conditional. The
    // path in brackets repeats personnaliser.titre and rayons.titre by hand, so renaming either
    // screen means editing this sentence as well.
    rayonsMasques: (n) =>
      (n === 1 ? "1 pasillo oculto" : `${n} pasillos ocultos`) +
      " (Personalizar › Orden de los pasillos): la búsqueda sigue encontrando sus artículos.",
  },
  rayon: {
    articlesDuGroupe: "👥 Artículos del grupo",
    ajoutesALaMain: "Añadidos a mano",
    dejaAuCatalogueTitre: "Ya está en el catálogo",
    // The sentence says that the article has been added to the list, so it is true only once that
    // has been done. articlesGroupe.dejaAuCatalogue covers the same discovery without that claim;
    // the two can't be swapped.
    dejaAuCatalogue: (nom, rayon) =>
      `«${nom}» está en el pasillo ${rayon}: se ha añadido a la lista.`,
    autreArticle: "Otro artículo de este pasillo…",
    disparu: "Este pasillo ya no existe en el catálogo.",
    // The colon keeps the aisle name out of the grammar of the phrase, so no article or gender has
    // to be matched to it.
    saisieTitre: (rayon) => `Otro artículo: ${rayon}`,
    saisieExemple: "Nombre del artículo",
    garder: "Guardarlo en este pasillo para la próxima vez",
    toutVoir: "Ver todos los artículos del pasillo",
    voirSimplifiee: "Volver a la lista simplificada",
  },
  habituels: {
    titre: "⭐ Artículos habituales",
    videTitre: "Aún no hay artículos habituales",
    videTexte:
      "En los pasillos o en la búsqueda, toca la estrella ☆ de los artículos que el grupo compra a menudo (leche, pan, café…): aparecerán aquí, listos para volver a la lista con un solo toque.",
    toutAjouter: (n) => (n === 1 ? "Añadir el único que falta" : `Añadir todos a la lista (${n})`),
    tousDansLaListe: "✓ Todos los artículos habituales están en la lista",
    aide: "Para añadir un habitual: toca la estrella ☆ de un artículo, en un pasillo o en la búsqueda. Para quitarlo: abre su candado 🔒 y toca la estrella.",
  },
  recherche: {
    titre: "Buscar",
    exemple: "Leche, pasta, manzanas, Príncipe…",
    motsClesA11y: "Palabras clave",
    // The note on sorting is appended in all three cases, even to "Ningún artículo". The
    // parentheses make it so: without them it would be attached to the last branch alone.
    compte: (n) =>
      (n === 0 ? "Ningún artículo" : n === 1 ? "1 artículo" : `${n} artículos`) +
      " · orden alfabético",
    articleDuGroupe: "artículo del grupo",
    // The text goes in exactly as received, with no trimming or change of case, so any tidying has
    // to happen before the call.
    ajouterTelQuel: (texte) => `Añadir «${texte}» a la lista`,
    telQuel: (rayon) => `Tal cual, en «${rayon}»`,
    aide: "Escribe una o varias palabras: los artículos aparecen a medida que escribes, por orden alfabético y con su pasillo.",
    aideCase: "La casilla añade el artículo a la lista; la estrella ☆ lo convierte en habitual.",
  },
  courses: {
    titre: "Hacer la compra",
    rienCocheTitre: "No hay nada marcado",
    rienCocheTexte:
      "Toca los artículos que metes en el carrito para marcarlos y luego termina la compra.",
    validerTitre: "¿Terminar la compra?",
    // Joins two sentences, each with its own singular and plural. With pris = 3 and restants = 2
    // it gives "Los 3 artículos marcados se quitarán de la lista. Los otros 2 se quedan para la
    // próxima vez." The second sentence carries its own leading space, so when restants is 0 the
    // empty string leaves no stray space at the end. The wording supposes pris is at least 1;
    // rienCocheTitre and rienCocheTexte are the texts for nothing marked.
    validerMessage: (pris, restants) =>
      (pris === 1
        ? "El artículo marcado se quitará de la lista."
        : `Los ${pris} artículos marcados se quitarán de la lista.`) +
      (restants === 0
        ? ""
        : restants === 1
          ? " El que no está marcado se queda para la próxima vez."
          : ` Los otros ${restants} se quedan para la próxima vez.`),
    validerOui: "Terminar",
    // Leaves the number out at zero, so the button never reads "(0)"; 2 gives "Terminar la compra
    // (2)".
    validerBouton: (pris) => (pris > 0 ? `Terminar la compra (${pris})` : "Terminar la compra"),
    videTexte: "Añade lo que necesitas comprar: aparecerá aquí, ordenado por pasillo.",
    // Argument order matters: the marked count comes first and the total second, so (2, 5) gives
    // "2 / 5 en el carrito".
    progression: (pris, n) => `${pris} / ${n} en el carrito`,
    appuiLongA11y: "Mantén pulsado: cantidad, artículo habitual o quitar",
    aide: "Al tocar un artículo, se marca. Si lo mantienes pulsado, puedes cambiar la cantidad, convertirlo en habitual o quitarlo. Al terminar la compra se quitan los artículos marcados; los demás se quedan para la próxima vez.",
    // The quantity is inserted as it stands and gets no unit from here, so a value such as "500 g"
    // has to bring its own.
    quantite: (quantite) => `Cantidad: ${quantite}`,
    indiquerQuantite: "Indicar la cantidad",
    retirerHabituels: "Quitar de los artículos habituales",
    ajouterHabituels: "Añadir a los artículos habituales",
    retirerListe: "Quitar de la lista",
  },
  personnaliser: {
    titre: "Personalizar",
    // This variant names the group whose phones share the settings; introTelephone is the fixed
    // counterpart for a phone whose settings stay local.
    introGroupe: (nom) =>
      `Estos ajustes son del grupo «${nom}»: todos sus teléfonos los comparten.`,
    introTelephone:
      "Estos ajustes se quedan en este teléfono; se sumarán a los del primer grupo al que te unas.",
    aucun: "Ninguno todavía.",
    // Expects the names already joined into one text: (3, "Pan, Leche, Café") gives "3: Pan,
    // Leche, Café". Choosing how many names to show, and the separator, belongs to the caller;
    // aucun is the wording for an empty selection.
    apercu: (nombre, noms) => `${nombre}: ${noms}`,
    habituelsTitre: "Artículos habituales",
    habituelsTexte:
      "Los artículos que compras a menudo: toca su estrella ☆ en los pasillos o en la búsqueda (se bloquea 🔒 al momento). En «Añadir», el pasillo ⭐ Artículos habituales los vuelve a poner en la lista, uno a uno o todos a la vez.",
    habituelsAction: "Ver los artículos habituales",
    rayonsTitre: "Orden de los pasillos",
    rayonsTexte:
      "Ordena los pasillos según los recorres en tu supermercado: la lista de la compra seguirá ese orden. Oculta los que no uses nunca.",
    ordreGroupe: "Orden del grupo",
    ordreType: "Orden de un supermercado típico",
    // Made to be glued to the end of another text: it starts with its own separator and is empty
    // at zero. After ordreGroupe, a count of 2 gives "Orden del grupo · 2 pasillos ocultos", so
    // adding a separator before it would double the dot.
    rayonsMasques: (n) =>
      n === 0 ? "" : n === 1 ? " · 1 pasillo oculto" : ` · ${n} pasillos ocultos`,
    rayonsAction: "Ordenar los pasillos",
    articlesTitre: "Artículos del grupo",
    articlesTexte:
      "Lo que falta en el catálogo (una marca concreta, un producto de fuera…), guardado de una vez por todas en su pasillo. La búsqueda también los encuentra.",
    articlesAction: "Gestionar los artículos del grupo",
    affichageTitre: "Artículos en los pasillos",
    affichageTexte:
      "Lo que muestran los pasillos cuando añades artículos. La búsqueda siempre lo encuentra todo.",
    complet: "Lista completa",
    completTexte: "Todos los artículos, ordenados por zona del pasillo (Comté, Brie, Mozzarella…).",
    simplifie: "Lista simplificada",
    simplifieTexte:
      "Artículos comunes y genéricos (Queso, Pollo, Fruta…), para elegir delante del estante.",
    telephoneSeulement: "Este ajuste solo se aplica a este teléfono.",
  },
  miseAJour: {
    titre: "Actualización preparada",
    texte:
      "La nueva versión de Kalvoro ya se ha descargado. Reinicia la app para instalarla: solo tardará un momento.",
    redemarrer: "Reiniciar",
    plusTard: "Más tarde",
  },
  rayons: {
    titre: "Orden de los pasillos",
    aide: "Ordena los pasillos según los recorres: la lista de la compra sigue ese orden. El ojo oculta un pasillo en la pantalla Añadir (la búsqueda sigue encontrando sus artículos y la lista siempre los muestra).",
    // Each of these four labels contains the aisle name, so that the same button on different rows
    // can be told apart by its text alone.
    monter: (rayon) => `Subir ${rayon}`,
    descendre: (rayon) => `Bajar ${rayon}`,
    // "Añadir" is the name of a screen here, as in rayons.aide, and has to follow if that screen
    // is renamed.
    montrer: (rayon) => `Mostrar ${rayon} en Añadir`,
    masquer: (rayon) => `Ocultar ${rayon} en Añadir`,
    revenir: "Volver al orden original",
    revenirTitre: "¿Volver al orden original?",
    revenirTexte:
      "Los pasillos volverán al orden de un supermercado típico y no quedará ninguno oculto.",
    revenirOui: "Restablecer",
  },
  articlesGroupe: {
    titre: "Artículos del grupo",
    aide: "Lo que falta en el catálogo, guardado en su pasillo para todos los teléfonos del grupo. En un pasillo, «Otro artículo de este pasillo…» también sirve para añadirlos.",
    ajouter: "Añadir un artículo",
    retirerA11y: (nom) => `Quitar ${nom} de los artículos del grupo`,
    vide: "Aún no hay artículos del grupo.",
    nouveau: "Nuevo artículo del grupo",
    nom: "Nombre",
    nomExemple: "p. ej. Pienso para perros (marca)",
    rayon: "Pasillo",
    nomVide: "Escribe el nombre del artículo.",
    rayonVide: "Elige su pasillo.",
    // Only reports where the article already is and says nothing of adding it to the list, unlike
    // rayon.dejaAuCatalogue.
    dejaAuCatalogue: (nom, rayon) => `«${nom}» ya está en el catálogo, en el pasillo ${rayon}.`,
    nomInvalide: "Este nombre no sirve: usa letras o números.",
  },
  rejoindre: {
    titre: "Invitación",
    incomplet: "Este enlace de invitación está incompleto.",
    allerGroupes: "Ir a los grupos",
    deja: (nom) => `Ya estás en «${nom}»`,
    voirListe: "Ver su lista",
    // Spanish needs the opening question mark too, so a rewording has to keep both ends of the
    // pair.
    question: (nom) => `¿Quieres unirte a «${nom}»?`,
    texte:
      "Compartirás la lista de la compra de este grupo: lo que cualquiera añada o marque lo verán todos.",
    rejoindre: "Unirse al grupo",
    nonMerci: "No, gracias",
  },
  groupes: {
    titre: "Grupos",
    groupeMontre: "Grupo actual",
    partageTexte:
      "Todos los teléfonos del grupo comparten su lista. Para añadir uno, envíale una invitación: un enlace válido durante 14 días.",
    inviter: "Invitar a alguien",
    invitationImpossible: "No se ha podido invitar",
    inviterTitre: "Invitar al grupo",
    // The 14 days are written into the sentence, not passed in. The same figure stands in
    // partageTexte, erreurs.invitation and partage.messageInvitation, and all four must change
    // together.
    inviterExplication: (nom) =>
      `El enlace permite entrar en «${nom}» durante 14 días, sin cuenta ni contraseña. Envíalo solo a las personas del grupo.`,
    membresTitre: "Miembros",
    membresIndisponibles: "Lista de miembros no disponible: no hay conexión con el servidor.",
    reessayer: "Reintentar",
    // The position is printed without any shift, so counting has to start at 1 for the first
    // member to read "Miembro 1".
    membreSansNom: (position) => `Miembro ${position}`,
    vous: "tú",
    responsable: "administrador",
    // The date arrives already formatted as text to show, and "el" before it calls for a form that
    // begins with the day.
    depuis: (date) => `desde el ${date}`,
    vousResponsable:
      "Eres el administrador del grupo: solo tú puedes quitar a un miembro o eliminar el grupo.",
    aideResponsable:
      "El administrador del grupo (quien lo creó) puede quitar a un miembro o eliminar el grupo. Si se va, lo sustituye el miembro más antiguo.",
    modifierMonPrenomA11y: "Cambiar tu nombre en el grupo",
    // Spanish puts "a" before a person who is the object of the verb, so this and the next title
    // have it, while the labels for removing articles don't.
    retirerA11y: (nom) => `Quitar a ${nom} del grupo`,
    retirerTitre: (nom) => `¿Quitar a ${nom}?`,
    retirerTexte:
      "Su teléfono dejará de recibir la lista. Las invitaciones pendientes se anulan: envía una nueva a quienes todavía tengan que unirse.",
    retirerOui: "Quitar",
    retirerImpossible: "No se ha podido quitar",
    monPrenomTitre: "Tu nombre en el grupo",
    enregistrer: "Guardar",
    renommer: "Cambiar el nombre del grupo",
    nouveauNom: "Nuevo nombre del grupo",
    nomVide: "Ponle un nombre al grupo.",
    renommerOui: "Cambiar nombre",
    quitter: "Salir de este grupo",
    // Only the title takes the name. The consequence is told by one of the three texts that
    // follow: an ordinary member, the administrator, or the last member, whose departure deletes
    // the group. The caller has to pick the one that fits, because they promise different things
    // about the list.
    quitterTitre: (nom) => `¿Salir de «${nom}»?`,
    quitterTexte:
      "La lista del grupo desaparecerá de este teléfono; los demás miembros la conservan. Para volver, necesitarás una nueva invitación.",
    quitterTexteResponsable:
      "La lista del grupo desaparecerá de este teléfono; los demás miembros la conservan y el más antiguo pasará a ser el administrador. Para volver, necesitarás una nueva invitación.",
    quitterTexteDernier:
      "Eres el único miembro: el grupo y su lista se borrarán del servidor.",
    quitterOui: "Salir",
    supprimer: "Eliminar el grupo",
    supprimerTitre: (nom) => `¿Eliminar «${nom}»?`,
    supprimerConfirmation:
      "El grupo, su lista y sus miembros se borrarán del servidor, en todos sus teléfonos. No se puede deshacer.",
    supprimerOui: "Eliminar",
    supprimerImpossible: "No se ha podido eliminar",
    // Says the same as accueil.horsGroupeTexte, but opens with the phone's state because no
    // separate title states it here.
    horsGroupe: (nom) =>
      `Este teléfono ya no está en «${nom}»: lo han quitado o el grupo se ha eliminado. Para volver, pide una nueva invitación a un miembro.`,
    retirerDuTelephone: "Quitar este grupo del teléfono",
    mesGroupes: "Mis grupos",
    partagerAvecGroupe: "Compartir la lista con un grupo",
    ajouterGroupe: "Añadir un grupo",
    ajouterTexte:
      "Un grupo (familia, compañeros de piso, amigos de vacaciones…) comparte una lista, sin cuenta ni contraseña: créalo e invita a los demás, o únete con la invitación que has recibido. Un teléfono puede estar en varios grupos.",
    ongletCreation: "Crear",
    ongletInvitation: "Invitación",
    nomGroupe: "Nombre del grupo",
    nomGroupeExemple: "p. ej. Familia García",
    codeInvitation: "Código de invitación (en el enlace que has recibido)",
    codeExemple: "p. ej. ABCDE-FGHJK",
    codeInvalide: "El código de invitación tiene 10 caracteres (letras y cifras).",
    votrePrenom: "Tu nombre o apodo (opcional)",
    votrePrenomExemple: "p. ej. María",
    votrePrenomAide: "Los demás miembros lo ven en la lista de miembros del grupo.",
    creer: "Crear el grupo",
    rejoindre: "Unirse al grupo",
    // Verb and noun both change with the number, so whole sentences are chosen instead of a
    // suffix. One article is named without a digit; 3 gives "Los 3 artículos de la lista de este
    // teléfono pasarán a la lista del grupo." The wording is meant for a list that isn't empty.
    articlesRejoindront: (n) =>
      n === 1
        ? "El artículo de la lista de este teléfono pasará a la lista del grupo."
        : `Los ${n} artículos de la lista de este teléfono pasarán a la lista del grupo.`,
    creationNote:
      "Serás el administrador del grupo. Después, toca «Invitar a alguien» para que entren los demás.",
    invitationNote:
      "Lo más fácil: toca el enlace de invitación que has recibido y se abrirá la app. Si no, escribe aquí el código que contiene.",
    catalogueTitre: "Catálogo de artículos",
    // The three values are inserted as given, so digit grouping and date format are decided before
    // the call. Both nouns are always plural, which suits a catalogue with more than one article
    // and aisle.
    catalogueTexte: (articles, rayons, date) =>
      `${articles} artículos en ${rayons} pasillos, versión del ${date}. Se actualiza solo desde el servidor.`,
    catalogueChercher: "Buscar actualización",
    catalogueNouveauTitre: "Catálogo actualizado",
    catalogueNouveauTexte: "Los artículos nuevos ya están en los pasillos.",
    catalogueAJourTitre: "El catálogo está al día",
    catalogueAJourTexte: "Ya tienes la última versión.",
    pasDeConnexionTitre: "Sin conexión",
    pasDeConnexionTexte: "El servidor no responde. Inténtalo más tarde.",
    // The ODbL requires the source of the data to be credited, so the mention of Open Food Facts
    // and its licence must survive any rewording. The server name is followed directly by a full
    // stop and should bring none of its own.
    catalogueNote: (serveur) =>
      `Artículos genéricos tomados de los pasillos de los grandes supermercados, con la ayuda de Open Food Facts (base de datos abierta, licencia ODbL). Servidor: ${serveur}. Guarda la lista, los ajustes y el nombre de cada grupo y los nombres de sus miembros, además de los pocos datos técnicos que detalla la política de privacidad.`,
    confidentialite: "Política de privacidad",
  },
  composants: {
    chargement: "Cargando…",
    // The empty wording repeats commun.listeVide and accueil.coursesDetail by hand, so changing
    // one means changing all three.
    dansLaListe: (n) =>
      n === 0 ? "La lista está vacía" : n === 1 ? "1 artículo en la lista" : `${n} artículos en la lista`,
    voirLaListe: "Ver la lista",
    autreApplication: "📤  Otra app",
    pasInstalle: (appli) => `${appli} no está instalado en este teléfono.`,
    messageCopie: "Mensaje copiado: pégalo en la aplicación que prefieras.",
    quantiteTitre: (nom) => `Cantidad: ${nom}`,
    quantiteExemple: "p. ej. 2, 500 g, 1 kg, 2 botellas…",
    quantiteA11y: "Cantidad",
    quantiteRapideA11y: (quantite) => `Cantidad ${quantite}`,
    aucune: "Ninguna",
    habituelA11y: (nom) => `${nom}, artículo habitual`,
    retireDeLaListe: "Lo quita de la lista",
    ajouteALaListe: "Lo añade a la lista",
    quantiteModifierA11y: (quantite) => `Cantidad ${quantite}, cambiar`,
    indiquerQuantite: "Indicar la cantidad",
    qte: "Cant.",
    verrouilleAstuce:
      "Artículo habitual bloqueado: toca el candado y luego la estrella para quitarlo de los artículos habituales.",
    faireHabituelA11y: (nom) => `Convertir ${nom} en artículo habitual`,
    // Describes a state, whereas its neighbours name an action. The order of use is the one in
    // verrouilleAstuce: the padlock first, then the star.
    verrouilleA11y: (nom) => `${nom}: artículo habitual bloqueado`,
    retirerHabituelA11y: (nom) => `Quitar ${nom} de los artículos habituales`,
    verrouillerA11y: (nom) => `Bloquear el artículo habitual ${nom}`,
    deverrouillerA11y: (nom) => `Desbloquear el artículo habitual ${nom}`,
    synchroLocal: "En este teléfono",
    synchroEnCours: "Sincronizando…",
    synchroAJour: "Al día",
    synchroHorsLigne: "Sin conexión",
    // Extends synchroHorsLigne with the number waiting. "En espera" doesn't vary with the number,
    // so one form serves 1 and 7 alike.
    synchroHorsLigneAttente: (n) => `Sin conexión · ${n} en espera`,
    synchroHorsGroupe: "Fuera del grupo",
    // Takes a label ready to show, like the synchro texts above: synchroAJour gives "Lista
    // compartida: Al día. Abrir los grupos". The label must not end in a full stop, since one
    // follows it.
    synchroA11y: (etat) => `Lista compartida: ${etat}. Abrir los grupos`,
  },
  partage: {
    // The link comes last with no full stop after it, because a messaging app may take punctuation
    // that touches an address as part of it.
    messageAppli: (lien) =>
      `Hago la compra con la app Kalvoro: una lista compartida que todos rellenan y van marcando en la tienda. Familia, compañeros de piso, amigos de vacaciones… Para instalarla: ${lien}`,
    // Here a space separates the link from the bracket that follows, for the same reason as above.
    messageInvitation: (nom, lien) =>
      `Únete a la lista de la compra «${nom}» en la app Kalvoro: ${lien} (enlace válido durante 14 días)`,
  },
  synchro: {
    // Names the cause, a full list, whereas modifsRefusees reports a refusal without giving one.
    // Both say "algunos" because no count is passed.
    listePleine: (groupe) => `La lista «${groupe}» está llena: algunos de tus cambios no se han podido guardar.`,
    modifsRefusees: (groupe) => `El servidor ha rechazado algunos de tus cambios en «${groupe}»: no se han podido guardar.`,
  },
  erreurs: {
    reseau: "No hay conexión con el servidor. Comprueba la red e inténtalo de nuevo.",
    invitation:
      "Esta invitación ha caducado o no existe (un enlace sirve durante 14 días). Pide una nueva.",
    nomInvalide: "El nombre del grupo debe tener entre 1 y 40 caracteres.",
    prenomInvalide: "El nombre o apodo puede tener 30 caracteres como máximo.",
    pasResponsable: "Solo el administrador del grupo puede hacerlo.",
    membreParti: "Este miembro ya no está en el grupo.",
    groupePlein: "Este grupo está completo: 50 teléfonos como máximo.",
    tropDEssais: "Demasiados intentos. Vuelve a intentarlo dentro de una hora.",
    tropDeDemandes: "Demasiadas solicitudes. Vuelve a intentarlo dentro de unos minutos.",
    session: "Este teléfono ya no está en el grupo: lo han quitado o el grupo se ha eliminado.",
    // Shows the code unchanged in brackets. It is the one entry of this group that takes an
    // argument; the others are fixed sentences for a known cause.
    autre: (code) => `El servidor ha rechazado la solicitud (${code}).`,
  },
  catalogue: {
    autresArticles: "Otros artículos",
  },
  annulation: {
    annuler: "Deshacer",
    annule: "Deshecho",
    // "Quitado" stays masculine whatever the name is, as it agrees with the implied "artículo":
    // "«Leche» quitado de la lista".
    retire: (nom) => `«${nom}» quitado de la lista`,
    // Noun and participle both change with the number: 1 gives "1 artículo quitado", 4 gives "4
    // artículos quitados".
    valide: (n) =>
      n === 1
        ? "Compra terminada: 1 artículo quitado de la lista"
        : `Compra terminada: ${n} artículos quitados de la lista`,
    habituelRetire: (nom) => `«${nom}» quitado de los artículos habituales`,
    habituelAjoute: (nom) => `«${nom}» añadido a los artículos habituales`,
    articleGroupeRetire: (nom) => `«${nom}» quitado de los artículos del grupo`,
    // A missing or empty quantity is falsy and selects the "borrada" wording. ("Leche", "2") gives
    // "Cantidad de «Leche»: 2", and without a quantity it is "Cantidad de «Leche» borrada".
    quantite: (nom, quantite) => (quantite ? `Cantidad de «${nom}»: ${quantite}` : `Cantidad de «${nom}» borrada`),
    ajoutes: (n) => (n === 1 ? "1 artículo añadido a la lista" : `${n} artículos añadidos a la lista`),
  },
  plusieurs: {
    // Zero has its own wording because a button has to say something even with nothing to add;
    // ajoutes, which reports an addition already made, has no such case.
    ajouter: (n) => (n === 0 ? "Nada que añadir" : n === 1 ? "Añadir 1 artículo" : `Añadir ${n} artículos`),
    detail: "Un artículo por línea o entre comas: revísalos antes de que vayan a la lista",
    apercuTitre: "Añadir estos artículos",
    apercuAide: "Cada línea y el artículo en que se ha convertido. Toca una para elegir otro artículo, o quita una línea.",
    // Quotes the line as passed in, so the label shows which entry it would change.
    changerA11y: (ligne) => `«${ligne}»: elegir otro artículo`,
    enleverA11y: (ligne) => `Quitar «${ligne}»`,
    choisirTitre: (ligne) => `¿Qué artículo para «${ligne}»?`,
    dejaDansLaListe: "ya está en la lista",
  },
  envoiListe: {
    bouton: "Enviar la lista",
    explication: "Los artículos aún sin marcar, pasillo por pasillo, en un mensaje para quien quieras.",
    titre: "Lista de la compra",
    titreGroupe: (nom) => `Lista de la compra «${nom}»`,
    // Produces one line with no line break, so joining lines is up to the caller. The brackets
    // appear only when the quantity isn't empty: ("Pan", "2") gives "• Pan (2)", and otherwise "•
    // Pan".
    ligne: (nom, quantite) => (quantite ? `• ${nom} (${quantite})` : `• ${nom}`),
    pied: (lien) => `Enviada desde la app Kalvoro: ${lien}`,
  },
  qr: {
    codeA11y: "Código QR del enlace de invitación",
    aide: "O deja que la cámara del otro teléfono lea este código: abre el enlace.",
  },
};
