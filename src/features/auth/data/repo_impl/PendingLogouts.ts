import { isOutcomeUnknown } from '@/core/error/failures';
import type { Result } from '@/core/error/Result';
import type { ApiService } from '@/core/network/ApiService';
import type { ServerReachability } from '@/core/network/ServerReachability';
import { Backoff, type BackoffOptions } from '@/core/utils/Backoff';
import type { AuthLocalDatasource } from '@/features/auth/data/datasources/AuthLocalDatasource';

/**
 * Logouts the server has not heard of. A token logged out on the device stays valid on the
 * server (for a month) until its logout arrives, so each one is kept until the server answers
 * it: tried again on a backoff, and at once when any request finds the server answering.
 */
export class PendingLogouts {
  private sending = false;
  private readonly backoff: Backoff;

  constructor(
    private readonly api: ApiService,
    private readonly local: AuthLocalDatasource,
    reachability: ServerReachability,
    options: BackoffOptions = {},
  ) {
    this.backoff = new Backoff(() => void this.sendAll(), options);
    reachability.subscribe((answered) => {
      if (answered && this.backoff.armed) {
        this.backoff.stop();
        void this.sendAll();
      }
    });
  }

  /**
   * Looks, a little after the start and off its path, for logouts an earlier run could not
   * tell the server.
   */
  start(): void {
    this.backoff.arm();
  }

  /** Tells the server of this token's logout now; kept for later when it gets no answer. */
  async tell(token: string): Promise<Result<unknown>> {
    const result = await this.api.post('/logout', { token });
    if (this.heard(result)) await this.local.forgetLogout(token);
    else this.backoff.arm();
    return result;
  }

  private heard(result: Result<unknown>): boolean {
    return result.ok || !isOutcomeUnknown(result.failure);
  }

  private async sendAll(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      for (const token of await this.local.pendingLogouts()) {
        const result = await this.api.post('/logout', { token });
        if (!this.heard(result)) {
          this.backoff.arm();
          return;
        }
        await this.local.forgetLogout(token);
      }
      this.backoff.reset();
    } catch {
      // The secure storage failed; the token stays where it is, for the next try.
      this.backoff.arm();
    } finally {
      this.sending = false;
    }
  }
}
