import type { IncomingHttpHeaders } from 'node:http';

/** Which of the service's two API hosts a route belongs to. */
export type Host = 'main' | 'second';

export const MAIN_BASE_PATH = '/vuzidad_OZ';

export interface StandinRequest {
  host: Host;
  method: string;
  /** Path without the main host's base path and without the query. */
  path: string;
  /** Every value of a repeated key, in order; a bare key ("k") has value null. */
  query: Map<string, (string | null)[]>;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** First value of a query key: undefined when absent, null when bare. */
  q(key: string): string | null | undefined;
  /** The request body parsed as JSON, or undefined. */
  json(): unknown;
  /** The raw Authorization header. */
  token: string | undefined;
}

export interface StandinReply {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  /** Sent as JSON unless `raw` is given. */
  json?: unknown;
  raw?: string | Buffer;
  /** A raw body sent in four parts this many ms apart, with its length, so progress can be seen. */
  paceMs?: number;
}

export type Handler = (req: StandinRequest) => StandinReply | Promise<StandinReply>;

export interface Route {
  host: Host | '*';
  method: string;
  path: string;
  handler: Handler;
}

/** The usual success envelope of the service. */
export function ok(data: unknown = null, message = 'success'): StandinReply {
  return { json: { code: 200, message, success: true, data } };
}

/** A refusal inside the envelope (HTTP 200, code other than 200). */
export function refuse(code: number, message: string, data: unknown = null): StandinReply {
  return { json: { code, message, success: false, data } };
}

export class Router {
  readonly routes: Route[] = [];
  private resets: (() => void)[] = [];

  add(host: Host | '*', method: string, path: string, handler: Handler): void {
    this.routes.push({ host, method: method.toUpperCase(), path, handler });
  }
  get(host: Host | '*', path: string, h: Handler): void {
    this.add(host, 'GET', path, h);
  }
  post(host: Host | '*', path: string, h: Handler): void {
    this.add(host, 'POST', path, h);
  }
  delete(host: Host | '*', path: string, h: Handler): void {
    this.add(host, 'DELETE', path, h);
  }
  put(host: Host | '*', path: string, h: Handler): void {
    this.add(host, 'PUT', path, h);
  }
  /** Registers how a module puts its state back to the fixtures. */
  onReset(fn: () => void): void {
    this.resets.push(fn);
    fn();
  }
  reset(): void {
    for (const fn of this.resets) fn();
  }

  find(host: Host, method: string, path: string): Route | undefined {
    return this.routes.find(
      (r) => (r.host === '*' || r.host === host) && (r.method === method || r.method === 'ANY') && r.path === path,
    );
  }
}
