/** The app's place on screen, as far as the app needs it: when it stops being in front. */
export interface AppStateService {
  /** Calls the listener each time the app moves to the background (it may be killed there
   * without a further word); the returned function stops the calls. */
  onBackground(listener: () => void): () => void;
}
