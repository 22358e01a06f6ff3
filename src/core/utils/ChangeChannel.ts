type Listener<T> = (value: T) => void;

/**
 * Tells the screens still open what another screen changed on the server, as the server answered
 * it, so coming back to them shows the change without asking the server again.
 */
export class ChangeChannel<T> {
  private readonly listeners = new Set<Listener<T>>();

  publish(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Answers the function that stops listening. */
  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
