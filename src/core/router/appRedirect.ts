import type { SessionController } from '@/core/network/SessionController';
import { openPaths, paths } from './paths';

/**
 * Where a navigation to `location` (a path without query) must go instead, or null to let it
 * proceed: logged-out users to the login, logged-in users away from it and from screens
 * their role may not open.
 */
export function appRedirect(
  session: Pick<SessionController, 'isLoggedIn' | 'canAccess'>,
  location: string,
): string | null {
  if (!session.isLoggedIn) return openPaths.has(location) ? null : paths.login;
  if (location === paths.login) return paths.home;
  if (!session.canAccess(location)) return paths.home;
  return null;
}
