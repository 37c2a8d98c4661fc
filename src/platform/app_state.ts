/** The app coming back to the screen after it was in the background. */
export type AppStateFacility = {
  /** Calls the listener each time the app comes to the foreground; gives back the unsubscribe. */
  onForeground(listener: () => void): () => void;
};
