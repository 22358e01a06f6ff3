/**
 * What this server offers beyond the app's base contract, by the names it announces in
 * "/meta/sync". The app offers a feature only when its server names it, so a shop server that
 * lacks one keeps working; a test may start the server with fewer to play such a server.
 */
export const offeredFeatures: readonly string[] = [
  'buying_prices',
  'exchange',
  'seller_national_id',
  'one_step_sale',
  'split_payment',
  'customer_history',
];
