/*
 * Keeps the sale in progress as one JSON record in the cache and rebuilds it field by field. The
 * small readers return null for a record they cannot use, so load drops that record and keeps the
 * others. A rejected cache call does not reach the caller: load then answers null, and keep simply
 * ends.
 */
import type { KvCache } from '@/core/cache/KvCache';
import {
  asObject,
  type JsonObject,
  readBool,
  readInt,
  readNumber,
  readObject,
  readObjects,
  readText,
} from '@/core/utils/json';
import type { Item } from '@/features/catalog/domain/entity/Item';
import type { SaleDraft } from '@/features/pos_sale/domain/entity/SaleDraft';
import type { SaleDraftRepository } from '@/features/pos_sale/domain/repo/SaleDraftRepository';
import type { PaymentMethod } from '@/features/sales/domain/entity/buildSalePayload';
import { CartLine } from '@/features/sales/domain/entity/CartLine';
import {
  initialParts,
  maxParts,
  type PaymentPartDraft,
} from '@/features/sales/domain/entity/paymentParts';
import {
  type ScrapInputLine,
  scrapLineFromJson,
} from '@/features/scrap/domain/entity/ScrapInputLine';

const key = 'sale_draft';
/**
 * A method missing from this list is read as unknown even if PaymentMethod has it, so the two must
 * change together.
 */
const methods: readonly string[] = ['cash', 'wallet', 'instapay', 'vodafone'];

/**
 * Only the id is required. Missing weights, fee and stock become 0, while karat and category stay
 * null, which the entity allows.
 */
function itemOf(json: JsonObject): Item | null {
  const id = readInt(json, 'id');
  if (id === null) return null;
  return {
    id,
    name: readText(json, 'name') ?? '',
    code: readText(json, 'code') ?? '',
    category: readText(json, 'category'),
    karat: readInt(json, 'karat'),
    unitWeight: readNumber(json, 'unitWeight') ?? 0,
    coverWeight: readNumber(json, 'coverWeight') ?? 0,
    makingFee: readNumber(json, 'makingFee') ?? 0,
    qty: readNumber(json, 'qty') ?? 0,
  };
}

const methodOf = (text: string | null): PaymentMethod | null =>
  text !== null && methods.includes(text) ? (text as PaymentMethod) : null;

function partOf(json: JsonObject): PaymentPartDraft | null {
  const method = methodOf(readText(json, 'method'));
  if (method === null) return null;
  return {
    method,
    amount: readText(json, 'amount') ?? '',
    reference: readText(json, 'reference') ?? '',
  };
}

/** The parts as kept; an unreadable part is dropped, and fewer than two start over. */
function partsOf(json: JsonObject): readonly PaymentPartDraft[] {
  // Unreadable parts are dropped before the cut to maxParts, so they take up no places.
  const parts = readObjects(json, 'parts')
    .map(partOf)
    .filter((p): p is PaymentPartDraft => p !== null)
    .slice(0, maxParts);
  return parts.length >= 2 ? parts : initialParts;
}

/**
 * Gives null without an item id or a quantity of at least 1; a missing gram price is read as 0.
 */
function lineOf(json: JsonObject): CartLine | null {
  const item = itemOf(readObject(json, 'item') ?? {});
  const qty = readInt(json, 'qty');
  if (item === null || qty === null || qty < 1) return null;
  return new CartLine(item, qty, readNumber(json, 'gramPrice') ?? 0);
}

/** The cart in progress in the key-value store, written whole at every change. */
export class SaleDraftRepositoryImpl implements SaleDraftRepository {
  constructor(private readonly cache: KvCache) {}

  async load(): Promise<SaleDraft | null> {
    const stored = await this.cache.get(key).catch(() => null);
    const json = asObject(stored?.value);
    if (!json) return null;
    return {
      lines: readObjects(json, 'lines')
        .map(lineOf)
        .filter((l): l is CartLine => l !== null),
      customerName: readText(json, 'customerName') ?? '',
      customerPhone: readText(json, 'customerPhone') ?? '',
      paymentMethod: methodOf(readText(json, 'paymentMethod')) ?? 'cash',
      paymentReference: readText(json, 'paymentReference') ?? '',
      startedAt: readNumber(json, 'startedAt'),
      tradeIn: readObjects(json, 'tradeIn')
        .map(scrapLineFromJson)
        .filter((l): l is ScrapInputLine => l !== null),
      splitting: readBool(json, 'splitting') ?? false,
      parts: partsOf(json),
    };
  }

  async keep(draft: SaleDraft | null): Promise<void> {
    // Cart and trade-in lines are class instances, so they are written as plain fields under the
    // names that load reads. The other fields are spread in as they are, so a new one is stored at
    // once but comes back only when load reads it too. Forgetting stores null under the same key.
    const value =
      draft === null
        ? null
        : {
            ...draft,
            lines: draft.lines.map((l) => ({ item: l.item, qty: l.qty, gramPrice: l.gramPrice })),
            tradeIn: (draft.tradeIn ?? []).map((l) => l.toScrapJson()),
          };
    await this.cache.put(key, value).catch(() => undefined);
  }
}
