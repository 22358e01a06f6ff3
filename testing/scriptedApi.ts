import { ApiService } from '@/core/network/ApiService';
import { HttpClient } from '@/core/network/HttpClient';
import { SessionController } from '@/core/network/SessionController';
import type { Sleep } from '@/core/network/sendWithRetry';
import { MemoryTokenProvider } from './MemoryTokenProvider';
import { type Script, ScriptedServer } from './ScriptedServer';

/** The app's HTTP stack, logged in, talking to a scripted server of its own. */
export type ScriptedApi = {
  readonly server: ScriptedServer;
  readonly client: HttpClient;
  readonly api: ApiService;
  close(): Promise<void>;
};

export type ScriptedApiOptions = {
  readonly script?: Script;
  /** The client's time-out; the app's own when not given. */
  readonly timeoutMs?: number;
  /** The wait before a resend after a time-out; a real wait when not given. */
  readonly sleep?: Sleep;
};

export async function scriptedApi(overrides: ScriptedApiOptions = {}): Promise<ScriptedApi> {
  const server = await ScriptedServer.start(overrides.script);
  const client = new HttpClient(new MemoryTokenProvider('t'), new SessionController(), {
    timeoutMs: overrides.timeoutMs,
  });
  client.setBaseUrl(server.baseUrl);
  return {
    server,
    client,
    api: new ApiService(client, overrides.sleep),
    close: () => server.close(),
  };
}
