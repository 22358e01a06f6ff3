/** The application's lifecycle as far as the app cares: going to the background and back. */
export abstract class AppLifecycle {
  /** Calls `listener` each time the app is resumed; returns the function that stops it. */
  abstract onResume(listener: () => void): () => void;
  /** Calls `listener` each time the app goes to the background; returns the function that stops it. */
  abstract onPause(listener: () => void): () => void;
}
