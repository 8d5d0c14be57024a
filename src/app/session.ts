import type { KeyValueStore } from '../platform/types';
import { asRecord } from './read';

/** The signed-in user, stored under "user". Present means signed in. */
export interface UserSession {
  uid: number | string;
  utoken: string;
}

export const SESSION_KEY = 'user';

/** The stored session, or undefined when absent or malformed. */
export function readSession(store: KeyValueStore): UserSession | undefined {
  const r = asRecord(store.get(SESSION_KEY));
  if (!r) return undefined;
  const uid = r.uid;
  const utoken = r.utoken;
  if ((typeof uid !== 'number' && typeof uid !== 'string') || uid === '' || typeof utoken !== 'string' || utoken === '') return undefined;
  return { uid, utoken };
}

/** Written only by the sign-in screen. */
export function writeSession(store: KeyValueStore, s: UserSession): void {
  store.set(SESSION_KEY, { uid: s.uid, utoken: s.utoken });
}

/** Removed only by sign-out. */
export function removeSession(store: KeyValueStore): void {
  store.remove(SESSION_KEY);
}

/** The user record of "user/index". */
export interface UserProfile {
  id: number | string;
  name: string;
  nichen: string;
  pic: string;
  picx: string;
  tel: string;
  qq: string;
  vip: number;
  vipday: number;
  viptime: string;
  video: string;
  cion: number;
  cion_name: string;
  ticket: number;
}
