import { CounterFormBloc } from '@/core/bloc/CounterFormBloc';
import { failureText } from '@/core/error/failures';
import type { UuidGenerator } from '@/core/platform/UuidGenerator';
import { type Missing, missingOf } from '@/core/utils/missingFields';
import { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import {
  buildScrapPayload,
  type ScrapPayMethod,
} from '@/features/scrap/domain/entity/buildScrapPayload';
import type { ScrapDraft } from '@/features/scrap/domain/entity/ScrapDraft';
import type { ScrapInputLine } from '@/features/scrap/domain/entity/ScrapInputLine';
import type { KeepScrapDraftUseCase } from '@/features/scrap/domain/usecases/KeepScrapDraftUseCase';
import type { LoadScrapDraftUseCase } from '@/features/scrap/domain/usecases/LoadScrapDraftUseCase';
import type { SubmitScrapUseCase } from '@/features/scrap/domain/usecases/SubmitScrapUseCase';
import type { SubmissionOutcome } from '@/features/sync/domain/entity/SubmissionOutcome';

export type ScrapState = {
  readonly prices: GoldPrices;
  readonly lines: readonly ScrapInputLine[];
  readonly customerName: string;
  readonly customerPhone: string;
  readonly payMethod: ScrapPayMethod;
  readonly submitting: boolean;
  readonly outcome: SubmissionOutcome | null;
  readonly error: string | null;
};

export const initialScrapState: ScrapState = {
  prices: GoldPrices.empty,
  lines: [],
  customerName: '',
  customerPhone: '',
  payMethod: 'cash',
  submitting: false,
  outcome: null,
  error: null,
};

export const canSubmitScrap = (s: ScrapState): boolean => missingForScrap(s).length === 0;

/** What keeps the purchase from being submitted, in the order of the screen. */
export const missingForScrap = (s: ScrapState): Missing[] =>
  missingOf(s.lines.length, s.customerName, s.customerPhone);

/** What of the state is the purchase in progress, kept on the device. */
const draftOf = (s: ScrapState): ScrapDraft => ({
  lines: s.lines,
  customerName: s.customerName,
  customerPhone: s.customerPhone,
  payMethod: s.payMethod,
});

export type ScrapEvent =
  | { readonly kind: 'started' }
  | { readonly kind: 'lineAdded'; readonly line: ScrapInputLine }
  | { readonly kind: 'lineRemoved'; readonly index: number }
  | { readonly kind: 'customerChanged'; readonly name: string; readonly phone: string }
  | { readonly kind: 'payMethodChanged'; readonly payMethod: ScrapPayMethod }
  | { readonly kind: 'submitted' }
  | { readonly kind: 'restoreDraft' }
  | { readonly kind: 'reset' };

/**
 * A scrap purchase being put together: its lines, the seller, and its submission. The purchase
 * in progress is kept on the device at every change, until it is sent.
 */
export class ScrapBloc extends CounterFormBloc<ScrapEvent, ScrapState, ScrapDraft> {
  constructor(
    private readonly getGoldPrices: GetGoldPricesUseCase,
    private readonly submitScrap: SubmitScrapUseCase,
    private readonly uuid: UuidGenerator,
    drafts: {
      load: LoadScrapDraftUseCase;
      keep: KeepScrapDraftUseCase;
    } | null = null,
  ) {
    super(initialScrapState, draftOf, drafts);
  }

  protected async handle(event: ScrapEvent): Promise<void> {
    switch (event.kind) {
      case 'started':
        return this.onStarted();
      case 'lineAdded':
        this.emit({ ...this.state, lines: [...this.state.lines, event.line], error: null });
        return;
      case 'lineRemoved':
        this.emit({ ...this.state, lines: this.state.lines.filter((_, i) => i !== event.index) });
        return;
      case 'customerChanged':
        this.emit({ ...this.state, customerName: event.name, customerPhone: event.phone });
        return;
      case 'payMethodChanged':
        this.emit({ ...this.state, payMethod: event.payMethod });
        return;
      case 'submitted':
        return this.onSubmitted();
      case 'restoreDraft':
        return this.restoreDraft();
      case 'reset':
        this.emit({ ...initialScrapState, prices: this.state.prices });
        return;
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  private async onStarted(): Promise<void> {
    if (this.state.prices.c21 !== 0) return;
    const result = await this.getGoldPrices.call();
    if (result.ok) this.emit({ ...this.state, prices: result.value, error: null });
    else this.emit({ ...this.state, error: failureText(result.failure) });
  }

  private async onSubmitted(): Promise<void> {
    // A second press while a purchase is on its way would pay the customer twice.
    if (this.state.submitting || !canSubmitScrap(this.state)) return;
    this.emit({ ...this.state, submitting: true, error: null });
    const s = this.state;
    const payload = buildScrapPayload(s.customerName, s.customerPhone, s.lines, s.payMethod);
    const result = await this.submitScrap.call(payload, this.uuid.v4(), this.submitOptions());
    if (this.isClosed) return;
    const current = this.state;
    if (result.ok) this.emit({ ...current, submitting: false, outcome: result.value });
    else this.emit({ ...current, submitting: false, error: failureText(result.failure) });
  }
}
