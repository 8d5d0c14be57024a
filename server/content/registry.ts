import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import type { StandinState, StandinUser } from '../state';
import type { StandinConfig } from '../config';

export type Json = Record<string, unknown>;

/** What a content action handler sees. */
export interface ActionCall {
  /** Decoded query parameters (without sign). */
  q: Record<string, string>;
  /** The user of the request's pair, when it carries a valid one. */
  user: StandinUser | undefined;
  state: StandinState;
  config: StandinConfig;
  /** Origin of the request, for absolute addresses in answers. */
  origin: string;
  c: Context;
}

export interface ContentAction {
  /** Signed actions are refused without a valid sign. */
  signed: boolean;
  /** 'required': refused (code 0, "请先登录") without a valid user pair. */
  user?: 'required' | 'optional';
  handle(call: ActionCall): Json | Promise<Json>;
}

/** The stand-in's own check: decode, drop sign, sort by code unit, re-sign with the key. */
export function expectedSign(q: Record<string, string>, key: string): string {
  const keys = Object.keys(q)
    .filter((k) => k !== 'sign')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const text = keys.map((k) => `${k}=${q[k]}`).join('&');
  return createHash('md5').update(text + key, 'utf8').digest('hex').toUpperCase();
}

export function signatureValid(q: Record<string, string>, key: string): boolean {
  const s = q.sign;
  return typeof s === 'string' && /^[0-9A-F]{32}$/.test(s) && s === expectedSign(q, key);
}

export class ContentRegistry {
  readonly actions = new Map<string, ContentAction>();
  register(path: string, action: ContentAction): void {
    if (this.actions.has(path)) throw new Error(`content action ${path} registered twice`);
    this.actions.set(path, action);
  }
}
