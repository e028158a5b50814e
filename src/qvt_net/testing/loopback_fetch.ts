/*
 * Sends one request over node:http and answers with the few Response members listed below. The
 * body is first turned into bytes, with a form encoded as multipart, and then the request goes
 * out. The promise resolves when the status and headers arrive; the body is collected separately
 * and handed out by text(), so an abort can still fail it after that.
 */
import http from 'node:http';

import type { HttpFetch } from '../qvt_net';

// Jest's React Native environment replaces fetch with a stub that sends nothing.
// Tests talk to the real stand-in over loopback HTTP through this small fetch on
// node:http instead: the methods, headers, bodies (text or FormData), abort
// signals and reply members the network client uses.

async function multipart(form: FormData): Promise<{ body: Buffer; type: string }> {
  const boundary = '----qvt' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [name, value] of form.entries()) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"`;
    if (typeof value === 'string') {
      chunks.push(Buffer.from(head + '\r\n\r\n'), Buffer.from(value, 'utf8'), Buffer.from('\r\n'));
    } else {
      const file = value as Blob & { name?: string };
      head += `; filename="${file.name ?? 'blob'}"\r\nContent-Type: ${file.type || 'application/octet-stream'}`;
      chunks.push(
        Buffer.from(head + '\r\n\r\n'),
        Buffer.from(await file.arrayBuffer()),
        Buffer.from('\r\n'),
      );
    }
  }
  // The two dashes after the boundary mark the end of the form; the boundary must be the same one
  // the returned type names.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

function abortError(): Error {
  const e = new Error('This operation was aborted');
  e.name = 'AbortError';
  return e;
}

export const loopbackFetch: HttpFetch = async (url, init) => {
  // A copy, so that setting the multipart type below leaves the caller's headers unchanged.
  const headers: Record<string, string> = {
    ...((init.headers as Record<string, string> | undefined) ?? {}),
  };
  let body: Buffer | undefined;
  if (typeof init.body === 'string') body = Buffer.from(init.body, 'utf8');
  else if (init.body instanceof FormData) {
    const m = await multipart(init.body);
    body = m.body;
    headers['Content-Type'] = m.type;
  }
  const signal = init.signal ?? undefined;
  return new Promise<Response>((resolve, reject) => {
    // A signal that has already aborted fires no further event, so the listener below would miss
    // it.
    if (signal?.aborted) return reject(abortError());
    const req = http.request(url, { method: init.method ?? 'GET', headers }, (res) => {
      const parts: Buffer[] = [];
      const done = new Promise<string>((ok, fail) => {
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => ok(Buffer.concat(parts).toString('utf8')));
        res.on('error', fail);
        signal?.addEventListener('abort', () => fail(abortError()));
      });
      // If the body fails and nobody called text(), the rejection would count as unhandled. This
      // marks it as handled, while text() still returns the failing promise itself.
      done.catch(() => undefined);
      resolve({
        status: res.statusCode ?? 0,
        statusText: res.statusMessage ?? '',
        ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300,
        headers: {
          // Node stores reply header names in lower case, so the lookup does the same.
          get: (k: string) => (res.headers[k.toLowerCase()] as string | undefined) ?? null,
        },
        text: () => done,
      } as unknown as Response);
    });
    signal?.addEventListener('abort', () => {
      req.destroy();
      reject(abortError());
    });
    // A refused or reset connection is fetch's TypeError.
    req.on('error', (e) => reject(Object.assign(new TypeError('fetch failed: ' + e.message))));
    if (body) req.write(body);
    req.end();
  });
};
