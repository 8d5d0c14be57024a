// The comment document of one drama clip as the cloud function keeps it, and the pure rules over it:
// content nodes from a typed text, the display list (newest first), and every change as a function
// of a fresh array. Records get a stable `id` so a change finds its target in whatever array it meets.
import { asList, asRecord, asText, type Rec } from '../../app/read';
import { outsideAddress } from '../../app/outside';
import { EMOJI_FOLDER, findEmoji, isEmojiFile, type EmojiEntry } from './emoji-table';

export interface TextNode { name: 'text'; text: string }
export interface EmojiNode { name: 'img'; attrs: { src: string; id: 'img'; style: '' } }
export interface RootNode { name: 'div'; children: (TextNode | EmojiNode)[] }
export type PinlunContent = RootNode[];

/** A top-level comment as stored (fields in the order written; `id` is ours, old records lack it). */
export interface ClipComment extends Rec {
  userID: string;
  username: string;
  headimage: string;
  pinlunContent: unknown[];
  time: string;
  sonPinlun: ClipReply[];
  like: string[];
  imageURL: string;
  id?: string;
}

export interface ClipReply extends Rec {
  userID: string;
  username: string;
  headimage: string;
  pinlunContent: unknown[];
  time: string;
  like: string[];
  imageURL: string;
  huifuUser: string;
  gethuifuUser: string;
  gethuifuUserID: string;
  id?: string;
}

export interface CommentDoc {
  pinlun: ClipComment[];
  userID: string;
  /** The stand-in's document version; absent from a peer that keeps none. */
  version?: number;
}

/** The address of an emoji picture on the static file host. */
export function emojiHostAddress(host: string, e: EmojiEntry): string {
  return `${host}/${EMOJI_FOLDER}/${e.url}`;
}

/** A token: "[", characters other than ( ) [ ] |, "]". */
const TOKEN = /\[[^()[\]|]*\]/g;

/** Content nodes of a typed text: table tokens become emoji nodes; everything else stays text, never markup. */
export function buildContent(value: string, emojiHost: string): PinlunContent {
  if (value === '') return [];
  const children: (TextNode | EmojiNode)[] = [];
  let run = '';
  let last = 0;
  for (const m of value.matchAll(TOKEN)) {
    const e = findEmoji(m[0]);
    if (!e) continue;
    run += value.slice(last, m.index);
    if (run !== '') children.push({ name: 'text', text: run });
    run = '';
    children.push({ name: 'img', attrs: { src: emojiHostAddress(emojiHost, e), id: 'img', style: '' } });
    last = m.index + m[0].length;
  }
  run += value.slice(last);
  if (run !== '') children.push({ name: 'text', text: run });
  return [{ name: 'div', children }];
}

export type ContentPiece = { kind: 'text'; text: string } | { kind: 'emoji'; src: string };

/**
 * What a row shows of stored content nodes. Text nodes show as text; an emoji node only when its
 * picture is a table picture on the static host (shown from our own address of it); others are skipped.
 */
export function readContent(nodes: unknown, emojiHost: string): ContentPiece[] {
  const root = asRecord(asList(nodes)[0]);
  if (!root) return [];
  const prefix = `${emojiHost}/${EMOJI_FOLDER}/`;
  const out: ContentPiece[] = [];
  for (const c of asList(root.children)) {
    const n = asRecord(c);
    if (!n) continue;
    if (n.name === 'text') {
      const text = asText(n.text);
      if (text !== '') out.push({ kind: 'text', text });
    } else if (n.name === 'img') {
      const src = asText(asRecord(n.attrs)?.src);
      const file = src.startsWith(prefix) ? src.slice(prefix.length) : '';
      if (isEmojiFile(file)) out.push({ kind: 'emoji', src: `${prefix}${file}` });
    }
  }
  return out;
}

/** A picture address a row may load: absolute http(s) only, else "" (the row shows its fallback). */
export function pictureAddress(v: unknown): string {
  return outsideAddress(v) ?? '';
}

const texts = (v: unknown): string[] => asList(v).filter((x): x is string => typeof x === 'string');

function readReply(r: Rec): ClipReply {
  return {
    ...r,
    userID: asText(r.userID), username: asText(r.username), headimage: asText(r.headimage),
    pinlunContent: asList(r.pinlunContent), time: asText(r.time), like: texts(r.like), imageURL: asText(r.imageURL),
    huifuUser: asText(r.huifuUser), gethuifuUser: asText(r.gethuifuUser), gethuifuUserID: asText(r.gethuifuUserID),
  };
}

function readComment(r: Rec): ClipComment {
  return {
    ...r,
    userID: asText(r.userID), username: asText(r.username), headimage: asText(r.headimage),
    pinlunContent: asList(r.pinlunContent), time: asText(r.time),
    sonPinlun: asList(r.sonPinlun).map(asRecord).filter((x): x is Rec => !!x).map(readReply),
    like: texts(r.like), imageURL: asText(r.imageURL),
  };
}

/** The document of a read answer (`data[0]`), or undefined when there is none or it lacks `pinlun`. */
export function readDocument(answer: unknown): CommentDoc | undefined {
  const d = asRecord(asList(asRecord(answer)?.data)[0]);
  if (!d || !Array.isArray(d.pinlun)) return undefined;
  const pinlun = d.pinlun.map(asRecord).filter((x): x is Rec => !!x).map(readComment);
  const version = typeof d.version === 'number' && Number.isFinite(d.version) ? d.version : undefined;
  return { pinlun, userID: asText(d.userID), version };
}

/** How a change finds a record again: by its id, or (old records) by user, time and position. */
export interface RecordRef {
  id?: string;
  userID: string;
  time: string;
  index: number;
}

function refOf(r: ClipComment | ClipReply, index: number): RecordRef {
  const id = typeof r.id === 'string' && r.id !== '' ? r.id : undefined;
  return { id, userID: r.userID, time: r.time, index };
}

export function findIndex(list: readonly (ClipComment | ClipReply)[], ref: RecordRef): number {
  if (ref.id !== undefined) return list.findIndex((r) => r.id === ref.id);
  const same = (r: ClipComment | ClipReply | undefined): boolean => !!r && r.id === undefined && r.userID === ref.userID && r.time === ref.time;
  if (same(list[ref.index])) return ref.index;
  return list.findIndex(same);
}

export interface DisplayReply {
  ref: RecordRef;
  userID: string;
  username: string;
  headimage: string;
  content: ContentPiece[];
  imageURL: string;
  time: string;
  likes: number;
  mylike: boolean;
  huifuUser: string;
  gethuifuUser: string;
  gethuifuUserID: string;
}

export interface DisplayComment extends Omit<DisplayReply, 'huifuUser' | 'gethuifuUser' | 'gethuifuUserID'> {
  replies: DisplayReply[];
  sonpinlunLength: number;
  sonpinlunText: string;
  shown: boolean;
}

const present = (id: string | undefined): id is string => typeof id === 'string' && id !== '';
/** A badge or an own-row control shows only when both ids are present and equal. */
export const sameUser = (a: string | undefined, b: string | undefined): boolean => present(a) && present(b) && a === b;

export const foldLabel = (n: number, shown: boolean): string => (shown ? '收起评论' : `展开${n}条回复`);

function displayBase(r: ClipComment | ClipReply, index: number, me: string | undefined, emojiHost: string) {
  return {
    ref: refOf(r, index),
    userID: r.userID,
    username: r.username,
    headimage: pictureAddress(r.headimage),
    content: readContent(r.pinlunContent, emojiHost),
    imageURL: pictureAddress(r.imageURL),
    time: r.time,
    likes: r.like.length,
    mylike: present(me) && r.like.includes(me),
  };
}

/** The display list: comments newest first, replies newest first and folded. */
export function buildDisplay(pinlun: readonly ClipComment[], me: string | undefined, emojiHost: string): DisplayComment[] {
  const out: DisplayComment[] = [];
  pinlun.forEach((c, i) => {
    const n = c.sonPinlun.length;
    const replies = c.sonPinlun
      .map((r, a) => ({ ...displayBase(r, a, me, emojiHost), huifuUser: r.huifuUser, gethuifuUser: r.gethuifuUser, gethuifuUserID: r.gethuifuUserID }))
      .reverse();
    out.unshift({ ...displayBase(c, i, me, emojiHost), replies, sonpinlunLength: n, sonpinlunText: n > 0 ? foldLabel(n, false) : '', shown: false });
  });
  return out;
}

/** Comments plus all their replies. */
export function countAll(pinlun: readonly ClipComment[]): number {
  return pinlun.reduce((n, c) => n + 1 + c.sonPinlun.length, 0);
}

/** A change could not find its target in the fresh array. */
export const GONE = Symbol('gone');
export type Change = (pinlun: ClipComment[]) => ClipComment[] | typeof GONE;

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

export function addComment(c: ClipComment): Change {
  return (p) => [...p, c];
}

/** Appends a reply to a comment; with `answered`, that reply must still be there too. */
export function addReply(target: RecordRef, reply: ClipReply, answered?: RecordRef): Change {
  return (p) => {
    const t = findIndex(p, target);
    if (t < 0) return GONE;
    const c = p[t]!;
    if (answered && findIndex(c.sonPinlun, answered) < 0) return GONE;
    const next = clone(p);
    next[t]!.sonPinlun.push(reply);
    return next;
  };
}

/** Like (the id joins the set once) or unlike (every occurrence leaves) a comment or one of its replies. */
export function setLike(target: RecordRef, reply: RecordRef | undefined, me: string, like: boolean): Change {
  return (p) => {
    const t = findIndex(p, target);
    if (t < 0) return GONE;
    const next = clone(p);
    const c = next[t]!;
    let rec: ClipComment | ClipReply = c;
    if (reply) {
      const a = findIndex(c.sonPinlun, reply);
      if (a < 0) return GONE;
      rec = c.sonPinlun[a]!;
    }
    rec.like = like ? (rec.like.includes(me) ? rec.like : [...rec.like, me]) : rec.like.filter((x) => x !== me);
    return next;
  };
}

export function deleteComment(target: RecordRef): Change {
  return (p) => {
    const t = findIndex(p, target);
    if (t < 0) return GONE;
    return p.filter((_, i) => i !== t);
  };
}

export function deleteReply(target: RecordRef, reply: RecordRef): Change {
  return (p) => {
    const t = findIndex(p, target);
    if (t < 0) return GONE;
    const a = findIndex(p[t]!.sonPinlun, reply);
    if (a < 0) return GONE;
    const next = clone(p);
    next[t]!.sonPinlun.splice(a, 1);
    return next;
  };
}
