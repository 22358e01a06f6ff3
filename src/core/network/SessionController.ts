export type Role = 'owner' | 'manager' | 'cashier' | (string & {});

import { paths } from '@/core/router/paths';

type Listener = () => void;

/** Who is logged in, as far as what they make on this device is concerned. */
export type SessionUser = { readonly id: number; readonly name: string };

const ownerOnly: ReadonlySet<string> = new Set([paths.dashboard, paths.wallet, paths.prices]);
const managersOnly: ReadonlySet<string> = new Set([paths.expenses, paths.suppliers]);

/** The in-memory record of the login in this process, and the access rules of the screens. */
export class SessionController {
  private loggedIn = false;
  private currentRole: Role | null = null;
  private currentUser: SessionUser | null = null;
  private byServer = false;
  private readonly listeners = new Set<Listener>();
  private readonly userListeners = new Set<Listener>();

  get isLoggedIn(): boolean {
    return this.loggedIn;
  }

  get role(): Role | null {
    return this.currentRole;
  }

  /** The user of this login; null while logged out or while only a token is known. */
  get user(): SessionUser | null {
    return this.currentUser;
  }

  /** The last login ended by the server's refusal rather than by the user's logout. */
  get endedByServer(): boolean {
    return !this.loggedIn && this.byServer;
  }

  /**
   * A role or user left out keeps the previous one. A role that changes within a login (a
   * start from the cached user, then the server's answer) is told like the end of a login:
   * the access rules it decides change with it.
   */
  markLoggedIn(options: { role?: Role | null; user?: SessionUser | null } = {}): void {
    this.loggedIn = true;
    this.byServer = false;
    const role = options.role;
    if (role != null && role !== this.currentRole) {
      const changed = this.currentRole !== null;
      this.currentRole = role;
      if (changed) this.notify();
    }
    const user = options.user;
    if (user != null && (user.id !== this.currentUser?.id || user.name !== this.currentUser.name)) {
      this.currentUser = { id: user.id, name: user.name };
      this.notifyUser();
    }
  }

  /** Notifies once, only when a login actually ended. */
  markLoggedOut(options: { byServer?: boolean } = {}): void {
    const wasLoggedIn = this.loggedIn;
    if (wasLoggedIn) this.byServer = options.byServer ?? false;
    const hadUser = this.currentUser !== null;
    this.loggedIn = false;
    this.currentRole = null;
    this.currentUser = null;
    if (wasLoggedIn) this.notify();
    if (hadUser) this.notifyUser();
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

  /**
   * Listens for the end of a login and for a change of its role; delivery is asynchronous,
   * after the change returned.
   */
  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Listens for a change of the logged-in user (a login, another user, the end of a login);
   * delivered like `onChange`.
   */
  onUserChange(listener: Listener): () => void {
    this.userListeners.add(listener);
    return () => this.userListeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) queueMicrotask(listener);
  }

  private notifyUser(): void {
    for (const listener of [...this.userListeners]) queueMicrotask(listener);
  }
}
