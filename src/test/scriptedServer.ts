import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Seen {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}
/** `drop` closes the connection without an answer; `hang` never answers. */
export type Answer = { status: number; body?: unknown; raw?: string } | 'drop' | 'hang';
export type Handler = (req: Seen) => Answer;

/** A tiny HTTP peer for client tests: answers from a handler and records what it saw. */
export async function scriptedServer(handler: Handler): Promise<{
  url: string;
  seen: Seen[];
  close(): Promise<void>;
  /** Called whenever a client connection closes (for instance a cancelled request). */
  onConnectionClosed(listener: () => void): void;
}> {
  const seen: Seen[] = [];
  const closedListeners: (() => void)[] = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const s: Seen = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body };
      seen.push(s);
      const answer = handler(s);
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      if (answer === 'hang') return;
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.raw ?? JSON.stringify(answer.body ?? {}));
    });
  });
  server.on('connection', (socket) => socket.on('close', () => closedListeners.forEach((l) => l())));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    onConnectionClosed: (listener) => void closedListeners.push(listener),
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}
