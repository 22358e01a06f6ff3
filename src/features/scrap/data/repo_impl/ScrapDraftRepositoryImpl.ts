/*
 * Turns a scrap draft into plain JSON under one fixed key and rebuilds it on load. Failures of the
 * store are swallowed both ways, so a caller sees a missing draft, not an error.
 */
import type { KvCache } from '@/core/cache/KvCache';
import { asObject, readNumber, readObjects, readText } from '@/core/utils/json';
import type { ScrapPayMethod } from '@/features/scrap/domain/entity/buildScrapPayload';
import type { ScrapDraft } from '@/features/scrap/domain/entity/ScrapDraft';
import {
  type ScrapInputLine,
  scrapLineFromJson,
} from '@/features/scrap/domain/entity/ScrapInputLine';
import type { ScrapDraftRepository } from '@/features/scrap/domain/repo/ScrapDraftRepository';

const key = 'scrap_draft';
/** The scrap purchase in progress in the key-value store, written whole at every change. */
export class ScrapDraftRepositoryImpl implements ScrapDraftRepository {
  constructor(private readonly cache: KvCache) {}

  async load(): Promise<ScrapDraft | null> {
    const stored = await this.cache.get(key).catch(() => null);
    const json = asObject(stored?.value);
    if (!json) return null;
    // Each field has a fallback, so a partly readable draft still opens: nameless lines are
    // dropped, and a pay method other than wallet becomes cash.
    return {
      lines: readObjects(json, 'lines')
        .map(scrapLineFromJson)
        .filter((l): l is ScrapInputLine => l !== null),
      customerName: readText(json, 'customerName') ?? '',
      customerPhone: readText(json, 'customerPhone') ?? '',
      payMethod: (readText(json, 'payMethod') === 'wallet' ? 'wallet' : 'cash') as ScrapPayMethod,
      startedAt: readNumber(json, 'startedAt'),
    };
  }

  async keep(draft: ScrapDraft | null): Promise<void> {
    // A null draft is stored as null, which replaces the former one.
    const value = draft && { ...draft, lines: draft.lines.map((l) => l.toScrapJson()) };
    await this.cache.put(key, value).catch(() => undefined);
  }
}
