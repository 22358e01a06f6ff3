import { createServer } from 'node:http';
import { beforeAll } from 'vitest';

/**
 * The first fetch of a Node process loads its HTTP stack, which on a busy machine takes longer
 * than the short time-outs some tests give a request. Each test file's process pays it here,
 * once, before its first test, against a server of its own on the loopback.
 */
beforeAll(async () => {
  const server = createServer((_, response) => response.end('{}'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const address = server.address();
    if (address && typeof address === 'object')
      await (await fetch(`http://127.0.0.1:${address.port}/`)).text();
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});
