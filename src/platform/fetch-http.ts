/*
 * Sends one request through an injected fetch and resolves with the status and the whole body as
 * text. An HTTP error status still resolves; a transport failure or a time-out rejects. The timer
 * and the fetch race for one promise, and `settled` lets the first of them decide.
 */
import type { HttpClient, HttpRequest, HttpResponse, Timers } from './types';

export type FetchFn = (input: Request) => Promise<Response>;

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`timed out after ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

function toBody(req: HttpRequest): BodyInit | undefined {
  const b = req.body;
  if (!b) return undefined;
  if (b.kind === 'form') return new URLSearchParams(b.fields).toString();
  if (b.kind === 'json') return JSON.stringify(b.value);
  // Multipart gets no content-type from send(): Request sets it itself, with the boundary that
  // separates the parts. A header set by hand would lack that boundary.
  const fd = new FormData();
  for (const [k, v] of Object.entries(b.fields)) fd.append(k, v);
  fd.append(b.file.field, b.file.data, b.file.name);
  return fd;
}

/**
 * One HTTP client over a fetch function: the browser's fetch in the app, the
 * stand-in server's in-process fetch in tests. Time-outs run on the injected
 * timers so fake time drives them.
 */
export function createFetchHttp(fetchFn: FetchFn, timers: Timers, origin: string): HttpClient {
  return {
    send(req: HttpRequest): Promise<HttpResponse> {
      const headers = new Headers(req.headers ?? {});
      if (req.body?.kind === 'form') headers.set('content-type', 'application/x-www-form-urlencoded');
      if (req.body?.kind === 'json') headers.set('content-type', 'application/json');
      const controller = new AbortController();
      const url = new URL(req.url, origin).toString();
      const request = new Request(url, { method: req.method, headers, body: toBody(req), signal: controller.signal, keepalive: req.keepalive === true });
      return new Promise<HttpResponse>((resolve, reject) => {
        let settled = false;
        // Runs until the body has been read, not just until the headers arrive. The abort makes
        // the pending fetch reject as well, and `settled`, set beforehand, keeps that second
        // outcome from counting.
        const timer = timers.setTimeout(() => {
          if (settled) return;
          settled = true;
          controller.abort();
          reject(new HttpTimeoutError(req.timeoutMs));
        }, req.timeoutMs);
        fetchFn(request)
          .then(async (res) => ({ status: res.status, text: await res.text() }))
          .then(
            (r) => {
              if (settled) return;
              settled = true;
              timers.clearTimeout(timer);
              resolve(r);
            },
            (e: unknown) => {
              if (settled) return;
              settled = true;
              timers.clearTimeout(timer);
              // Callers can rely on an Error even if the fetch function rejected with some other
              // value.
              reject(e instanceof Error ? e : new Error(String(e)));
            },
          );
      });
    },
  };
}
