// The remote branch's HTTP client: `node:http` (or `node:https`) with keep-alive agents, so that a
// call to the server reuses its connection instead of paying `fetch`'s cost each way. It asks for
// the compressed answers `fetch` asks for, and reads them back.
import { Agent as HttpAgent, request as httpRequest, type IncomingMessage } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

const httpAgent = new HttpAgent({ keepAlive: true });
const httpsAgent = new HttpsAgent({ keepAlive: true });

export interface RestAnswer {
  readonly status: number;
  readonly bytes: Uint8Array;
}

function decoded(response: IncomingMessage, bytes: Buffer): Buffer {
  switch (response.headers['content-encoding']) {
    case 'gzip':
      return gunzipSync(bytes);
    case 'deflate':
      return inflateSync(bytes);
    case 'br':
      return brotliDecompressSync(bytes);
    default:
      return bytes;
  }
}

/** A form's bytes as `fetch` sends them, with the content type that names their boundary. */
async function formBytes(form: FormData): Promise<{ bytes: Uint8Array; type: string }> {
  const encoded = new Response(form);
  return { bytes: new Uint8Array(await encoded.arrayBuffer()), type: encoded.headers.get('content-type') ?? 'multipart/form-data' };
}

/** Sends one request; its status and the answer's bytes, decompressed. */
export async function send(url: string, verb: string, headers: Record<string, string>, body?: string | FormData): Promise<RestAnswer> {
  const sent: Record<string, string | number> = { 'Accept-Encoding': 'gzip, deflate, br' };
  // Every value goes as its text, as fetch sends it: a value the state has not set yet is sent, not refused.
  for (const [name, value] of Object.entries(headers)) sent[name] = String(value);
  let payload: Uint8Array | undefined;
  if (body instanceof FormData) {
    const form = await formBytes(body);
    payload = form.bytes;
    sent['Content-Type'] = form.type;
  } else if (body !== undefined) {
    payload = Buffer.from(body, 'utf8');
  }
  if (payload !== undefined) sent['Content-Length'] = payload.byteLength;
  const target = new URL(url);
  const secure = target.protocol === 'https:';
  return new Promise((resolve, reject) => {
    const options = { method: verb, headers: sent, agent: secure ? httpsAgent : httpAgent };
    const request = (secure ? httpsRequest : httpRequest)(target, options, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        try {
          resolve({ status: response.statusCode ?? 0, bytes: decoded(response, Buffer.concat(chunks)) });
        } catch (error) {
          reject(error);
        }
      });
    });
    request.on('error', reject);
    request.end(payload);
  });
}
