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
import { type BuyingRules, sellerIdRuleOf } from '@/features/scrap/domain/entity/buyingRules';
import {
  nationalIdInput,
  noSellerId,
  type SellerIdRule,
  sellerIdProblem,
} from '@/features/scrap/domain/entity/nationalId';
import type { ScrapDraft } from '@/features/scrap/domain/entity/ScrapDraft';
import { type ScrapInputLine, scrapTotal } from '@/features/scrap/domain/entity/ScrapInputLine';
import type { KeepScrapDraftUseCase } from '@/features/scrap/domain/usecases/KeepScrapDraftUseCase';
import type { LoadScrapDraftUseCase } from '@/features/scrap/domain/usecases/LoadScrapDraftUseCase';
import type { SubmitScrapUseCase } from '@/features/scrap/domain/usecases/SubmitScrapUseCase';
import type { DrawerShortfall } from '@/features/shift/domain/entity/drawerShortfall';
import type { CheckCashPayoutUseCase } from '@/features/shift/domain/usecases/CheckCashPayoutUseCase';
import type { SubmissionOutcome } from '@/features/sync/domain/entity/SubmissionOutcome';

export type ScrapState = {
  readonly prices: GoldPrices;
  /** The seller's national ID as typed (digits only); never kept in the draft. */
  readonly sellerId: string;
  readonly sellerIdRule: SellerIdRule;
  /** A manager or the owner may pay more than the buying price; a cashier only less. */
  readonly canRaisePrice: boolean;
  readonly lines: readonly ScrapInputLine[];
  readonly customerName: string;
  readonly customerPhone: string;
  readonly payMethod: ScrapPayMethod;
  readonly submitting: boolean;
  readonly outcome: SubmissionOutcome | null;
  readonly error: string | null;
  readonly startedAt: number | null;
  readonly keptFrom: { readonly startedAt: number | null } | null;
  /** A cash payout beyond the drawer, waiting for the cashier to pay it anyway or not. */
  readonly drawerQuestion: DrawerShortfall | null;
};

export const initialScrapState: ScrapState = {
  prices: GoldPrices.empty,
  sellerId: '',
  sellerIdRule: noSellerId,
  canRaisePrice: false,
  lines: [],
  customerName: '',
  customerPhone: '',
  payMethod: 'cash',
  submitting: false,
  outcome: null,
  error: null,
  startedAt: null,
  keptFrom: null,
  drawerQuestion: null,
};

export const canSubmitScrap = (s: ScrapState): boolean => missingForScrap(s).length === 0;

/** What keeps the purchase from being submitted, in the order of the screen. */
export const missingForScrap = (s: ScrapState, today = new Date()): Missing[] => {
  const missing = missingOf(s.lines.length, s.customerName, s.customerPhone);
  if (sellerIdProblem(s.sellerIdRule, s.sellerId, scrapTotal(s.lines), today) !== null) {
    missing.push('nationalId');
  }
  return missing;
};

/** What the screen tells about the ID typed so far: nothing while it is empty. */
export const sellerIdError = (s: ScrapState, today = new Date()) =>
  s.sellerId === ''
    ? null
    : sellerIdProblem(s.sellerIdRule, s.sellerId, scrapTotal(s.lines), today);

/** What of the state is the purchase in progress, kept on the device. */
const draftOf = (s: ScrapState): ScrapDraft => ({
  lines: s.lines,
  customerName: s.customerName,
  customerPhone: s.customerPhone,
  payMethod: s.payMethod,
  startedAt: s.startedAt,
});

export type ScrapEvent =
  | { readonly kind: 'started' }
  | { readonly kind: 'lineAdded'; readonly line: ScrapInputLine }
  | { readonly kind: 'lineRemoved'; readonly index: number }
  | { readonly kind: 'customerChanged'; readonly name: string; readonly phone: string }
  | { readonly kind: 'payMethodChanged'; readonly payMethod: ScrapPayMethod }
  | { readonly kind: 'sellerIdChanged'; readonly sellerId: string }
  | { readonly kind: 'submitted' }
  | { readonly kind: 'drawerAnswered'; readonly pay: boolean }
  | { readonly kind: 'restoreDraft' }
  /** The purchase kept from earlier is cleared, or taken on as it is. */
  | { readonly kind: 'keptCleared' }
  | { readonly kind: 'keptTakenOn' }
  | { readonly kind: 'reset' };

/**
 * A scrap purchase being put together: its lines, the seller, and its submission. The purchase
 * in progress is kept on the device at every change, until it is sent. Cash beyond what the
 * drawer should hold is asked about before the purchase goes.
 */
export class ScrapBloc extends CounterFormBloc<ScrapEvent, ScrapState, ScrapDraft> {
  constructor(
    private readonly getGoldPrices: GetGoldPricesUseCase,
    private readonly submitScrap: SubmitScrapUseCase,
    private readonly uuid: UuidGenerator,
    drafts: {
      load: LoadScrapDraftUseCase;
      keep: KeepScrapDraftUseCase;
      now?: () => number;
    } | null = null,
    private readonly checkPayout: CheckCashPayoutUseCase | null = null,
    private readonly buying: BuyingRules | null = null,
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
      case 'sellerIdChanged':
        this.emit({ ...this.state, sellerId: nationalIdInput(event.sellerId) });
        return;
      case 'submitted':
        return this.onSubmitted();
      case 'drawerAnswered': {
        if (this.state.drawerQuestion === null) return;
        this.emit({ ...this.state, drawerQuestion: null });
        if (event.pay) return this.onSubmitted(true);
        return;
      }
      case 'restoreDraft':
        return this.restoreDraft();
      case 'keptTakenOn':
        return this.keptTakenOn();
      case 'keptCleared':
      case 'reset': {
        const { prices, sellerIdRule, canRaisePrice } = this.state;
        this.emit({ ...initialScrapState, prices, sellerIdRule, canRaisePrice });
        return;
      }
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  private async onStarted(): Promise<void> {
    // The prices do not wait for the server's rules, nor the rules for the prices.
    await Promise.all([this.loadRules(), this.loadPrices()]);
  }

  private async loadRules(): Promise<void> {
    if (!this.buying) return;
    const canRaisePrice = this.buying.canRaisePrice();
    const sellerIdRule = await sellerIdRuleOf(this.buying.features);
    if (!this.isClosed) this.emit({ ...this.state, sellerIdRule, canRaisePrice });
  }

  private async loadPrices(): Promise<void> {
    if (this.state.prices.c21 !== 0) return;
    const result = await this.getGoldPrices.forOpening();
    if (result.ok) this.emit({ ...this.state, prices: result.value, error: null });
    else this.emit({ ...this.state, error: failureText(result.failure) });
  }

  private async onSubmitted(drawerAnswered = false): Promise<void> {
    // A second press while a purchase is on its way would pay the customer twice.
    if (this.state.submitting || this.state.drawerQuestion || !canSubmitScrap(this.state)) return;
    this.emit({ ...this.state, submitting: true, error: null });
    if (this.state.payMethod === 'cash' && this.checkPayout && !drawerAnswered) {
      const short = await this.checkPayout.call(scrapTotal(this.state.lines));
      if (this.isClosed) return;
      if (short) {
        this.emit({ ...this.state, submitting: false, drawerQuestion: short });
        return;
      }
    }
    const s = this.state;
    const payload = buildScrapPayload(
      s.customerName,
      s.customerPhone,
      s.lines,
      s.payMethod,
      s.sellerIdRule.asked ? s.sellerId : undefined,
    );
    const result = await this.submitScrap.call(payload, this.uuid.v4(), this.submitOptions());
    if (this.isClosed) return;
    const current = this.state;
    if (result.ok) this.emit({ ...current, submitting: false, outcome: result.value });
    else this.emit({ ...current, submitting: false, error: failureText(result.failure) });
  }
}
