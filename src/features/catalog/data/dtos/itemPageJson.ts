import { pageJson } from '@/core/network/envelope';
import { ItemDto } from './ItemDto';

/** A paged envelope of items, from the server or from the cache. */
export const itemPageJson = pageJson('items', {
  fromJson: (json) => ItemDto.fromJson(json).toEntity(),
  toJson: (item) => ItemDto.fromEntity(item).toJson(),
});
