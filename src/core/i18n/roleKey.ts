import type { Role } from '@/core/network/SessionController';

const keys: Readonly<Record<string, string>> = {
  owner: 'common.roleOwner',
  manager: 'common.roleManager',
  cashier: 'common.roleCashier',
};

/**
 * The words for a role, the same on every screen. A role this app does not know gets a
 * cashier's access, so that is what it is called.
 */
export const roleKey = (role: Role): string => keys[role] ?? 'common.roleOther';
