import { ChangeChannel } from '@/core/utils/ChangeChannel';
import type { Invoice } from '@/features/invoices/domain/entity/Invoice';

/**
 * Invoices changed by an action on this device, as the server answered them. A screen that lists
 * invoices listens, so coming back to it shows the change without reloading the pages it holds.
 */
export class InvoiceChanges extends ChangeChannel<Invoice> {}
