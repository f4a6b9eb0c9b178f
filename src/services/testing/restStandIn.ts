// Test support: a REST server of the tests on loopback that records each request and answers from a
// script, so that the remote branch of a service is tested against real HTTP.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** The body as it came, for uploads of bytes. */
  bytes: Buffer;
}

export interface Answer {
  status?: number;
  /** A text, bytes as they are, or a value sent as JSON. */
  body?: string | Uint8Array | object;
}

export interface RestStandIn {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  readonly requests: SeenRequest[];
  /** The answer of the next requests, in order; the last one stays for the rest. */
  answer(...answers: Answer[]): void;
  close(): Promise<void>;
}

export async function startRestStandIn(): Promise<RestStandIn> {
  const requests: SeenRequest[] = [];
  let script: Answer[] = [{ status: 200, body: '' }];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const bytes = Buffer.concat(chunks);
      requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: bytes.toString('utf8'), bytes });
      const next = (script.length > 1 ? script.shift() : script[0]) ?? {};
      const body = next.body instanceof Uint8Array ? next.body : typeof next.body === 'object' ? JSON.stringify(next.body) : (next.body ?? '');
      res.writeHead(next.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer: (...answers) => {
      script = answers.length > 0 ? answers : [{}];
    },
    close: () => new Promise<void>((resolve, reject) => server.close((e) => (e ? reject(e) : resolve()))),
  };
}
