type Listener = (answered: boolean) => void;

/**
 * Whether the shop server answered the last request sent to it. The HTTP layer reports every
 * request from one place; the queue listens, to send at once when the server answers again,
 * and so does the bar that says the server cannot be reached. A gateway's error page or a
 * page that is not the shop's JSON is no answer of the server.
 */
export class ServerReachability {
  private answered: boolean | null = null;
  private readonly listeners = new Set<Listener>();

  /** Null until a request has ended. */
  get lastAnswered(): boolean | null {
    return this.answered;
  }

  report(answered: boolean): void {
    this.answered = answered;
    for (const listener of [...this.listeners]) listener(answered);
  }

  /** Called after every reported request, answered or not; returns the function that stops it. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
