/**
 * Input of confirmer, which replaces a missing `non` with the shared cancel label.
 */
export interface Question {
  titre: string;
  message: string;
  oui: string;
  non?: string;
  destructif?: boolean;
}
