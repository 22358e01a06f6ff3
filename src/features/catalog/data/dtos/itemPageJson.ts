import { asObject, parseJson, readPage } from '@/core/utils/json';
import type { ItemPage } from '@/features/catalog/domain/entity/ItemPage';
import { ItemDto } from './ItemDto';

/** A paged envelope of items, from the server or from the cache. */
export function pageFromJson(envelope: unknown): ItemPage {
  const page = readPage(envelope);
  return {
    items: page.rows.map((row) => new ItemDto(row).toEntity()),
    currentPage: page.currentPage,
    lastPage: page.lastPage,
  };
}

/** The JSON text of a page in the very shape `pageFromJson` reads. */
export function encodePage(page: ItemPage): string {
  return JSON.stringify({
    data: page.items.map(ItemDto.toJson),
    meta: { current_page: page.currentPage, last_page: page.lastPage },
  });
}

/** The page of an encoded text; null when the text holds no page. */
export function decodePage(text: unknown): ItemPage | null {
  const envelope = asObject(parseJson(text));
  return envelope ? pageFromJson(envelope) : null;
}
