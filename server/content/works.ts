import { COMICS, comicById } from '../data/comics';
import { NOVELS, novelById } from '../data/novels';
import type { StandinUser } from '../state';

/** What gifts, tickets and comments go to: a comic-like title or a novel. */
export type WorkKind = 'comic' | 'book';

export interface WorkRef {
  kind: WorkKind;
  id: number;
}

export function workKey(w: WorkRef): string {
  return `${w.kind}:${w.id}`;
}

export function workExists(w: WorkRef): boolean {
  return w.kind === 'comic' ? comicById(w.id) !== undefined : novelById(w.id) !== undefined;
}

/** Every work of a kind, for rankings. */
export function worksOf(kind: WorkKind): WorkRef[] {
  return kind === 'comic' ? COMICS.map((c) => ({ kind, id: c.id })) : NOVELS.map((b) => ({ kind, id: b.id }));
}

/**
 * The work a request names: the novel screens send `bid` = the novel, the
 * comic screens `mid` = the comic (with `bid` 0 on the ticket vote).
 */
export function workFromQuery(q: Record<string, string>): WorkRef | undefined {
  const bid = Number(q.bid ?? '0');
  const w: WorkRef | undefined = q.bid !== undefined && bid !== 0
    ? { kind: 'book', id: bid }
    : q.mid !== undefined ? { kind: 'comic', id: Number(q.mid) } : undefined;
  return w && Number.isInteger(w.id) && workExists(w) ? w : undefined;
}

/** The name other users see: the nickname, or the phone number with its middle hidden. */
export function publicNick(u: StandinUser): string {
  return u.nichen || `${u.tel.slice(0, 3)}****${u.tel.slice(-4)}`;
}

export function avatarOf(u: StandinUser): string {
  return `/static-gen/avatar/${u.id}.svg`;
}
