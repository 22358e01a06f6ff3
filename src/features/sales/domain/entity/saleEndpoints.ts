/** Where the counter posts a sale: to be collected later, or paid as it is recorded. */
export const saleEndpoint = '/sales';
export const paidSaleEndpoint = '/sales/paid';

export const isSaleEndpoint = (endpoint: string): boolean =>
  endpoint === saleEndpoint || endpoint === paidSaleEndpoint;
