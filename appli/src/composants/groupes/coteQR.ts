/** About 6 cm on a phone's screen: read from another phone held at arm's length. */
export const COTE_QR = 240;
