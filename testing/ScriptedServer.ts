/*
 * Runs a local HTTP server that records each request and then asks the current script how to
 * answer it. `start` is the only way to get an instance, and `close` must end it, because stalled
 * requests keep their sockets open. The script can be replaced between requests, since it is
 * looked up each time one arrives.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type RecordedRequest = {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: unknown;
  /**
   * Milliseconds since the epoch, taken once the body has been read in full.
   */
  at: number;
};

export type Reply =
  | { status: number; json?: unknown; text?: string; headers?: Record<string, string> }
  | 'stall'
  | 'drop';

export type Script = (request: RecordedRequest, index: number) => Reply | Promise<Reply>;

/**
 * A real HTTP server on 127.0.0.1 whose answers a test scripts exactly: a status and body,
 * a stall (no answer until closed, to provoke a client time-out) or a dropped connection.
 */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  script: Script = () => ({ status: 200, json: { data: null } });
  /**
   * Open connections, kept so that `close` can cut them.
   */
  private readonly sockets = new Set<Socket>();
  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {}

  static async start(script?: Script): Promise<ScriptedServer> {
    // The port is known only after listening starts, so the instance is made later and the handler
    // reaches it through this variable.
    let self: ScriptedServer | undefined;
    const server = createServer((req, res) => {
      if (self) void self.answer(req, res);
    });
    // Port 0 lets the system choose a free port, so several servers can run side by side.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    self = new ScriptedServer(server, (server.address() as AddressInfo).port);
    server.on('connection', (socket) => {
      self?.sockets.add(socket);
      socket.on('close', () => self?.sockets.delete(socket));
    });
    if (script) self.script = script;
    return self;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}/api`;
  }

  async close(): Promise<void> {
    // `server.close` waits for open connections to end, so a stalled one would hold it up unless
    // destroyed first.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks).toString('utf8');
    // An empty body becomes undefined, valid JSON its parsed value, and anything else stays as raw
    // text.
    let body: unknown = raw;
    try {
      body = raw ? JSON.parse(raw) : undefined;
    } catch {
      // keep the raw text
    }
    const request: RecordedRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers: req.headers,
      body,
      at: Date.now(),
    };
    this.requests.push(request);
    // The index counts from 0 and is taken right after the push, so overlapping requests still get
    // distinct numbers.
    const reply = await this.script(request, this.requests.length - 1);
    if (reply === 'stall') return;
    if (reply === 'drop') {
      req.socket.destroy();
      return;
    }
    // Only undefined means no JSON: `json: null` is sent as the text null with the JSON content
    // type.
    const payload = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? '');
    res.writeHead(reply.status, {
      'content-type': reply.json !== undefined ? 'application/json' : 'text/plain',
      ...reply.headers,
    });
    res.end(payload);
  }
}

/** A port on 127.0.0.1 where nothing listens: connections are refused at once. */
export async function refusedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read before closing, because a closed server no longer has an address.
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
