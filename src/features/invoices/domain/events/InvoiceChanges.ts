import type { Invoice } from '@/features/invoices/domain/entity/Invoice';

type Listener = (invoice: Invoice) => void;

/**
 * Invoices changed by an action on this device, as the server answered them. A screen that lists
 * invoices listens, so coming back to it shows the change without reloading the pages it holds.
 */
export class InvoiceChanges {
  private readonly listeners = new Set<Listener>();

  publish(invoice: Invoice): void {
    for (const listener of [...this.listeners]) listener(invoice);
  }

  /** Answers the function that stops listening. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
