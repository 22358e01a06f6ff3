import { type ConnectionStatus, Network } from '@capacitor/network';
import {
  type ConnectionKind,
  Connectivity,
  type ConnectivityListener,
} from '@/core/platform/Connectivity';

const kindsOf = (status: ConnectionStatus): ConnectionKind[] =>
  status.connected && status.connectionType !== 'none' ? [status.connectionType] : ['none'];

/**
 * Connection changes from @capacitor/network: the Android connectivity manager on the device,
 * the online/offline events in a browser.
 */
export class CapacitorConnectivity extends Connectivity {
  subscribe(listener: ConnectivityListener): () => void {
    let active = true;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (active) listener(kindsOf(status));
    });
    void Network.getStatus().then(
      (status) => {
        if (active) listener(kindsOf(status));
      },
      // Without a first status the changes still arrive; nothing is lost by skipping it.
      () => undefined,
    );
    return () => {
      active = false;
      void handle.then((h) => h.remove());
    };
  }
}
