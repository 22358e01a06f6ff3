/** The application's lifecycle as far as the app cares: coming back to the foreground. */
export abstract class AppLifecycle {
  /** Calls `listener` each time the app is resumed; returns the function that stops it. */
  abstract onResume(listener: () => void): () => void;
}
