export type Role = 'owner' | 'manager' | 'cashier' | (string & {});

import { paths } from '@/core/router/paths';

type Listener = () => void;

const ownerOnly: ReadonlySet<string> = new Set([paths.dashboard, paths.wallet, paths.prices]);
const managersOnly: ReadonlySet<string> = new Set([paths.expenses, paths.suppliers]);

/** The in-memory record of the login in this process, and the access rules of the screens. */
export class SessionController {
  private loggedIn = false;
  private currentRole: Role | null = null;
  private readonly listeners = new Set<Listener>();

  get isLoggedIn(): boolean {
    return this.loggedIn;
  }

  get role(): Role | null {
    return this.currentRole;
  }

  /** A role left out keeps the previous one. */
  markLoggedIn(options: { role?: Role | null } = {}): void {
    this.loggedIn = true;
    if (options.role != null) this.currentRole = options.role;
  }

  /** Notifies once, only when a login actually ended. */
  markLoggedOut(): void {
    const wasLoggedIn = this.loggedIn;
    this.loggedIn = false;
    this.currentRole = null;
    if (wasLoggedIn) this.notify();
  }

  get isOwner(): boolean {
    return this.currentRole === 'owner';
  }

  get canManage(): boolean {
    return this.currentRole === 'owner' || this.currentRole === 'manager';
  }

  /** Paths compare exactly; the caller decides whether a login is needed at all. */
  canAccess(path: string): boolean {
    if (ownerOnly.has(path)) return this.isOwner;
    if (managersOnly.has(path)) return this.canManage;
    return true;
  }

  /** Listens for the end of a login; delivery is asynchronous, after the change returned. */
  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) queueMicrotask(listener);
  }
}
