/** The words for what an operation is, by where it is posted: the counter's, not the server's. */
export function opKindKey(endpoint: string): string {
  if (endpoint === '/sales') return 'sync.kindSale';
  if (endpoint === '/scrap') return 'sync.kindScrap';
  return 'sync.kindOther';
}
