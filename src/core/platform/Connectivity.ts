/** A kind of connection the device has; "none" means offline. */
export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'unknown' | 'none' | (string & {});

export type ConnectivityListener = (kinds: readonly ConnectionKind[]) => void;

/** Notifies the list of current connection kinds, ["none"] while the device is offline. */
export abstract class Connectivity {
  /**
   * Delivers the current list once, shortly after subscribing, then every change. Returns the
   * function that ends the subscription.
   */
  abstract subscribe(listener: ConnectivityListener): () => void;
}
