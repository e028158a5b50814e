/*
 * Runs two HTTP servers on the loopback address that share one router, one fault list and one
 * request log. On either port a request goes through the same steps: preflight answer, body read,
 * control commands, base-path check (main port), logging, fault matching, and finally the route's
 * handler. A matching fault answers in place of the route, whose handler then does not run. The
 * caller gets the live fault and log arrays, so a test can add faults or read requests without
 * going through HTTP.
 */
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { MAIN_BASE_PATH, Router, type Host, type StandinReply, type StandinRequest } from './router';
import { resetSessions } from './state';

/**
 * A fault the stand-in is told to inject on the next matching requests:
 * hang past the client's time-out, answer an HTTP status, a malformed body, or
 * a particular envelope.
 */
export interface Fault {
  host?: Host;
  /**
   * Compared for equality with the request path, without the query and, on the main port, without
   * the base path.
   */
  path: string;
  method?: string;
  kind: 'timeout' | 'status' | 'malformed' | 'envelope';
  status?: number;
  statusText?: string;
  /**
   * A malformed fault sends it only when it is a string; status and envelope faults send it as
   * JSON.
   */
  body?: unknown;
  /** How many requests it applies to; unlimited when absent. */
  count?: number;
  /** For timeout: how long to hang before answering (default 60 s). */
  delayMs?: number;
}

export interface StandinOptions {
  /**
   * Zero or absent lets the system pick a free port, which the returned URLs then carry.
   */
  mainPort?: number;
  secondPort?: number;
  quiet?: boolean;
}

export interface Standin {
  mainUrl: string;
  secondUrl: string;
  router: Router;
  faults: Fault[];
  /** Every request the stand-in saw, newest last. */
  log: { host: Host; method: string; path: string; rawQuery: string; headers: Record<string, unknown>; body: string }[];
  reset(): void;
  close(): Promise<void>;
}

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, X-Requested-With',
  'Access-Control-Max-Age': '600',
};

/** Parses a query the way the service's encoding needs: bare keys, repeats, "k=". */
export function parseQuery(raw: string): Map<string, (string | null)[]> {
  const out = new Map<string, (string | null)[]>();
  if (!raw) return out;
  for (const part of raw.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    // Plus signs become spaces before percent-decoding, so an encoded plus survives: "a%2Bb+c"
    // gives "a+b c". A broken escape such as "%zz" would make decodeURIComponent throw, so that
    // text is kept as it came.
    const dec = (s: string) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '));
      } catch {
        return s;
      }
    };
    const key = dec(eq < 0 ? part : part.slice(0, eq));
    // Null marks a key without "=", distinct from an empty value: "a&b=&a=1" gives a: [null, "1"]
    // and b: [""].
    const value = eq < 0 ? null : dec(part.slice(eq + 1));
    const list = out.get(key) ?? [];
    list.push(value);
    out.set(key, list);
  }
  return out;
}

function loadRoutes(router: Router): void {
  const dir = path.join(__dirname, 'routes');
  const files = fs
    .readdirSync(dir)
    .filter((f) => /\.(ts|js)$/.test(f) && !/\.test\.(ts|js)$/.test(f))
    .sort();
  for (const f of files) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(path.join(dir, f));
    // A module that exports neither function is loaded but registers nothing.
    const register = mod.default ?? mod.register;
    if (typeof register === 'function') register(router);
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: StandinReply): void {
  // Writing a head to a response that has already ended would throw.
  if (res.writableEnded) return;
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { ...CORS, ...(reply.headers ?? {}) };
  let body: string | Buffer = '';
  // Raw takes precedence over json. Only undefined counts as absent, so a json of null is sent as
  // the text "null".
  if (reply.raw !== undefined) body = reply.raw;
  else if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  if (reply.paceMs && body.length > 0) {
    // Cut as bytes, not characters, so the slices add up to the declared Content-Length even for
    // multi-byte text.
    const bytes = Buffer.from(body);
    headers['Content-Length'] = String(bytes.length);
    res.writeHead(status, reply.statusText ?? http.STATUS_CODES[status] ?? '', headers);
    // Rounding up gives at most four parts: 10 bytes make a step of 3 and go out as 3, 3, 3 and 1,
    // with three pauses between them.
    const step = Math.ceil(bytes.length / 4);
    let at = 0;
    const next = () => {
      // The client may have left during a pause; returning here also ends the chain of timers.
      if (res.writableEnded || res.destroyed) return;
      const part = bytes.subarray(at, at + step);
      at += step;
      if (at >= bytes.length) res.end(part);
      else {
        res.write(part);
        setTimeout(next, reply.paceMs).unref();
      }
    };
    next();
    return;
  }
  headers['Content-Length'] ??= String(Buffer.byteLength(body));
  res.writeHead(status, reply.statusText ?? http.STATUS_CODES[status] ?? '', headers);
  res.end(body);
}

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const router = new Router();
  router.onReset(resetSessions);
  loadRoutes(router);
  const faults: Fault[] = [];
  const log: Standin['log'] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const handle = (host: Host) => async (req: IncomingMessage, res: ServerResponse) => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const method = (req.method ?? 'GET').toUpperCase();
      // Answered before logging and fault matching, so a browser's preflight neither shows up in
      // the log nor uses up a fault's count.
      if (method === 'OPTIONS') return send(res, { status: 204 });
      const body = await readBody(req);

      // Test control, on either port.
      if (url.pathname.startsWith('/__standin/')) {
        const cmd = url.pathname.slice('/__standin/'.length);
        if (cmd === 'reset') {
          // Emptied in place: the returned object and this handler hold the same arrays, and a new
          // array would separate them.
          faults.length = 0;
          log.length = 0;
          router.reset();
          return send(res, { json: { ok: true } });
        }
        if (cmd === 'fault') {
          faults.push(JSON.parse(body.toString('utf8')) as Fault);
          return send(res, { json: { ok: true } });
        }
        if (cmd === 'log') return send(res, { json: log });
        return send(res, { status: 404, json: { error: 'unknown control' } });
      }

      let p = url.pathname;
      if (host === 'main') {
        if (!p.startsWith(MAIN_BASE_PATH + '/')) {
          return send(res, { status: 404, json: { error: 'not under the base path' } });
        }
        // The check above demands a slash after the base, and the cut keeps that slash: with a
        // base of "/x", "/x/user" becomes "/user", while "/xy" gets the 404.
        p = p.slice(MAIN_BASE_PATH.length);
      }
      const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : '';
      // Logged ahead of the fault search, so a request answered by a fault is recorded too.
      log.push({ host, method, path: p, rawQuery, headers: { ...req.headers }, body: body.toString('utf8') });
      if (!opts.quiet) console.log(`standin ${host} ${method} ${p}${rawQuery ? '?' + rawQuery : ''}`);

      // The first match in list order wins; a fault without host or method applies to either port
      // or every method.
      const fi = faults.findIndex(
        (f) => f.path === p && (!f.host || f.host === host) && (!f.method || f.method.toUpperCase() === method),
      );
      if (fi >= 0) {
        const f = faults[fi] as Fault;
        // With a count of 2, the first match leaves 1 and the second leaves 0 and removes the
        // fault. Without a count it stays until a reset.
        if (f.count !== undefined) {
          f.count -= 1;
          if (f.count <= 0) faults.splice(fi, 1);
        }
        switch (f.kind) {
          case 'timeout': {
            // The response stays open until the timer fires. The timer is kept in the set so that
            // close() can cancel it.
            const t = setTimeout(() => {
              timers.delete(t);
              send(res, { json: { code: 200, message: 'late', data: null } });
            }, f.delayMs ?? 60_000);
            timers.add(t);
            return;
          }
          case 'status':
            return send(res, {
              status: f.status ?? 500,
              statusText: f.statusText,
              json: f.body ?? { code: f.status ?? 500, message: 'fault' },
            });
          case 'malformed':
            return send(res, { raw: typeof f.body === 'string' ? f.body : '{"code": 200, "data": [', headers: { 'Content-Type': 'application/json' } });
          case 'envelope':
            return send(res, { json: f.body });
        }
      }

      const route = router.find(host, method, p);
      if (!route) return send(res, { status: 404, json: { code: 404, message: `no route ${method} ${p}` } });
      const query = parseQuery(rawQuery);
      const auth = req.headers['authorization'];
      const sreq: StandinRequest = {
        host,
        method,
        path: p,
        query,
        headers: req.headers,
        body,
        token: Array.isArray(auth) ? auth[0] : auth,
        // Gives the first value of a repeated key: undefined when the key is absent, null when it
        // is bare.
        q: (k) => {
          const v = query.get(k);
          return v === undefined ? undefined : (v[0] as string | null);
        },
        // An empty or invalid body gives undefined instead of throwing, which would end in the 500
        // below.
        json: () => {
          try {
            return JSON.parse(body.toString('utf8'));
          } catch {
            return undefined;
          }
        },
      };
      // The await matters: without it a rejected handler would escape the catch.
      send(res, await route.handler(sreq));
    } catch (e) {
      send(res, { status: 500, json: { code: 500, message: String(e) } });
    }
  };

  const listen = (host: Host, port: number) =>
    new Promise<http.Server>((resolve, reject) => {
      const server = http.createServer(handle(host));
      // Makes startup fail, for instance when the port is already taken.
      server.on('error', reject);
      server.listen(port, '127.0.0.1', () => resolve(server));
    });

  const mainServer = await listen('main', opts.mainPort ?? 0);
  const secondServer = await listen('second', opts.secondPort ?? 0);
  const portOf = (s: http.Server) => (s.address() as AddressInfo).port;

  return {
    mainUrl: `http://127.0.0.1:${portOf(mainServer)}`,
    secondUrl: `http://127.0.0.1:${portOf(secondServer)}`,
    router,
    faults,
    log,
    reset() {
      faults.length = 0;
      log.length = 0;
      router.reset();
    },
    close: async () => {
      for (const t of timers) clearTimeout(t);
      const closeOne = (s: http.Server) =>
        new Promise<void>((resolve) => {
          // Idle keep-alive connections and hanging faults could otherwise delay the close
          // callback.
          s.closeAllConnections?.();
          s.close(() => resolve());
        });
      await Promise.all([closeOne(mainServer), closeOne(secondServer)]);
    },
  };
}
