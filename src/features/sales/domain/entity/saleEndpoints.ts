/** Where the counter posts a sale: to be collected later, or paid as it is recorded. */
export const saleEndpoint = '/sales';
export const paidSaleEndpoint = '/sales/paid';
/** Where an exchange is posted: the new pieces as sale lines, the old gold as "trade_in". */
export const exchangeEndpoint = '/exchanges';

export const isSaleEndpoint = (endpoint: string): boolean =>
  endpoint === saleEndpoint || endpoint === paidSaleEndpoint;
