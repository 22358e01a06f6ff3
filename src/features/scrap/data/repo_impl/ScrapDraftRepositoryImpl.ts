import type { KvCache } from '@/core/cache/KvCache';
import { asObject, type JsonObject, readNumber, readObjects, readText } from '@/core/utils/json';
import type { ScrapPayMethod } from '@/features/scrap/domain/entity/buildScrapPayload';
import type { ScrapDraft } from '@/features/scrap/domain/entity/ScrapDraft';
import { ScrapInputLine, type TestMethod } from '@/features/scrap/domain/entity/ScrapInputLine';
import type { ScrapDraftRepository } from '@/features/scrap/domain/repo/ScrapDraftRepository';

const key = 'scrap_draft';
const testMethods: readonly string[] = ['stone', 'acid', 'xrf'];

/** A line kept in the purchase's own JSON form; one without a description is no line. */
function lineOf(json: JsonObject): ScrapInputLine | null {
  const description = readText(json, 'description');
  if (!description) return null;
  const method = readText(json, 'test_method') ?? 'stone';
  return new ScrapInputLine({
    description,
    rawWeight: readNumber(json, 'raw_weight') ?? 0,
    stoneWeight: readNumber(json, 'stone_weight') ?? 0,
    karat: readNumber(json, 'karat') ?? 21,
    testMethod: (testMethods.includes(method) ? method : 'stone') as TestMethod,
    discountPct: readNumber(json, 'discount_pct') ?? 0,
    gramPrice: readNumber(json, 'gram_price') ?? 0,
  });
}

/** The scrap purchase in progress in the key-value store, written whole at every change. */
export class ScrapDraftRepositoryImpl implements ScrapDraftRepository {
  constructor(private readonly cache: KvCache) {}

  async load(): Promise<ScrapDraft | null> {
    const stored = await this.cache.get(key).catch(() => null);
    const json = asObject(stored?.value);
    if (!json) return null;
    return {
      lines: readObjects(json, 'lines')
        .map(lineOf)
        .filter((l): l is ScrapInputLine => l !== null),
      customerName: readText(json, 'customerName') ?? '',
      customerPhone: readText(json, 'customerPhone') ?? '',
      payMethod: (readText(json, 'payMethod') === 'wallet' ? 'wallet' : 'cash') as ScrapPayMethod,
      startedAt: readNumber(json, 'startedAt'),
    };
  }

  async keep(draft: ScrapDraft | null): Promise<void> {
    const value = draft && { ...draft, lines: draft.lines.map((l) => l.toScrapJson()) };
    await this.cache.put(key, value).catch(() => undefined);
  }
}
