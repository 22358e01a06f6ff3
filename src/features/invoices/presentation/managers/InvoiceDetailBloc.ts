import { Bloc } from '@/core/bloc/Bloc';
import { failureText, isOutcomeUnknown } from '@/core/error/failures';
import type { Result } from '@/core/error/Result';
import { ActionKeys } from '@/core/network/ActionKeys';
import type { UuidGenerator } from '@/core/platform/UuidGenerator';
import {
  type Invoice,
  type InvoicePayment,
  netTotal,
} from '@/features/invoices/domain/entity/Invoice';
import { lineReturnBody, wholeReturnBody } from '@/features/invoices/domain/entity/returnBody';
import type { InvoiceChanges } from '@/features/invoices/domain/events/InvoiceChanges';
import type { CollectInvoiceUseCase } from '@/features/invoices/domain/usecases/CollectInvoiceUseCase';
import type { GetInvoiceDetailUseCase } from '@/features/invoices/domain/usecases/GetInvoiceDetailUseCase';
import type { ReturnInvoiceUseCase } from '@/features/invoices/domain/usecases/ReturnInvoiceUseCase';
import { splitPaymentMethod } from '@/features/sales/domain/entity/paymentMethodLabel';
import { type PaymentPartDraft, partsJson } from '@/features/sales/domain/entity/paymentParts';

export type InvoiceDetailState = {
  readonly invoice: Invoice | null;
  readonly loading: boolean;
  /** A collection or a return is waiting for the server. */
  readonly actionLoading: boolean;
  /** Lines whose return is waiting for the server. */
  readonly returningLines: readonly number[];
  readonly error: string | null;
  /** Translation key of the last success, shown once. */
  readonly message: string | null;
  /** What the last success moved, as the server recorded it. */
  readonly done: ActionDone | null;
};

/** The amount an action moved and its payment method; each part where it was divided. */
export type ActionDone = {
  readonly amount: number;
  readonly method: string;
  readonly parts?: readonly InvoicePayment[];
};

export const initialInvoiceDetailState: InvoiceDetailState = {
  invoice: null,
  loading: false,
  actionLoading: false,
  returningLines: [],
  error: null,
  message: null,
  done: null,
};

export type InvoiceDetailEvent =
  | { readonly kind: 'load'; readonly id: number }
  | { readonly kind: 'collect' }
  /** What is owed, divided between methods; parts that do not pay it exactly are not sent. */
  | { readonly kind: 'collectByParts'; readonly parts: readonly PaymentPartDraft[] }
  | { readonly kind: 'returnWhole'; readonly cashFirst?: boolean }
  | {
      readonly kind: 'returnLine';
      readonly lineId: number;
      readonly qty?: number;
      readonly note?: string | null;
      /** An invoice paid by several methods pays cash back first, as the cashier chose. */
      readonly cashFirst?: boolean;
    };

type Action = {
  /** What is done and to which line; the same name re-sends under the same key. */
  readonly name: string;
  readonly line: number | null;
  readonly success: string;
  /** The money the action moved, from the invoice before it and the server's answer. */
  readonly amount: (before: Invoice, after: Invoice) => number;
  readonly send: (invoiceId: number, key: string) => Promise<Result<Invoice>>;
};

export class InvoiceDetailBloc extends Bloc<InvoiceDetailEvent, InvoiceDetailState> {
  private readonly keys: ActionKeys;
  /**
   * Names of the actions waiting for an answer. It is kept by name and not by line, so two returns
   * of the same line with different quantities count as different actions.
   */
  private readonly running = new Set<string>();
  /**
   * Number of the latest load, used to recognise answers that come too late.
   */
  private loads = 0;

  constructor(
    private readonly getDetail: GetInvoiceDetailUseCase,
    private readonly collect: CollectInvoiceUseCase,
    private readonly returnInvoice: ReturnInvoiceUseCase,
    uuid: UuidGenerator,
    private readonly changes: InvoiceChanges,
  ) {
    super(initialInvoiceDetailState);
    this.keys = new ActionKeys(uuid);
  }

  protected async handle(event: InvoiceDetailEvent): Promise<void> {
    switch (event.kind) {
      case 'load':
        return this.load(event.id);
      case 'collect':
        return this.act({
          name: 'collect',
          line: null,
          success: 'invoices.collectSuccess',
          amount: collectedAmount,
          send: (id, key) => this.collect.call(id, key),
        });
      case 'collectByParts': {
        const invoice = this.state.invoice;
        if (invoice === null) return;
        return this.act({
          // Other parts are another collection: only the same parts re-send under the same key.
          name: `collectByParts:${JSON.stringify(partsJson(event.parts))}`,
          line: null,
          success: 'invoices.collectSuccess',
          amount: collectedAmount,
          send: (_, key) => this.collect.byParts(invoice, event.parts, key),
        });
      }
      case 'returnWhole':
        return this.act({
          name: `returnWhole:${event.cashFirst === true}`,
          line: null,
          success: 'invoices.returnSuccess',
          amount: returnedAmount,
          send: (id, key) =>
            this.returnInvoice.call(id, wholeReturnBody(event.cashFirst === true), key),
        });
      case 'returnLine': {
        const cashFirst = event.cashFirst === true;
        const body = lineReturnBody(event.lineId, event.qty ?? 1, event.note ?? null, cashFirst);
        return this.act({
          name: `returnLine:${event.lineId}:${event.qty ?? 1}:${event.note ?? ''}:${cashFirst}`,
          line: event.lineId,
          success: 'invoices.returnSuccess',
          amount: returnedAmount,
          send: (id, key) => this.returnInvoice.call(id, body, key),
        });
      }
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  private async load(id: number): Promise<void> {
    const load = ++this.loads;
    // Starts from the initial state, so the previous invoice, error and message are gone while the
    // new one loads.
    this.emit({ ...initialInvoiceDetailState, loading: true });
    const result = await this.getDetail.call(id);
    // A newer load has started meanwhile. If load 1 answers after load 2 began, it finds 2 in the
    // counter and leaves the state to the newer one.
    if (load !== this.loads) return;
    this.emit(
      result.ok
        ? { ...this.state, loading: false, invoice: result.value }
        : { ...this.state, loading: false, error: failureText(result.failure) },
    );
  }

  /**
   * Actions on different lines may overlap; each answer that arrives replaces the invoice, so
   * the screen ends on the one the server sent last. The same action is not sent twice at once.
   */
  private async act(action: Action): Promise<void> {
    const invoice = this.state.invoice;
    if (invoice === null || this.running.has(action.name)) return;
    this.running.add(action.name);
    const key = this.keys.keyFor(`${invoice.id}:${action.name}`);
    this.emit({
      ...this.state,
      actionLoading: true,
      returningLines: withLine(this.state.returningLines, action.line),
      error: null,
      message: null,
      done: null,
    });
    const result = await action.send(invoice.id, key);
    this.running.delete(action.name);
    this.keys.settle(`${invoice.id}:${action.name}`, key, result.ok ? null : result.failure);
    const now = this.state;
    const settled = {
      ...now,
      actionLoading: this.running.size > 0,
      returningLines: now.returningLines.filter((line) => line !== action.line),
    };
    if (!result.ok) {
      this.emit({ ...settled, error: failureText(result.failure) });
      // A refusal often means the invoice changed elsewhere (collected or returned on another
      // device): read it again, so the screen shows its true state and only the actions left.
      if (!isOutcomeUnknown(result.failure)) await this.reread(invoice.id);
      return;
    }
    const paidInParts = result.value.paymentMethod === splitPaymentMethod;
    const done: ActionDone = {
      amount: action.amount(invoice, result.value),
      method: result.value.paymentMethod,
      ...(paidInParts ? { parts: result.value.payments ?? [] } : {}),
    };
    this.emit({ ...settled, invoice: result.value, message: action.success, done });
    this.changes.publish(result.value);
  }

  /** The invoice as the server holds it now; the refusal stays shown. A failed read changes nothing. */
  private async reread(id: number): Promise<void> {
    const load = this.loads;
    const fresh = await this.getDetail.call(id);
    if (!fresh.ok || load !== this.loads || this.state.invoice?.id !== id) return;
    this.emit({ ...this.state, invoice: fresh.value });
    this.changes.publish(fresh.value);
  }
}

/** A collection takes what is still owed: the total less the goods returned before it. */
const collectedAmount = (before: Invoice): number => netTotal(before);

/** The returns the server's answer adds to those the invoice had. */
const returnedAmount = (before: Invoice, after: Invoice): number =>
  after.returns.slice(before.returns.length).reduce((sum, r) => sum + r.amount, 0);

const withLine = (lines: readonly number[], line: number | null) =>
  line === null || lines.includes(line) ? lines : [...lines, line];
