import type { Hono } from 'hono';
import type { ContentRegistry } from './content/registry';
import type { StandinState } from './state';
import type { StandinConfig } from './config';

export interface ModuleCtx {
  app: Hono;
  content: ContentRegistry;
  state: StandinState;
  config: StandinConfig;
}

/** A group of stand-in endpoints; each feature adds its own. */
export type StandinModule = (ctx: ModuleCtx) => void;

/** The payment server's answer shape. */
export function payReply(data: unknown): Record<string, unknown> {
  return { code: 200, msg: 'success', data };
}
