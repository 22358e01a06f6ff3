import type { RouteArgs } from '@/core/router/ScreenModule';

/** The record id of the address: decimal digits only, else none (the not-found page). */
export function routeIdOf(args: RouteArgs): number | null {
  const text = args.params.id ?? '0';
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}
