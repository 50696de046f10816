/** The texts the attachment flows show; the first four are the system's own, word for word. */
export const UPLOAD_FAILED = 'Un problème upload file est survenu, veuillez réessayer plus tard.';
export const DOWNLOAD_EMPTY = '1Un problème telechargement file est survenu, veuillez réessayer plus tard.';
export const DOWNLOAD_FAILED = '2Un problème telechargement file est survenu, veuillez réessayer plus tard.';
export const WRITE_FAILED = 'error writeFile resp';

export const MICROPHONE_DENIED =
  'Accès au micro refusé : autorisez le micro dans les réglages du téléphone pour enregistrer un message vocal.';
export const RECORDER_UNAVAILABLE = 'L’enregistrement n’a pas pu démarrer, veuillez réessayer plus tard.';
export const RECORDING_LOST = 'L’enregistrement a échoué, veuillez réessayer.';
export const RECORDING_UNREADABLE = 'Le message vocal n’a pas pu être lu, veuillez l’enregistrer à nouveau.';
export const SAVE_FAILED = 'Le document n’a pas pu être enregistré, veuillez réessayer plus tard.';
/** Told to the screen reader when an attachment did not go out. */
export const UPLOAD_FAILED_WORDS = 'La pièce jointe n’a pas été envoyée.';
