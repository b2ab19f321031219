/*
 * Holds the Portuguese wording of the app as one constant object, typed by TableTextes so that the
 * compiler checks it against the shared shape. Fixed wording is a plain string; wording that
 * depends on a name, count, date or link is an arrow function that builds its string from its
 * arguments alone. The table therefore keeps no state, and its entries can be read in any order.
 * Plural forms are chosen here, inside each function, so callers pass bare numbers. The
 * chargerTable variants hand this object over, through a require, a dynamic import or the TABLES
 * record.
 */
import type { TableTextes } from "./table";

/**
 * The export name matters: the native and web loaders read pt off the module, and toutes.ts uses
 * it as the shorthand key for the language in TABLES.
 */
export const pt: TableTextes = {
  code: "pt",
  commun: {
    annuler: "Cancelar",
    ok: "OK",
    ajouter: "Adicionar",
    retour: "Voltar",
    fermer: "Fechar",
    effacer: "Limpar",
    listeVide: "A lista está vazia",
    rechercherArticle: "Pesquisar um produto",
    // Other entries type the same «» marks inline instead of calling this function, so a change of
    // quotation style has to be made in both places.
    guillemets: (texte) => `«${texte}»`,
  },
  accueil: {
    // The name stands without quotation marks here, while groupe below puts it in «». The home
    // screen tests find the button by the English counterpart of this sentence.
    groupeA11y: (nom) => `Grupo ${nom}. Mudar de grupo`,
    telephoneA11y: "Lista neste telefone. Partilhar com um grupo",
    // The visible form of the group's name. The tests expect its English counterpart to be limited
    // to one line, so a long name gets cut.
    groupe: (nom) => `Grupo «${nom}»`,
    telephone: "Lista neste telefone",
    partagerAppliA11y: "Partilhar o Kalvoro",
    langue: "Idioma",
    ajouter: "Adicionar à lista",
    ajouterDetail: "Escolher nos corredores",
    courses: "Fazer compras",
    // Joins two independent choices: the wording for n, then the trolley part, which depends on
    // pris alone. pris is not subtracted from n, so (3, 1) gives "3 produtos para comprar · 1 no
    // carrinho". The parentheses are needed because + binds tighter than ?:, and without them the
    // trolley part would attach to the last branch only.
    coursesDetail: (n, pris) =>
      (n === 0 ? "A lista está vazia" : n === 1 ? "1 produto para comprar" : `${n} produtos para comprar`) +
      (pris > 0 ? ` · ${pris} no carrinho` : ""),
    personnaliser: "Personalizar",
    // Zero is handled first with a text that explains the screen instead of counting, so the inner
    // plural test sees 1 or more: 1 gives "1 produto habitual · ordem dos corredores · produtos",
    // 2 gives "2 produtos habituais · …".
    personnaliserDetail: (habituels) =>
      habituels === 0
        ? "Produtos habituais, ordem dos corredores, produtos do grupo"
        : `${habituels} ${habituels > 1 ? "produtos habituais" : "produto habitual"} · ordem dos corredores · produtos`,
    horsGroupeTitre: "Este telefone já não está no grupo",
    // Names both causes, removal and deletion, because the function receives only the group's name
    // and nothing that tells the two apart. groupes.horsGroupe says the same in other words, so
    // keep the two in step.
    horsGroupeTexte: (nom) =>
      `Foi retirado de «${nom}», ou o grupo foi apagado: já não recebe a lista. Para voltar, peça um novo convite a um membro.`,
    horsGroupeAction: "Ver os grupos",
    groupeMontre: "Grupo atual",
    gererGroupes: "Gerir os grupos",
    partageAppliTitre: "Partilhar o Kalvoro",
    partageAppliExplication:
      "Envie o link do Kalvoro a quem quiser: leva à página de download.",
  },
  ajouter: {
    titre: "Adicionar à lista",
    habituels: "Produtos habituais",
    habituelsAucun: "Toque em ☆ num produto",
    habituelsTous: "Todos na lista",
    // No singular branch is needed: "para repor" does not change with the number, so 1 and 5 both
    // read correctly.
    habituelsManquants: (n) => `${n} para repor`,
    // "na lista" is also invariable, so ("Padaria", 1) and ("Padaria", 3) share one template.
    rayonA11y: (rayon, n) => `${rayon}, ${n} na lista`,
    // Only the count varies; the explanation after it is shared by both branches. There is no
    // branch for zero, which would read "0 corredores escondidos". The path in brackets quotes
    // personnaliser.titre and rayons.titre, so it must follow if either of them is reworded.
    rayonsMasques: (n) =>
      (n === 1 ? "1 corredor escondido" : `${n} corredores escondidos`) +
      " (Personalizar › Ordem dos corredores): a pesquisa encontra os seus produtos mesmo assim.",
  },
  rayon: {
    articlesDuGroupe: "👥 Produtos do grupo",
    ajoutesALaMain: "Adicionados à mão",
    dejaAuCatalogueTitre: "Já está no catálogo",
    // Says in the past tense that the item was added to the list, so it is true only when shown
    // once that has happened. articlesGroupe.dejaAuCatalogue reports the same clash without
    // claiming any addition.
    dejaAuCatalogue: (nom, rayon) =>
      `«${nom}» está no corredor ${rayon}: foi adicionado à lista.`,
    autreArticle: "Outro produto deste corredor…",
    disparu: "Este corredor já não existe no catálogo.",
    // The aisle name comes after a colon, which avoids an article that would have to agree with
    // its gender and number.
    saisieTitre: (rayon) => `Outro produto: ${rayon}`,
    saisieExemple: "Nome do produto",
    garder: "Guardar neste corredor para a próxima vez",
    toutVoir: "Ver todos os produtos deste corredor",
    voirSimplifiee: "Voltar à lista simplificada",
  },
  habituels: {
    titre: "⭐ Produtos habituais",
    videTitre: "Ainda sem produtos habituais",
    videTexte:
      "Nos corredores ou na pesquisa, toque na estrela ☆ dos produtos que o grupo compra muitas vezes (leite, pão, café…): vão ficar aqui, prontos para voltar à lista com um só toque.",
    toutAjouter: (n) =>
      n === 1 ? "Adicionar o único que falta" : `Adicionar todos à lista (${n})`,
    tousDansLaListe: "✓ Todos os produtos habituais estão na lista",
    aide: "Para adicionar um produto habitual: toque na estrela ☆ de um produto, num corredor ou na pesquisa. Para retirar um produto habitual: abra o cadeado 🔒 e depois toque na estrela.",
  },
  recherche: {
    titre: "Pesquisar",
    exemple: "Leite, massa, maçãs, Príncipe…",
    motsClesA11y: "Palavras-chave",
    // The ending about alphabetical order applies to all three branches, hence the parentheses
    // around the choice: 0 gives "Nenhum produto · ordem alfabética", 1 gives "1 produto · ordem
    // alfabética".
    compte: (n) =>
      (n === 0 ? "Nenhum produto" : n === 1 ? "1 produto" : `${n} produtos`) +
      " · ordem alfabética",
    articleDuGroupe: "produto do grupo",
    // The text is quoted exactly as passed, with no trimming or change of case here.
    ajouterTelQuel: (texte) => `Adicionar «${texte}» à lista`,
    // Names the aisle the typed text goes under, which complements ajouterTelQuel, where only the
    // text itself is named.
    telQuel: (rayon) => `Tal como escrito, em «${rayon}»`,
    aide: "Escreva uma ou mais palavras: os produtos aparecem à medida que escreve, por ordem alfabética, com o corredor de cada um.",
    aideCase: "A caixa adiciona o produto à lista; a estrela ☆ faz dele um produto habitual.",
  },
  courses: {
    titre: "Fazer compras",
    rienCocheTitre: "Nada marcado",
    rienCocheTexte:
      "Marque com um toque os produtos que já estão no carrinho e depois termine as compras.",
    validerTitre: "Terminar as compras?",
    // Builds two sentences, the first from pris and the second from restants. The space between
    // them belongs to the second sentence, so the first must not end with one. Example: (2, 1)
    // gives "Os 2 produtos marcados vão sair da lista. O produto não marcado fica para a próxima
    // vez." With pris at 0 the first sentence would read "Os 0 produtos"; the rienCoche texts
    // above cover that situation.
    validerMessage: (pris, restants) =>
      (pris === 1
        ? "O produto marcado vai sair da lista."
        : `Os ${pris} produtos marcados vão sair da lista.`) +
      (restants === 0
        ? ""
        : restants === 1
          ? " O produto não marcado fica para a próxima vez."
          : ` Os outros ${restants} ficam para a próxima vez.`),
    validerOui: "Terminar",
    // The count appears only from 1 upwards: 3 gives "Terminar as compras (3)", while 0 leaves the
    // plain label.
    validerBouton: (pris) =>
      pris > 0 ? `Terminar as compras (${pris})` : "Terminar as compras",
    videTexte: "Adicione o que falta comprar: vai aparecer aqui, ordenado por corredor.",
    // Here n is the total and pris the part of it already taken, so 2 taken out of 5 is passed as
    // (2, 5) and reads "2 / 5 no carrinho".
    progression: (pris, n) => `${pris} / ${n} no carrinho`,
    appuiLongA11y: "Toque prolongado: quantidade, produto habitual ou retirar",
    aide: "Um toque marca ou desmarca o produto. Toque prolongado: mudar a quantidade, torná-lo habitual ou retirá-lo. Terminar as compras retira os produtos marcados; os outros ficam para a próxima vez.",
    // The quantity is free text such as "500 g" or "2 garrafas", so it follows a colon and no
    // plural is chosen from it.
    quantite: (quantite) => `Quantidade: ${quantite}`,
    indiquerQuantite: "Indicar a quantidade",
    retirerHabituels: "Retirar dos produtos habituais",
    ajouterHabituels: "Adicionar aos produtos habituais",
    retirerListe: "Retirar da lista",
  },
  personnaliser: {
    titre: "Personalizar",
    // The counterpart of introTelephone: settings shown with a group belong to all its phones,
    // while without one they stay on this phone until it joins its first group.
    introGroupe: (nom) =>
      `Estas definições pertencem ao grupo «${nom}»: todos os telefones do grupo as partilham.`,
    introTelephone:
      "Estas definições ficam neste telefone; vão juntar-se às do primeiro grupo em que entrar.",
    aucun: "Ainda nenhum.",
    // Both parts are inserted as they come. The separators between names, and any shortening of
    // the list, must already be in noms: (3, "Leite, Pão…") gives "3: Leite, Pão…".
    apercu: (nombre, noms) => `${nombre}: ${noms}`,
    habituelsTitre: "Produtos habituais",
    habituelsTexte:
      "Os produtos que compra muitas vezes: toque na estrela ☆ de cada um nos corredores ou na pesquisa (fica logo bloqueado 🔒). Em «Adicionar», o corredor ⭐ Produtos habituais volta a pô-los na lista, um a um ou todos de uma vez.",
    habituelsAction: "Ver os produtos habituais",
    rayonsTitre: "Ordem dos corredores",
    rayonsTexte:
      "Ponha os corredores pela ordem em que percorre o seu supermercado: a lista de compras vai seguir essa ordem. Esconda os que nunca usa.",
    ordreGroupe: "Ordem do grupo",
    ordreType: "Ordem de um supermercado típico",
    // The text starts with its own " · " so that it can directly follow another label, for example
    // ordreGroupe: "Ordem do grupo · 2 corredores escondidos". Adding a separator at the call
    // would double it.
    rayonsMasques: (n) =>
      n === 0 ? "" : n === 1 ? " · 1 corredor escondido" : ` · ${n} corredores escondidos`,
    rayonsAction: "Ordenar os corredores",
    articlesTitre: "Produtos do grupo",
    articlesTexte:
      "O que falta no catálogo (uma marca específica, um produto de fora…), arrumado de uma vez por todas no seu corredor. A pesquisa também os encontra.",
    articlesAction: "Gerir os produtos do grupo",
    affichageTitre: "Produtos nos corredores",
    affichageTexte:
      "O que os corredores mostram quando adiciona produtos. A pesquisa encontra sempre tudo.",
    complet: "Lista completa",
    completTexte: "Todos os produtos, ordenados por zona do corredor (Comté, Brie, Mozzarella…).",
    simplifie: "Lista simplificada",
    simplifieTexte:
      "Produtos comuns e genéricos (Queijo, Frango, Fruta…), para escolher em frente à prateleira.",
    telephoneSeulement: "Esta definição vale só para este telefone.",
  },
  miseAJour: {
    titre: "Atualização pronta",
    texte:
      "A nova versão do Kalvoro já está no telefone. Reinicie para concluir a instalação: é só um instante.",
    redemarrer: "Reiniciar",
    plusTard: "Mais tarde",
  },
  rayons: {
    titre: "Ordem dos corredores",
    aide: "Ponha os corredores pela ordem em que passa por eles: a lista de compras segue essa ordem. O olho esconde um corredor em «Adicionar» (a pesquisa continua a encontrar os seus produtos, e a lista mostra sempre tudo).",
    // The aisle name follows the verb without an article, so one template serves names of any
    // gender or number. The same holds for the three labels below.
    monter: (rayon) => `Subir ${rayon}`,
    descendre: (rayon) => `Descer ${rayon}`,
    // The label says where the aisle reappears because hiding is limited to that place: as
    // rayons.aide explains, the search still finds its items and the list still shows everything.
    montrer: (rayon) => `Mostrar ${rayon} em Adicionar`,
    masquer: (rayon) => `Esconder ${rayon} em Adicionar`,
    revenir: "Voltar à ordem original",
    revenirTitre: "Voltar à ordem original?",
    revenirTexte:
      "Os corredores vão voltar à ordem de um supermercado típico, e nenhum ficará escondido.",
    revenirOui: "Repor",
  },
  articlesGroupe: {
    titre: "Produtos do grupo",
    aide: "O que falta no catálogo, arrumado no seu corredor para todos os telefones do grupo. Num corredor, «Outro produto deste corredor…» também serve para isso.",
    ajouter: "Adicionar um produto",
    // Carrying the name in the label lets a screen reader user tell apart the remove buttons of
    // several items.
    retirerA11y: (nom) => `Retirar ${nom} dos produtos do grupo`,
    vide: "Ainda não há produtos do grupo.",
    nouveau: "Novo produto do grupo",
    nom: "Nome",
    nomExemple: "ex.: Ração para cães (marca)",
    rayon: "Corredor",
    nomVide: "Escreva o nome do produto.",
    rayonVide: "Escolha o corredor.",
    // Tells the user where the catalogue already has the item, so that it can be looked up there
    // instead of being created twice.
    dejaAuCatalogue: (nom, rayon) => `«${nom}» já está no catálogo, no corredor ${rayon}.`,
    nomInvalide: "Este nome não serve: use letras ou números.",
  },
  rejoindre: {
    titre: "Convite",
    incomplet: "Este link de convite está incompleto.",
    allerGroupes: "Ir para os grupos",
    // Quoting the name after "em" avoids the contraction "no" or "na", which would depend on the
    // gender of the group's name. question and horsGroupe rely on the same device.
    deja: (nom) => `Já está em «${nom}»`,
    voirListe: "Ver a lista",
    question: (nom) => `Entrar em «${nom}»?`,
    texte:
      "Vai partilhar a lista de compras deste grupo: o que alguém adiciona ou marca aparece para todos.",
    rejoindre: "Entrar no grupo",
    nonMerci: "Agora não",
  },
  groupes: {
    titre: "Grupos",
    groupeMontre: "Grupo atual",
    partageTexte:
      "Todos os telefones do grupo partilham a lista. Para juntar mais um, envie um convite: um link válido durante 14 dias.",
    inviter: "Convidar alguém",
    invitationImpossible: "Não foi possível convidar",
    inviterTitre: "Convidar para o grupo",
    // The 14 days also appear in partageTexte, partage.messageInvitation and erreurs.invitation.
    // They are plain text in each place, so a new duration has to be written in all of them.
    inviterExplication: (nom) =>
      `O link dá acesso a «${nom}» durante 14 dias, sem conta nem palavra-passe. Envie-o só às pessoas do grupo.`,
    membresTitre: "Membros",
    membresIndisponibles: "Lista de membros indisponível: sem ligação ao servidor.",
    reessayer: "Tentar de novo",
    // Used for a member without a name, since giving one is optional. The position is shown as
    // passed, with nothing added, so counting must start at 1 for the first member to read "Membro
    // 1".
    membreSansNom: (position) => `Membro ${position}`,
    vous: "eu",
    responsable: "administrador",
    // No date formatting happens here: the argument must arrive already in readable form.
    depuis: (date) => `desde ${date}`,
    vousResponsable:
      "É o administrador do grupo: mais ninguém pode retirar um membro ou apagar o grupo.",
    aideResponsable:
      "O administrador do grupo (quem o criou) pode retirar um membro ou apagar o grupo. Se sair, o membro mais antigo fica no lugar dele.",
    modifierMonPrenomA11y: "Mudar o seu nome no grupo",
    // The ending "do grupo" marks the removal of a person; articlesGroupe.retirerA11y ends in "dos
    // produtos do grupo" and concerns an item.
    retirerA11y: (nom) => `Retirar ${nom} do grupo`,
    retirerTitre: (nom) => `Retirar ${nom}?`,
    retirerTexte:
      "O telefone desta pessoa deixa de receber a lista. Os convites pendentes são cancelados: envie um novo a quem ainda falta entrar.",
    retirerOui: "Retirar",
    retirerImpossible: "Não foi possível retirar",
    monPrenomTitre: "O seu nome no grupo",
    enregistrer: "Guardar",
    renommer: "Mudar o nome do grupo",
    nouveauNom: "Novo nome do grupo",
    nomVide: "Dê um nome ao grupo.",
    renommerOui: "Mudar o nome",
    quitter: "Sair deste grupo",
    // One title goes with three possible bodies: quitterTexte for an ordinary member,
    // quitterTexteResponsable when the administrator's role passes on, and quitterTexteDernier
    // when leaving deletes the group. The choice between them is not made in this table.
    quitterTitre: (nom) => `Sair de «${nom}»?`,
    quitterTexte:
      "A lista do grupo vai sair deste telefone; os outros membros continuam com ela. Para voltar, vai precisar de um novo convite.",
    quitterTexteResponsable:
      "A lista do grupo vai sair deste telefone; os outros membros continuam com ela, e o mais antigo passa a ser o administrador. Para voltar, vai precisar de um novo convite.",
    quitterTexteDernier:
      "É o único membro: o grupo e a lista vão ser apagados do servidor.",
    quitterOui: "Sair",
    supprimer: "Apagar o grupo",
    // Uses "Apagar" rather than "Sair" because this action removes the group for all its phones,
    // whereas leaving normally affects only this one.
    supprimerTitre: (nom) => `Apagar «${nom}»?`,
    supprimerConfirmation:
      "O grupo, a lista e os membros vão ser apagados do servidor, em todos os telefones do grupo. Não é possível desfazer.",
    supprimerOui: "Apagar",
    supprimerImpossible: "Não foi possível apagar",
    horsGroupe: (nom) =>
      `Este telefone já não está em «${nom}»: foi retirado, ou o grupo foi apagado. Para voltar, peça um novo convite a um membro.`,
    retirerDuTelephone: "Retirar este grupo do telefone",
    mesGroupes: "Os meus grupos",
    partagerAvecGroupe: "Partilhar a lista com um grupo",
    ajouterGroupe: "Adicionar um grupo",
    ajouterTexte:
      "Um grupo (família, colegas de casa, amigos de férias…) partilha uma lista, sem conta nem palavra-passe: crie o grupo e convide os outros, ou entre com o convite que recebeu. Um telefone pode estar em vários grupos.",
    ongletCreation: "Criar",
    ongletInvitation: "Convite",
    nomGroupe: "Nome do grupo",
    nomGroupeExemple: "ex.: Família Silva",
    codeInvitation: "Código de convite (está no link que recebeu)",
    codeExemple: "ex.: ABCDE-FGHJK",
    codeInvalide: "O código de convite tem 10 caracteres (letras e algarismos).",
    votrePrenom: "O seu nome ou alcunha (opcional)",
    votrePrenomExemple: "ex.: Maria",
    votrePrenomAide: "Os outros membros veem este nome na lista de membros do grupo.",
    creer: "Criar o grupo",
    rejoindre: "Entrar no grupo",
    // The verb changes with the number as well ("vai passar", "vão passar"), so each branch holds
    // a whole sentence instead of swapping only the noun.
    articlesRejoindront: (n) =>
      n === 1
        ? "O produto da lista deste telefone vai passar para a lista do grupo."
        : `Os ${n} produtos da lista deste telefone vão passar para a lista do grupo.`,
    creationNote:
      "Vai ser o administrador do grupo. Depois, toque em «Convidar alguém» para deixar entrar os outros.",
    invitationNote:
      "O mais simples: toque no link de convite que recebeu, que abre o Kalvoro. Caso contrário, escreva aqui o código que vem no link.",
    catalogueTitre: "Catálogo de produtos",
    // Two counts come side by side, items first and aisles second; swapped numbers would still
    // produce a plausible sentence. (900, 18, "3 de maio") starts with "900 produtos em 18
    // corredores, versão de 3 de maio."
    catalogueTexte: (articles, rayons, date) =>
      `${articles} produtos em ${rayons} corredores, versão de ${date}. É atualizado automaticamente pelo servidor.`,
    catalogueChercher: "Verificar se há atualização",
    catalogueNouveauTitre: "Catálogo atualizado",
    catalogueNouveauTexte: "Os novos produtos já estão nos corredores.",
    catalogueAJourTitre: "Catálogo em dia",
    catalogueAJourTexte: "Já tem a versão mais recente.",
    pasDeConnexionTitre: "Sem ligação",
    pasDeConnexionTexte: "O servidor não responde. Tente mais tarde.",
    // The mention of Open Food Facts and the ODbL licence is an attribution that the licence asks
    // for, so it has to survive any rewording.
    catalogueNote: (serveur) =>
      `Produtos genéricos tirados dos corredores dos grandes supermercados, com a ajuda do Open Food Facts (base de dados aberta, licença ODbL). Servidor: ${serveur}. Guarda a lista, as definições e o nome de cada grupo e os nomes dos membros, além dos poucos dados técnicos indicados na política de privacidade.`,
    confidentialite: "Política de privacidade",
  },
  composants: {
    chargement: "A carregar…",
    // Counts entries without saying how many are in the trolley, unlike accueil.coursesDetail. The
    // text for zero repeats commun.listeVide, so change them together.
    dansLaListe: (n) =>
      n === 0 ? "A lista está vazia" : n === 1 ? "1 produto na lista" : `${n} produtos na lista`,
    voirLaListe: "Ver a lista",
    autreApplication: "📤  Outra aplicação",
    pasInstalle: (appli) => `${appli} não está instalado neste telefone.`,
    messageCopie: "Mensagem copiada: cole-a na aplicação que preferir.",
    // The item's name follows the colon here, while in courses.quantite it is the quantity itself.
    quantiteTitre: (nom) => `Quantidade: ${nom}`,
    quantiteExemple: "ex.: 2, 500 g, 1 kg, 2 garrafas…",
    quantiteA11y: "Quantidade",
    // Announces a value to pick; quantiteModifierA11y below adds "alterar" because it announces
    // the current value together with the action of changing it.
    quantiteRapideA11y: (quantite) => `Quantidade ${quantite}`,
    aucune: "Nenhuma",
    // The status comes after the name, so a screen reader says first which item it is.
    habituelA11y: (nom) => `${nom}, produto habitual`,
    retireDeLaListe: "Retira da lista",
    ajouteALaListe: "Adiciona à lista",
    quantiteModifierA11y: (quantite) => `Quantidade ${quantite}, alterar`,
    indiquerQuantite: "Indicar a quantidade",
    qte: "Qtd.",
    verrouilleAstuce:
      "Produto habitual bloqueado: toque no cadeado e depois na estrela para o retirar dos produtos habituais.",
    // First of five labels for the star and the padlock, covering an item's way into the usual
    // items and back out.
    faireHabituelA11y: (nom) => `Tornar ${nom} um produto habitual`,
    // Describes a state, not an action: while the padlock is closed the star does not remove the
    // item, as verrouilleAstuce explains.
    verrouilleA11y: (nom) => `${nom}: produto habitual bloqueado`,
    // The second step of a removal, available once the padlock has been opened with the action
    // named by deverrouillerA11y.
    retirerHabituelA11y: (nom) => `Retirar ${nom} dos produtos habituais`,
    verrouillerA11y: (nom) => `Bloquear o produto habitual ${nom}`,
    deverrouillerA11y: (nom) => `Desbloquear o produto habitual ${nom}`,
    synchroLocal: "Neste telefone",
    synchroEnCours: "A sincronizar…",
    synchroAJour: "Atualizado",
    synchroHorsLigne: "Sem ligação",
    // Extends synchroHorsLigne with the number waiting; "em espera" is invariable, so 1 needs no
    // branch of its own.
    synchroHorsLigneAttente: (n) => `Sem ligação · ${n} em espera`,
    synchroHorsGroupe: "Fora do grupo",
    // Takes an already translated state, for example synchroAJour, which gives "Partilha:
    // Atualizado. Abrir os grupos". The second sentence announces where the press leads.
    synchroA11y: (etat) => `Partilha: ${etat}. Abrir os grupos`,
  },
  partage: {
    // The link arrives complete, including any language parameter, and stands last so that no
    // punctuation can be taken for part of it.
    messageAppli: (lien) =>
      `Faço as compras com o Kalvoro: uma lista partilhada que todos preenchem e vão marcando no supermercado. Família, colegas de casa, amigos de férias… Para instalar: ${lien}`,
    // A space separates the link from the bracket after it, so messaging apps end the link in the
    // right place.
    messageInvitation: (nom, lien) =>
      `Entre na lista de compras «${nom}» no Kalvoro: ${lien} (link válido durante 14 dias)`,
  },
  synchro: {
    // Separate from modifsRefusees because the user can act on this one: a full list has room
    // again once items are removed.
    listePleine: (groupe) => `A lista «${groupe}» está cheia: algumas das suas alterações não puderam ser guardadas.`,
    modifsRefusees: (groupe) => `O servidor recusou algumas das suas alterações a «${groupe}»: não puderam ser guardadas.`,
  },
  erreurs: {
    reseau: "Sem ligação ao servidor. Verifique a rede e tente de novo.",
    invitation:
      "Este convite expirou ou é desconhecido (um link dura 14 dias). Peça um novo.",
    nomInvalide: "O nome do grupo deve ter de 1 a 40 caracteres.",
    prenomInvalide: "O nome ou alcunha tem no máximo 30 caracteres.",
    pasResponsable: "Só o administrador do grupo pode fazer isso.",
    membreParti: "Este membro já não está no grupo.",
    groupePlein: "Este grupo está cheio: 50 telefones no máximo.",
    tropDEssais: "Demasiadas tentativas. Tente de novo daqui a uma hora.",
    tropDeDemandes: "Demasiados pedidos. Tente de novo daqui a alguns minutos.",
    session: "Este telefone já não está no grupo: foi retirado, ou o grupo foi apagado.",
    // Fallback for refusals that have no wording of their own above; the code stays visible so
    // that the user can quote it.
    autre: (code) => `O servidor recusou o pedido (${code}).`,
  },
  catalogue: {
    autresArticles: "Outros produtos",
  },
  annulation: {
    annuler: "Anular",
    annule: "Anulado",
    // "retirado" agrees with an understood "produto", so the masculine form is right whatever the
    // gender of the item's name.
    retire: (nom) => `«${nom}» retirado da lista`,
    // n is the number of items taken off the list, not the number left: 3 gives "Compras
    // concluídas: 3 produtos retirados da lista".
    valide: (n) =>
      n === 1
        ? "Compras concluídas: 1 produto retirado da lista"
        : `Compras concluídas: ${n} produtos retirados da lista`,
    // The ending says which collection changed: the usual items here, the shopping list in retire,
    // the group's own items in articleGroupeRetire.
    habituelRetire: (nom) => `«${nom}» retirado dos produtos habituais`,
    habituelAjoute: (nom) => `«${nom}» adicionado aos produtos habituais`,
    articleGroupeRetire: (nom) => `«${nom}» retirado dos produtos do grupo`,
    // A quantity that tests false is reported as cleared: ("Leite", "2") gives "Quantidade de
    // «Leite»: 2", and without one the text is "Quantidade de «Leite» apagada". The string "0"
    // still counts as a quantity.
    quantite: (nom, quantite) =>
      quantite ? `Quantidade de «${nom}»: ${quantite}` : `Quantidade de «${nom}» apagada`,
    ajoutes: (n) => (n === 1 ? "1 produto adicionado à lista" : `${n} produtos adicionados à lista`),
  },
  plusieurs: {
    // For zero the label states that there is nothing to add instead of offering an action with a
    // count of 0.
    ajouter: (n) => (n === 0 ? "Nada para adicionar" : n === 1 ? "Adicionar 1 produto" : `Adicionar ${n} produtos`),
    detail: "Um produto por linha ou entre vírgulas: confira-os antes de irem para a lista",
    apercuTitre: "Adicionar estes produtos",
    apercuAide: "Cada linha e o produto em que se tornou. Toque numa para escolher outro produto, ou retire uma linha.",
    // ligne is the line the user entered, not the product it was matched to, so the user
    // recognises it even when the match is wrong. The next two entries take the same argument.
    changerA11y: (ligne) => `«${ligne}»: escolher outro produto`,
    enleverA11y: (ligne) => `Retirar «${ligne}»`,
    choisirTitre: (ligne) => `Que produto para «${ligne}»?`,
    dejaDansLaListe: "já está na lista",
  },
  envoiListe: {
    bouton: "Enviar a lista",
    explication: "Os produtos ainda por marcar, corredor a corredor, numa mensagem para quem quiser.",
    titre: "Lista de compras",
    // Variant of titre for a list that belongs to a group.
    titreGroupe: (nom) => `Lista de compras «${nom}»`,
    // One line of the message per item: ("Leite", "2") gives "• Leite (2)". Without a quantity the
    // brackets are left out as well, giving "• Leite".
    ligne: (nom, quantite) => (quantite ? `• ${nom} (${quantite})` : `• ${nom}`),
    pied: (lien) => `Enviada pela aplicação Kalvoro: ${lien}`,
  },
  qr: {
    codeA11y: "Código QR do link de convite",
    aide: "Ou deixe a câmara do outro telefone ler este código: abre o link.",
  },
};
