import {
  type ConnectionKind,
  Connectivity,
  type ConnectivityListener,
} from '@/core/platform/Connectivity';

/** A connectivity source a test drives by hand: `emit` delivers a list to every subscriber. */
export class ManualConnectivity extends Connectivity {
  private readonly listeners = new Set<ConnectivityListener>();

  get subscribers(): number {
    return this.listeners.size;
  }

  subscribe(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(kinds: readonly ConnectionKind[]): void {
    for (const listener of [...this.listeners]) listener(kinds);
  }
}
