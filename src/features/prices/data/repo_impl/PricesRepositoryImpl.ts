import type { KvCache } from '@/core/cache/KvCache';
import { readThrough } from '@/core/cache/readThrough';
import type { Result } from '@/core/error/Result';
import type { ApiService } from '@/core/network/ApiService';
import { dataOf, readData } from '@/core/network/envelope';
import { LastAnswer } from '@/core/utils/LastAnswer';
import { GoldPricesDto } from '@/features/prices/data/dtos/GoldPricesDto';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { NewGoldPrices } from '@/features/prices/domain/entity/NewGoldPrices';
import { PricesRepository } from '@/features/prices/domain/repo/PricesRepository';

const cacheKey = 'gold_prices';

export class PricesRepositoryImpl extends PricesRepository {
  /** The request on its way, which later asks share. */
  private asking: Promise<Result<GoldPrices>> | null = null;
  /** The server's last own answer (not a kept copy standing in) and when it came. */
  private readonly last: LastAnswer<GoldPrices>;

  constructor(
    private readonly api: ApiService,
    private readonly cache: KvCache,
    /** Told of every price list the server answers, so open screens learn of new prices. */
    private readonly heard: (prices: GoldPrices) => void = () => undefined,
    now: () => number = Date.now,
  ) {
    super();
    this.last = new LastAnswer(now);
  }

  /** The last good prices stand in for a failed request; the failure itself when there are none. */
  getPrices(): Promise<Result<GoldPrices>> {
    this.asking ??= this.ask().finally(() => {
      this.asking = null;
    });
    return this.asking;
  }

  override answeredWithin(maxAgeMs: number): GoldPrices | null {
    return this.last.within(maxAgeMs)?.value ?? null;
  }

  private async ask(): Promise<Result<GoldPrices>> {
    let answered: GoldPrices | null = null;
    const read = await readThrough({
      cache: this.cache,
      key: cacheKey,
      useCache: true,
      fetched: await this.api.get('/gold-prices'),
      parse: (body) => {
        answered = dataOf(body, (data) => GoldPricesDto.fromJson(data).toEntity());
        return answered;
      },
      encode: GoldPricesDto.encode,
      decode: GoldPricesDto.decode,
    });
    // Only the server's own answer is news; the kept copy standing in for it is not.
    if (answered !== null) this.answered(answered);
    return read;
  }

  private answered(prices: GoldPrices): void {
    this.last.keep(prices);
    this.heard(prices);
  }

  /**
   * Every screen reads the prices through the kept copy when the server does not answer, so the
   * new prices replace it before the save is reported done: one the device cannot write is not
   * worth failing a save the server made.
   */
  async setPrices(prices: NewGoldPrices): Promise<Result<GoldPrices>> {
    const answer = await this.api.post('/gold-prices', {
      data: {
        c24: prices.c24,
        c22: prices.c22,
        c21: prices.c21,
        c18: prices.c18,
        is_manual: prices.isManual,
        source_note: prices.sourceNote,
        ...(prices.buying ? { buying: { ...prices.buying } } : {}),
      },
    });
    const saved = readData(answer, (data) => GoldPricesDto.fromJson(data).toEntity());
    if (saved.ok) {
      this.last.keep(saved.value);
      await this.cache.put(cacheKey, GoldPricesDto.encode(saved.value)).catch(() => {});
    }
    return saved;
  }
}
