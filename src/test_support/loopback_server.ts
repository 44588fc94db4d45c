/*
 * Runs a real https server for tests, records each request and passes it to the handler, which has
 * to end the response, for instance with reply. The caller owns the server and must call close.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import selfsigned from 'selfsigned';

export type Recorded = { method: string; url: string; headers: IncomingMessage['headers']; body: string };
export type Handler = (req: Recorded, res: ServerResponse) => void;

/** An https server on 127.0.0.1 with a fresh self-signed certificate, for HTTP tests. */
export async function startLoopbackServer(handler: Handler): Promise<{
  origin: string;
  requests: Recorded[];
  close: () => Promise<void>;
}> {
  const pems = await selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], { keySize: 2048 });
  const requests: Recorded[] = [];
  const server: Server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Waits for the whole body. The chunks are joined before decoding, so a character split
    // between two of them stays intact.
    req.on('end', () => {
      const recorded = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      handler(recorded, res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `https://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // Without this, close would wait for connections that are still open.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function reply(
  res: ServerResponse,
  status: number,
  body: unknown,
  contentType = 'application/json',
): void {
  res.writeHead(status, { 'content-type': contentType });
  // A string is sent as it is, without JSON quotes.
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}
