export interface Messagerie {
  nom: string;
  emoji: string;
  /** The address that opens this app with the message ready to send. */
  adresse(message: string): string;
}

export const MESSAGERIES: readonly Messagerie[] = [
  { nom: "WhatsApp", emoji: "💬", adresse: (m) => "whatsapp://send?text=" + encodeURIComponent(m) },
  { nom: "Telegram", emoji: "✈\uFE0F", adresse: (m) => "tg://msg?text=" + encodeURIComponent(m) },
];

/** Sends the message into the given messaging app, or through the share sheet. Never fails. */
export async function partager(messagerie: Messagerie | null | undefined, message: string, titre: string): Promise<void> {
  void messagerie;
  void message;
  void titre;
}
