import { isSaleEndpoint } from '@/features/sales/domain/entity/saleEndpoints';
/** The words for what an operation is, by where it is posted: the counter's, not the server's. */
export function opKindKey(endpoint: string): string {
  if (isSaleEndpoint(endpoint)) return 'sync.kindSale';
  if (endpoint === '/scrap') return 'sync.kindScrap';
  return 'sync.kindOther';
}
