/** The Mitr faces the app uses. */
export type FontFace = 'light' | 'regular' | 'medium' | 'bold';
