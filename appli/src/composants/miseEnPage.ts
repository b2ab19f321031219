/** From this window width on, the app is laid out for a desktop: a centred column, centred windows. */
export const LARGEUR_BUREAU = 768;

/** The column that lists and forms are read in on a wide window. */
export const COLONNE_LECTURE = 720;

/** The Add screen's column on a wide window, room for a grid of several aisles per row. */
export const COLONNE_LARGE = 1120;
