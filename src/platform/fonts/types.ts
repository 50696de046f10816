/** Font family names as the platform knows them. */
export interface Fonts {
  /** The top bars' bold title face. */
  titleBold: string;
}
