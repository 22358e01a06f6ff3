import { Bloc } from '@/core/bloc/Bloc';
import { failureText } from '@/core/error/failures';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { NewGoldPrices } from '@/features/prices/domain/entity/NewGoldPrices';
import type { PriceChanges } from '@/features/prices/domain/events/PriceChanges';
import type { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import type { SetGoldPricesUseCase } from '@/features/prices/domain/usecases/SetGoldPricesUseCase';
import { buyingPricesFeature } from '@/features/server/domain/entity/ServerFeatures';
import type { GetServerFeaturesUseCase } from '@/features/server/domain/usecases/GetServerFeaturesUseCase';

export type GoldPricesState = {
  /** The prices in force, which the form starts from and the change is shown against. */
  readonly current: GoldPrices | null;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly error: string | null;
  /** The prices the last save stored; `serial` tells each save apart, so each is told once. */
  readonly saved: { readonly serial: number; readonly prices: GoldPrices } | null;
  /** The server keeps buying prices too, so the owner sets both. */
  readonly withBuying: boolean;
};

export const initialGoldPricesState: GoldPricesState = {
  current: null,
  loading: false,
  saving: false,
  error: null,
  saved: null,
  withBuying: false,
};

export type GoldPricesEvent =
  { readonly kind: 'load' } | { readonly kind: 'save'; readonly prices: NewGoldPrices };

/** The owner's screen of the day's prices: reads them, and sets new ones on the server. */
export class GoldPricesBloc extends Bloc<GoldPricesEvent, GoldPricesState> {
  private saves = 0;

  constructor(
    private readonly getPrices: GetGoldPricesUseCase,
    private readonly setPrices: SetGoldPricesUseCase,
    private readonly changes: PriceChanges,
    private readonly features: GetServerFeaturesUseCase | null = null,
  ) {
    super(initialGoldPricesState);
  }

  protected async handle(event: GoldPricesEvent): Promise<void> {
    switch (event.kind) {
      case 'load':
        return this.load();
      case 'save':
        return this.save(event.prices);
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  private async load(): Promise<void> {
    this.emit({ ...this.state, loading: true, error: null });
    const [result, features] = await Promise.all([this.getPrices.call(), this.features?.call()]);
    const withBuying = features?.has(buyingPricesFeature) ?? false;
    this.emit(
      result.ok
        ? { ...this.state, loading: false, current: result.value, withBuying }
        : { ...this.state, loading: false, error: failureText(result.failure) },
    );
  }

  /** The screens still open under this one take the saved prices as the server stored them. */
  private async save(prices: NewGoldPrices): Promise<void> {
    if (this.state.saving) return;
    this.emit({ ...this.state, saving: true, error: null });
    const result = await this.setPrices.call(prices);
    if (!result.ok) {
      this.emit({ ...this.state, saving: false, error: failureText(result.failure) });
      return;
    }
    this.changes.publish(result.value);
    this.emit({
      ...this.state,
      saving: false,
      current: result.value,
      saved: { serial: ++this.saves, prices: result.value },
    });
  }
}
