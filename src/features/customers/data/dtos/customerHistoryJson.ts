/*
 * Maps a paged history envelope to a CustomerHistoryPage and back. `pageJson` handles the page
 * through the two entry mappers, and the exported pair adds the customer on top. What `encode`
 * writes is later read by the same `fromJson` as a server answer, so a member renamed on one side
 * must be renamed on the other.
 */
import { pageJson } from '@/core/network/envelope';
import {
  isoText,
  type JsonObject,
  readDate,
  readInt,
  readNumber,
  readObject,
  readObjects,
  readScalarText,
  readText,
} from '@/core/utils/json';
import type {
  CustomerHistoryPage,
  HistoryEntry,
} from '@/features/customers/domain/entity/CustomerHistory';

/**
 * An entry without a kind counts as a sale, and one without lines gets an empty list. Karat and
 * status stay null when absent, so unknown is not mistaken for a value.
 */
function entryFromJson(json: JsonObject): HistoryEntry {
  return {
    kind: readText(json, 'kind') ?? 'sale',
    id: readInt(json, 'id') ?? 0,
    number: readScalarText(json, 'number') ?? '',
    createdAt: readDate(json, 'created_at'),
    total: readNumber(json, 'total') ?? 0,
    status: readText(json, 'status'),
    lines: readObjects(json, 'lines').map((line) => ({
      description: readText(line, 'description') ?? '',
      karat: readInt(line, 'karat'),
      netWeight: readNumber(line, 'net_weight') ?? 0,
      lineTotal: readNumber(line, 'line_total') ?? 0,
    })),
  };
}

function entryToJson(entry: HistoryEntry): JsonObject {
  return {
    kind: entry.kind,
    id: entry.id,
    number: entry.number,
    created_at: isoText(entry.createdAt),
    total: entry.total,
    status: entry.status,
    lines: entry.lines.map((l) => ({
      description: l.description,
      karat: l.karat,
      net_weight: l.netWeight,
      line_total: l.lineTotal,
    })),
  };
}

const entries = pageJson('data', { fromJson: entryFromJson, toJson: entryToJson });

/** A page of the history with the customer its "meta" names, from the server or the cache. */
export const customerHistoryJson = {
  fromJson(envelope: unknown): CustomerHistoryPage | null {
    const page = entries.fromJson(envelope);
    // An envelope that is no page gives null as a whole, whatever customer it names.
    if (page === null) return null;
    // A "meta" without a customer object gives a null customer; the entries are still used.
    const customer = readObject(readObject(envelope, 'meta'), 'customer');
    return {
      ...page,
      customer: customer && {
        id: readInt(customer, 'id') ?? 0,
        name: readText(customer, 'name') ?? '',
        phone: readText(customer, 'phone'),
      },
    };
  },
  encode(page: CustomerHistoryPage): unknown {
    const json = entries.toJson(page);
    // The "meta" already written is spread under the customer below; replacing it outright would
    // lose its other members.
    const meta = readObject(json, 'meta');
    return { ...json, meta: { ...meta, customer: page.customer && { ...page.customer } } };
  },
};
