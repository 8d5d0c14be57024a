import type { ConsoleLog } from '../platform/types';

// Field names whose values never reach the console.
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'user_token', 'utoken', 'token', 'tokens', 'sign', 'pass', 'password', 'tel', 'websitekey', 'webvideokey', 'agenttoken', 'key',
  // redeem-card codes and payment addresses
  'card', 'payurl',
  // the web road's page key, the in-app road's provider key
  'urlscheme', 'prepayid',
]);
const MASK = '***';

export interface Logger {
  /** One debug line: the source location, then the values, secrets masked. */
  debug(source: string, ...values: unknown[]): void;
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function redactText(text: string, secrets: readonly string[]): string {
  // key=value pairs of query texts and form bodies
  let out = text.replace(/([?&;\s]|^)([A-Za-z_]+)=([^&\s#]*)/g, (m, pre: string, k: string) =>
    SECRET_FIELDS.has(k.toLowerCase()) ? `${pre}${k}=${MASK}` : m,
  );
  // the same pairs inside an address that is itself a percent-encoded value (a web-view `uri`)
  out = out.replace(/(%3F|%26)([A-Za-z_]+)%3D((?:(?!%26)[^&\s#])*)/gi, (m, pre: string, k: string) =>
    SECRET_FIELDS.has(k.toLowerCase()) ? `${pre}${k}%3D${MASK}` : m,
  );
  // "key": value pairs of JSON texts (a raw answer body)
  out = out.replace(/"([A-Za-z_]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?[\d.eE+-]+)/g, (m, k: string, sep: string) =>
    SECRET_FIELDS.has(k.toLowerCase()) ? `"${k}"${sep}"${MASK}"` : m,
  );
  for (const s of secrets) if (s.length >= 4) out = out.replace(new RegExp(escapeRe(s), 'g'), MASK);
  return out;
}

function redactValue(v: unknown, secrets: readonly string[], depth: number, seen: WeakSet<object>): unknown {
  if (typeof v === 'string') return redactText(v, secrets);
  if (v === null || typeof v !== 'object') return v;
  if (seen.has(v) || depth > 6) return '[…]';
  seen.add(v);
  if (Array.isArray(v)) return v.map((x) => redactValue(x, secrets, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    out[k] = SECRET_FIELDS.has(k.toLowerCase()) ? MASK : redactValue(x, secrets, depth + 1, seen);
  }
  return out;
}

export function redact(v: unknown, secrets: readonly string[] = []): unknown {
  return redactValue(v, secrets, 0, new WeakSet());
}

function show(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** `secrets` returns the current key values (signing key, drama key, agent token) to mask wherever they appear. */
export function createLogger(out: ConsoleLog, secrets: () => readonly string[]): Logger {
  return {
    debug(source, ...values) {
      try {
        const s = secrets();
        out.debug(`[${source}] ${values.map((v) => show(redact(v, s))).join(' ')}`);
      } catch {
        // Logging never breaks a handler.
      }
    },
  };
}
