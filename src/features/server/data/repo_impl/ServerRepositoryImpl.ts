import { NetworkFailure, NotFoundFailure, ServerFailure } from '@/core/error/failures';
import { fail, ok, type Result } from '@/core/error/Result';
import type { HttpClient } from '@/core/network/HttpClient';
import { ServerConfig } from '@/core/network/ServerConfig';
import { ServerProbe } from '@/core/network/ServerProbe';
import type { ServerLocalDatasource } from '@/features/server/data/datasources/ServerLocalDatasource';
import type { ServerRepository } from '@/features/server/domain/repo/ServerRepository';

/** Storage errors are not failures here: they end the call as errors. */
export class ServerRepositoryImpl implements ServerRepository {
  constructor(
    private readonly local: ServerLocalDatasource,
    private readonly client: HttpClient,
    private readonly probe: ServerProbe = new ServerProbe(),
  ) {}

  async validateAndSave(input: string): Promise<Result<string>> {
    const address = ServerConfig.normalize(input);
    // Nothing is saved unless a shop server answered; each other answer is told apart.
    const answer = await this.probe.probe(address);
    if (answer.kind === 'noAnswer') return fail(new NetworkFailure('serverNoAnswer'));
    if (answer.kind === 'notShop') return fail(new ServerFailure('notShopServer'));
    if (answer.kind === 'refused') return fail(answer.failure);
    const saved = await this.local.read();
    // The login belongs to the server it was made on: its token must never go to another one.
    // Cleared before the new address is stored or applied, so no request can carry it there.
    const otherServer = saved !== null && ServerConfig.normalize(saved) !== address;
    if (otherServer) await this.client.tokenProvider.clear();
    await this.local.save(address);
    this.client.setBaseUrl(address);
    if (otherServer) this.client.session.markLoggedOut();
    return ok(address);
  }

  async applySavedUrl(): Promise<Result<void>> {
    const saved = await this.local.read();
    if (saved === null) return fail(new NotFoundFailure('notFound'));
    // Stored only after normalising and probing, so it is applied as it is.
    this.client.setBaseUrl(saved);
    return ok(undefined);
  }

  async savedUrl(): Promise<Result<string | null>> {
    return ok(await this.local.read());
  }
}
