/*
 * Builds, once when the module loads, a static HTML page telling users in each supported language
 * which data the server keeps, and exports it as one string. LANGUES sets the order of the links
 * and of the sections; each language code then looks up its wording in TEXTES and its display name
 * in NOMS_LANGUES. The wording passes through echapper on its way into the page. Because the
 * string is computed at load time, the constants it reads must be declared above it, and a running
 * server keeps serving the wording it started with.
 */
import { LANGUES, LIMITES, NOMS_LANGUES, type Langue } from "@kalvoro/commun";

/**
 * The wording of one language, as plain text, with the fields in the order the section shows them:
 * heading, lead-in, bulleted list, two closing paragraphs. All are required, so a translation with
 * a part left out doesn't compile. HTML typed in a field would appear literally on the page, since
 * its angle brackets are escaped.
 */
interface Texte {
  /**
   * Serves as the section heading and also in the title of the whole document, where the titles of
   * all languages are joined and exact repeats kept once. English, Dutch and Italian share
   * Privacy, which therefore appears a single time, while Privacidad and Privacidade both stay.
   */
  titre: string;
  /**
   * Ends with a colon in each language, because the list from garde follows directly below.
   */
  intro: string;
  /**
   * Each entry becomes one list item. All languages have the same five, in the same order: group,
   * member, hashed token and code, change identifiers, counts per network address. They read as
   * one sentence, so the first four end with a semicolon and the fifth with a full stop. The type
   * doesn't compare the lists: an entry added in one language must be added by hand in the six
   * others.
   */
  garde: string[];
  /**
   * Claims that the list above is complete, so it needs rereading whenever the server starts to
   * keep or log something new. Its last sentence refers back to the counts in the final entry of
   * garde ("Apart from those counts") and would lose its meaning if that entry were removed.
   */
  rien: string;
  /**
   * Covers a phone leaving, then the end of a group, then what may remain on disk. The SQLite and
   * PostgreSQL cases are both printed whichever database is in use, since nothing here reads the
   * configuration. A change in how the server deletes data has to be carried over to this wording.
   */
  effacement: string;
}

/**
 * No-break space, used by the French text before colons and semicolons, inside 1 000, and between
 * a number and its unit. With an ordinary space the browser could wrap there and start a line with
 * a lone colon. The escape keeps it distinguishable from a normal space in the source. It must
 * stay above TEXTES, whose template literals read it while the table is being built.
 */
const NB = "\u00a0";

/**
 * Record makes the compiler demand an entry for each Langue and refuse unknown keys. The
 * invitation lifetime follows LIMITES.joursInvitation in all seven languages: a value of 7 would
 * read "expires after 7 days" in English. The last 1,000 changes and the 2 hours are typed by
 * hand, in each language's number format (1,000 in English, 1.000 in German, 1000 in Dutch), so if
 * either limit changes, seven texts have to follow. The order of the keys has no effect on the
 * page.
 */
const TEXTES: Record<Langue, Texte> = {
  fr: {
    titre: "Confidentialité",
    intro: `Kalvoro garde sur ce serveur uniquement ce qu’il faut pour partager une liste de courses au sein d’un groupe${NB}:`,
    garde: [
      `le nom de chaque groupe, sa liste de courses et ses réglages (ordre des rayons et rayons masqués, articles habituels, articles du groupe)${NB};`,
      `le prénom ou surnom donné par chaque membre (il peut rester vide) et la date à laquelle il a rejoint le groupe${NB};`,
      `une empreinte (hachage) du jeton d’accès de chaque téléphone et de chaque code d’invitation, jamais le jeton ni le code eux-mêmes${NB}; une invitation expire au bout de ${LIMITES.joursInvitation}${NB}jours${NB};`,
      `les identifiants des dernières modifications reçues de chaque téléphone (ses 1${NB}000 dernières), pour ne jamais appliquer deux fois la même${NB};`,
      `pour chaque adresse réseau, le nombre de codes d’invitation erronés, de groupes créés et d’invitations faites dans l’heure, rangé sous une empreinte de l’adresse calculée avec une clé secrète (HMAC) qui change toutes les heures puis est effacée${NB}: au bout de 2${NB}heures au plus, il ne reste ni le compte ni la clé, et l’adresse elle-même n’est jamais écrite.`,
    ],
    rien: `Rien d’autre${NB}: pas de compte, pas d’adresse e-mail, pas de numéro de téléphone, pas de localisation, pas de contacts, ni publicité ni pistage. En dehors de ces comptes, les adresses réseau ne servent qu’en mémoire, à limiter les requêtes abusives, et n’apparaissent pas dans les journaux du serveur.`,
    effacement: `Quand un téléphone quitte un groupe, son jeton est effacé. Quand le dernier membre part, ou quand le responsable supprime le groupe, le groupe et sa liste sont effacés du serveur. Avec SQLite, les données effacées sont aussitôt écrasées dans le fichier${NB}; avec PostgreSQL, elles peuvent rester dans les fichiers de la base jusqu’à ce que son nettoyage régulier (VACUUM) réutilise la place.`,
  },
  en: {
    titre: "Privacy",
    intro: "Kalvoro keeps on this server only what it needs to share a shopping list within a group:",
    garde: [
      "each group’s name, its shopping list and its settings (aisle order and hidden aisles, usual items, group items);",
      "the first name or nickname each member gave (it may be empty) and the date they joined the group;",
      `a hash of each phone’s access token and of each invitation code, never the token or the code itself; an invitation expires after ${LIMITES.joursInvitation} days;`,
      "the identifiers of the latest changes received from each phone (its last 1,000), so that none is ever applied twice;",
      "for each network address, how many wrong invitation codes, new groups and invitations came from it within the hour, filed under a hash of the address made with a secret key (HMAC) that changes every hour and is then erased: after 2 hours at most neither the count nor the key remains, and the address itself is never written down.",
    ],
    rien: "Nothing else: no account, no email address, no phone number, no location, no contacts, no advertising and no tracking. Apart from those counts, network addresses are used only in memory, to limit abusive requests, and never appear in the server’s logs.",
    effacement:
      "When a phone leaves a group, its token is erased. When the last member leaves, or when the admin deletes the group, the group and its list are erased from the server. With SQLite, erased data is overwritten in the file at once; with PostgreSQL, it may remain in the database files until PostgreSQL’s routine clean-up (VACUUM) reuses the space.",
  },
  de: {
    titre: "Datenschutz",
    intro: "Kalvoro speichert auf diesem Server nur, was zum Teilen einer Einkaufsliste in einer Gruppe nötig ist:",
    garde: [
      "den Namen jeder Gruppe, ihre Einkaufsliste und ihre Einstellungen (Reihenfolge und ausgeblendete Abteilungen, Stammartikel, Gruppenartikel);",
      "den Vornamen oder Spitznamen, den jedes Mitglied angegeben hat (er darf leer sein), und das Datum seines Beitritts;",
      `einen Hash des Zugangsschlüssels jedes Handys und jedes Einladungscodes, nie den Schlüssel oder den Code selbst; eine Einladung läuft nach ${LIMITES.joursInvitation} Tagen ab;`,
      "die Kennungen der letzten Änderungen jedes Handys (seiner letzten 1.000), damit keine zweimal angewendet wird;",
      "für jede Netzwerkadresse, wie viele falsche Einladungscodes, neue Gruppen und Einladungen innerhalb der Stunde von ihr kamen, abgelegt unter einem Hash der Adresse, der mit einem geheimen Schlüssel (HMAC) gebildet wird; der Schlüssel wechselt stündlich und wird danach gelöscht: Nach höchstens 2 Stunden bleiben weder die Zählung noch der Schlüssel, und die Adresse selbst wird nie gespeichert.",
    ],
    rien: "Sonst nichts: kein Konto, keine E-Mail-Adresse, keine Telefonnummer, kein Standort, keine Kontakte, keine Werbung und kein Tracking. Abgesehen von diesen Zählungen werden Netzwerkadressen nur im Arbeitsspeicher verwendet, um missbräuchliche Anfragen zu begrenzen, und erscheinen nicht in den Protokollen des Servers.",
    effacement:
      "Verlässt ein Handy eine Gruppe, wird sein Schlüssel gelöscht. Geht das letzte Mitglied oder löscht der Admin die Gruppe, werden die Gruppe und ihre Liste vom Server gelöscht. Mit SQLite werden gelöschte Daten in der Datei sofort überschrieben; mit PostgreSQL können sie in den Datenbankdateien bleiben, bis die regelmäßige Bereinigung von PostgreSQL (VACUUM) den Platz wiederverwendet.",
  },
  nl: {
    titre: "Privacy",
    intro: "Kalvoro bewaart op deze server alleen wat nodig is om een boodschappenlijst binnen een groep te delen:",
    garde: [
      "de naam van elke groep, haar boodschappenlijst en instellingen (volgorde en verborgen afdelingen, vaste artikelen, groepsartikelen);",
      "de voornaam of bijnaam die elk lid heeft opgegeven (die mag leeg zijn) en de datum waarop het lid erbij kwam;",
      `een hash van de toegangssleutel van elke telefoon en van elke uitnodigingscode, nooit de sleutel of de code zelf; een uitnodiging verloopt na ${LIMITES.joursInvitation} dagen;`,
      "de ID’s van de laatste wijzigingen van elke telefoon (de laatste 1000), zodat geen enkele twee keer wordt toegepast;",
      "per netwerkadres hoeveel foute uitnodigingscodes, nieuwe groepen en uitnodigingen er binnen het uur vandaan kwamen, opgeslagen onder een hash van het adres die met een geheime sleutel (HMAC) wordt gemaakt; die sleutel wisselt elk uur en wordt daarna gewist: na hoogstens 2 uur blijven de telling en de sleutel niet over, en het adres zelf wordt nooit opgeslagen.",
    ],
    rien: "Verder niets: geen account, geen e-mailadres, geen telefoonnummer, geen locatie, geen contacten, geen advertenties en geen tracking. Buiten die tellingen worden netwerkadressen alleen in het geheugen gebruikt, om misbruik te beperken, en ze komen niet in de logboeken van de server.",
    effacement:
      "Verlaat een telefoon een groep, dan wordt zijn sleutel gewist. Vertrekt het laatste lid, of verwijdert de beheerder de groep, dan worden de groep en haar lijst van de server gewist. Met SQLite worden gewiste gegevens meteen in het bestand overschreven; met PostgreSQL kunnen ze in de databasebestanden blijven tot de regelmatige opschoning van PostgreSQL (VACUUM) de ruimte hergebruikt.",
  },
  it: {
    titre: "Privacy",
    intro: "Kalvoro conserva su questo server solo ciò che serve per condividere una lista della spesa in un gruppo:",
    garde: [
      "il nome di ogni gruppo, la sua lista della spesa e le sue impostazioni (ordine e reparti nascosti, articoli abituali, articoli del gruppo);",
      "il nome o soprannome indicato da ogni membro (può restare vuoto) e la data in cui è entrato nel gruppo;",
      `un’impronta (hash) della chiave di accesso di ogni telefono e di ogni codice d’invito, mai la chiave o il codice stessi; un invito scade dopo ${LIMITES.joursInvitation} giorni;`,
      "gli identificativi delle ultime modifiche ricevute da ogni telefono (le sue ultime 1000), perché nessuna venga applicata due volte;",
      "per ogni indirizzo di rete, quanti codici d’invito errati, nuovi gruppi e inviti ne sono arrivati nell’ora, conservati sotto un’impronta dell’indirizzo calcolata con una chiave segreta (HMAC) che cambia ogni ora e poi viene cancellata: dopo al massimo 2 ore non restano né il conteggio né la chiave, e l’indirizzo stesso non viene mai scritto.",
    ],
    rien: "Nient’altro: nessun account, nessun indirizzo e-mail, nessun numero di telefono, nessuna posizione, nessun contatto, né pubblicità né tracciamento. Al di fuori di questi conteggi, gli indirizzi di rete sono usati solo in memoria, per limitare le richieste abusive, e non compaiono nei registri del server.",
    effacement:
      "Quando un telefono lascia un gruppo, la sua chiave viene cancellata. Quando esce l’ultimo membro, o quando l’amministratore elimina il gruppo, il gruppo e la sua lista vengono cancellati dal server. Con SQLite i dati cancellati vengono subito sovrascritti nel file; con PostgreSQL possono restare nei file del database finché la pulizia periodica di PostgreSQL (VACUUM) non riutilizza lo spazio.",
  },
  es: {
    titre: "Privacidad",
    intro: "Kalvoro guarda en este servidor solo lo necesario para compartir una lista de la compra en un grupo:",
    garde: [
      "el nombre de cada grupo, su lista de la compra y sus ajustes (orden y pasillos ocultos, artículos habituales, artículos del grupo);",
      "el nombre o apodo que dio cada miembro (puede quedar vacío) y la fecha en que se unió al grupo;",
      `una huella (hash) de la clave de acceso de cada teléfono y de cada código de invitación, nunca la clave ni el código en sí; una invitación caduca a los ${LIMITES.joursInvitation} días;`,
      "los identificadores de los últimos cambios recibidos de cada teléfono (sus últimos 1000), para no aplicar nunca dos veces el mismo;",
      "por cada dirección de red, cuántos códigos de invitación erróneos, grupos nuevos e invitaciones llegaron desde ella en la última hora, guardados bajo una huella de la dirección calculada con una clave secreta (HMAC) que cambia cada hora y después se borra: a las 2 horas como mucho no queda ni el recuento ni la clave, y la dirección en sí nunca se escribe.",
    ],
    rien: "Nada más: ni cuenta, ni correo electrónico, ni número de teléfono, ni ubicación, ni contactos, ni publicidad ni rastreo. Aparte de esos recuentos, las direcciones de red solo se usan en memoria, para limitar las peticiones abusivas, y no aparecen en los registros del servidor.",
    effacement:
      "Cuando un teléfono sale de un grupo, su clave se borra. Cuando sale el último miembro, o cuando el administrador elimina el grupo, el grupo y su lista se borran del servidor. Con SQLite, los datos borrados se sobrescriben en el archivo al momento; con PostgreSQL pueden quedar en los archivos de la base de datos hasta que la limpieza periódica de PostgreSQL (VACUUM) reutilice el espacio.",
  },
  pt: {
    titre: "Privacidade",
    intro: "O Kalvoro guarda neste servidor apenas o necessário para partilhar uma lista de compras num grupo:",
    garde: [
      "o nome de cada grupo, a sua lista de compras e as suas definições (ordem e corredores ocultos, produtos habituais, produtos do grupo);",
      "o nome ou alcunha que cada membro indicou (pode ficar vazio) e a data em que entrou no grupo;",
      `uma impressão digital (hash) da chave de acesso de cada telefone e de cada código de convite, nunca a chave nem o código em si; um convite expira ao fim de ${LIMITES.joursInvitation} dias;`,
      "os identificadores das últimas alterações recebidas de cada telefone (as suas últimas 1000), para que nenhuma seja aplicada duas vezes;",
      "para cada endereço de rede, quantos códigos de convite errados, grupos novos e convites vieram dele na última hora, guardados sob uma impressão do endereço calculada com uma chave secreta (HMAC) que muda a cada hora e depois é apagada: ao fim de 2 horas, no máximo, não resta nem a contagem nem a chave, e o próprio endereço nunca é escrito.",
    ],
    rien: "Mais nada: nem conta, nem endereço de e-mail, nem número de telefone, nem localização, nem contactos, nem publicidade nem rastreio. Fora dessas contagens, os endereços de rede são usados apenas em memória, para limitar pedidos abusivos, e não aparecem nos registos do servidor.",
    effacement:
      "Quando um telefone sai de um grupo, a sua chave é apagada. Quando sai o último membro, ou quando o administrador elimina o grupo, o grupo e a sua lista são apagados do servidor. Com SQLite, os dados apagados são logo substituídos no ficheiro; com PostgreSQL, podem ficar nos ficheiros da base de dados até que a limpeza periódica do PostgreSQL (VACUUM) reutilize o espaço.",
  },
};

/**
 * Turns plain text into element content by replacing the three characters HTML could read as
 * markup. Accents and no-break spaces pass unchanged, which suits a page declared as UTF-8.
 * Quotation marks pass too, so the result belongs between tags and not in an attribute value.
 * Apply it once per string, at output: a second pass would escape the entities themselves and show
 * their letters to the reader.
 */
function echapper(t: string): string {
  // The ampersand has to go first, because the two later replacements write ampersands of their
  // own. In "a < b & c", the first step touches only the &, the second only the <, and the browser
  // shows the original text. With & last, the entity just written for < would be escaped again.
  // The g flag is needed to replace every occurrence and not just the first.
  return t.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** The privacy page: one section per language, whose anchor is the language code. */
export const PAGE_CONFIDENTIALITE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kalvoro · ${LANGUES.map((l) => echapper(TEXTES[l].titre))
  .filter((t, i, a) => a.indexOf(t) === i)
  .join(" · ")}</title>
<style>
body { font: 16px/1.5 system-ui, sans-serif; max-width: 42rem; margin: 0 auto; padding: 1rem; color: #1d2a22; background: #fbfaf6; }
nav { display: flex; flex-wrap: wrap; gap: .75rem; margin-bottom: 1.5rem; }
section { border-top: 1px solid #d8d4c8; padding-top: .5rem; margin-bottom: 2rem; }
@media (prefers-color-scheme: dark) { body { color: #e8ebe6; background: #141a16; } a { color: #8fd0a6; } section { border-color: #38423b; } }
</style>
</head>
<body>
<h1>Kalvoro</h1>
<nav>${LANGUES.map((l) => `<a href="#${l}" lang="${l}">${echapper(NOMS_LANGUES[l])}</a>`).join(" ")}</nav>
${LANGUES.map((l) => {
  const t = TEXTES[l];
  return `<section id="${l}" lang="${l}">
<h2>${echapper(t.titre)}</h2>
<p>${echapper(t.intro)}</p>
<ul>
${t.garde.map((g) => `<li>${echapper(g)}</li>`).join("\n")}
</ul>
<p>${echapper(t.rien)}</p>
<p>${echapper(t.effacement)}</p>
</section>`;
}).join("\n")}
</body>
</html>
`;
