/*
 * Checks the comment document from typed text to stored change. Typed text becomes content nodes
 * and is read back, stored arrays become display rows, and each row carries a `ref` that later
 * changes use to find their target. A change is built first and then applied to an array, which
 * may be newer than the one displayed. Stored order is oldest first and display order is newest
 * first, so the row indexes below run against the stored ones.
 */
import { describe, expect, it } from 'vitest';
import {
  GONE, addReply, buildContent, buildDisplay, countAll, deleteComment, deleteReply, readContent, readDocument, setLike,
  type ClipComment, type ClipReply,
} from './document';

const HOST = 'https://static.example.com';
/**
 * The picture node expected for one emoji code; `toEqual` compares the attributes too, so `id` and
 * the empty `style` count.
 */
const face = (file: string) => ({ name: 'img', attrs: { src: `${HOST}/emojis/faces/${file}`, id: 'img', style: '' } });

describe('content nodes of a typed text', () => {
  it.each([
    ['', []],
    ['[微笑]abc', [face('14@2x.gif'), { name: 'text', text: 'abc' }]],
    ['[不存在]', [{ name: 'text', text: '[不存在]' }]],
    ['a<b>c', [{ name: 'text', text: 'a<b>c' }]],
    ['x[礼物][礼物]&"y"', [{ name: 'text', text: 'x' }, face('69@2x.gif'), face('69@2x.gif'), { name: 'text', text: '&"y"' }]],
    ['[[微笑]]', [{ name: 'text', text: '[' }, face('14@2x.gif'), { name: 'text', text: ']' }]],
    ['[ok] [OK]', [{ name: 'text', text: '[ok] ' }, face('124@2x.gif')]],
    ['[a|b][微笑', [{ name: 'text', text: '[a|b][微笑' }]],
  ])('%j', (value, children) => {
    const nodes = buildContent(value, HOST);
    // Empty text gives no nodes at all, not a `div` without children. Codes match exactly and by
    // case: '[ok]' stays text while '[OK]' becomes a picture, and in '[[微笑]]' the outer brackets
    // survive as text.
    expect(nodes).toEqual(value === '' ? [] : [{ name: 'div', children }]);
  });

  it('reads back texts and table pictures on the static host only; other nodes are skipped', () => {
    const nodes = [{
      name: 'div',
      children: [
        { name: 'text', text: '<img src=x onerror=alert(1)>' },
        face('14@2x.gif'),
        { name: 'img', attrs: { src: 'https://evil.example.com/emojis/faces/14@2x.gif' } },
        { name: 'img', attrs: { src: `${HOST}/emojis/faces/../../secret.gif` } },
        { name: 'a', attrs: { href: 'javascript:alert(1)' }, text: 'x' },
        'junk',
      ],
    }];
    // Of six children two remain. Markup inside a text node stays literal text; the picture on
    // another host, the path with '..', the link and the bare string are left out.
    expect(readContent(nodes, HOST)).toEqual([
      { kind: 'text', text: '<img src=x onerror=alert(1)>' },
      { kind: 'emoji', src: `${HOST}/emojis/faces/14@2x.gif` },
    ]);
    expect(readContent('not a list', HOST)).toEqual([]);
  });
});

/**
 * Without an `id` in `extra`, a reply can be told apart only by user, time and position. `extra`
 * is spread last, so it overrides any default.
 */
function reply(name: string, extra: Partial<ClipReply> = {}): ClipReply {
  return {
    userID: `u-${name}`, username: name, headimage: '', pinlunContent: [], time: `t-${name}`, like: [], imageURL: '',
    huifuUser: name, gethuifuUser: 'A', gethuifuUserID: 'u-A', ...extra,
  };
}
function comment(name: string, replies: ClipReply[] = [], extra: Partial<ClipComment> = {}): ClipComment {
  return { userID: `u-${name}`, username: name, headimage: '', pinlunContent: [], time: `t-${name}`, sonPinlun: replies, like: [], imageURL: '', ...extra };
}

describe('display list', () => {
  // Stored oldest first: A with three replies, then B, then C. The likes sit on C and on reply y,
  // so both levels are tested.
  const doc = [comment('A', [reply('x'), reply('y', { like: ['me'] }), reply('z')]), comment('B'), comment('C', [], { like: ['me', 'other'] })];

  it('shows comments and replies newest first, folded, with likes and counts', () => {
    const list = buildDisplay(doc, 'me', HOST);
    expect(list.map((c) => c.username)).toEqual(['C', 'B', 'A']);
    expect(list.map((c) => [c.likes, c.mylike])).toEqual([[2, true], [0, false], [0, false]]);
    // Replies are reversed as well: stored x, y, z show as z, y, x, and the like stays with y.
    expect(list[2]!.replies.map((r) => [r.username, r.mylike])).toEqual([['z', false], ['y', true], ['x', false]]);
    expect(list.map((c) => [c.sonpinlunLength, c.sonpinlunText, c.shown])).toEqual([[0, '', false], [0, '', false], [3, '展开3条回复', false]]);
    // Replies count too: 3 comments and 3 replies give 6.
    expect(countAll(doc)).toBe(6);
  });

  it('without a user id nothing is liked by the user', () => {
    expect(buildDisplay(doc, undefined, HOST).some((c) => c.mylike || c.replies.some((r) => r.mylike))).toBe(false);
  });

  it('keeps only http(s) avatars and attached pictures', () => {
    const [c] = buildDisplay([comment('A', [], { headimage: 'javascript:alert(1)', imageURL: 'https://cdn.example.com/a.gif' })], 'me', HOST);
    // An address of another scheme becomes '' and the row itself stays.
    expect([c!.headimage, c!.imageURL]).toEqual(['', 'https://cdn.example.com/a.gif']);
  });

  it('reads a document defensively and keeps fields it does not know', () => {
    // An empty list, a record without `pinlun` and a value that is no record all read as
    // undefined, not as an empty document.
    expect(readDocument({ data: [] })).toBeUndefined();
    expect(readDocument({ data: [{ userID: 'a' }] })).toBeUndefined();
    expect(readDocument('x')).toBeUndefined();
    const d = readDocument({ data: [{ userID: 7, pinlun: [{ userID: 'u', like: 'x', extra: 1, sonPinlun: [null, { username: 'r' }] }, 5] }] });
    expect(d?.userID).toBe('7');
    expect(d?.pinlun).toHaveLength(1);
    // The unknown field `extra` has to survive because the store writes the whole comment array
    // back, and a dropped field would be lost there. A `like` that is no list becomes [], and the
    // null reply is dropped.
    expect(d?.pinlun[0]).toMatchObject({ userID: 'u', like: [], extra: 1, sonPinlun: [{ username: 'r', like: [] }] });
  });
});

describe('changes find their target in the fresh array', () => {
  const base = [comment('A', [reply('x'), reply('y'), reply('z')]), comment('B'), comment('C')];
  // Built once from `base` and shared by the tests below: shown[0] is C, shown[1] is B and
  // shown[2] is A. The changes must leave `base` untouched for this to hold.
  const shown = buildDisplay(base, 'me', HOST);

  it('a like on the top row changes the newest stored comment', () => {
    // The first call names the target and the wish; the second applies it to an array and returns
    // the new one or GONE.
    const next = setLike(shown[0]!.ref, undefined, 'me', true)(base);
    expect(next !== GONE && next.map((c) => c.like)).toEqual([[], [], ['me']]);
  });

  it('likes are a set: liking twice keeps one id, unliking removes every occurrence', () => {
    const once = setLike(shown[0]!.ref, undefined, 'me', true)(base) as ClipComment[];
    const twice = setLike(shown[0]!.ref, undefined, 'me', true)(once) as ClipComment[];
    expect(twice[2]!.like).toEqual(['me']);
    // Stored data may already hold the same id twice, so unliking has to filter the list and not
    // just remove the first match.
    const doubled = [base[0]!, base[1]!, { ...base[2]!, like: ['me', 'o', 'me'] }];
    expect((setLike(shown[0]!.ref, undefined, 'me', false)(doubled) as ClipComment[])[2]!.like).toEqual(['o']);
  });

  it('a like on the first reply row changes z; deleting it leaves x, y in order', () => {
    const z = shown[2]!.replies[0]!;
    // A reply needs two refs, the comment's and its own. Display row 0 is z, stored at index 2.
    const liked = setLike(shown[2]!.ref, z.ref, 'me', true)(base) as ClipComment[];
    expect(liked[0]!.sonPinlun.map((r) => r.like)).toEqual([[], [], ['me']]);
    const del = deleteReply(shown[2]!.ref, z.ref)(base) as ClipComment[];
    expect(del[0]!.sonPinlun.map((r) => r.username)).toEqual(['x', 'y']);
  });

  // Display rows of the three replies: 0 = z (newest), 1 = y, 2 = x (oldest, stored first).
  const kinds = {
    // The kinds differ in what identifies a reply: its own user and time, nothing but its position
    // when user and time are equal, or an id.
    plain: (n: string) => reply(n),
    'one user in one second': (n: string) => reply(n, { userID: 'u-me', time: 't-same' }),
    'with ids': (n: string) => reply(n, { id: `r-${n}` }),
  };
  it.each([
    ['the first stored (x)', 'plain', 2, ['y', 'z']],
    ['the middle (y)', 'plain', 1, ['x', 'z']],
    ['the newest (z)', 'plain', 0, ['x', 'y']],
    ['the first stored (x)', 'one user in one second', 2, ['y', 'z']],
    ['the middle (y)', 'one user in one second', 1, ['x', 'z']],
    ['the first stored (x)', 'with ids', 2, ['y', 'z']],
    ['the middle (y)', 'with ids', 1, ['x', 'z']],
  ] as const)('deleting %s of three replies (%s) keeps the other two, in stored order', (_, kind, row, left) => {
    const doc = [comment('A', ['x', 'y', 'z'].map(kinds[kind])), comment('B')];
    // B is stored last and shows first, so A is row 1.
    const c = buildDisplay(doc, 'me', HOST)[1]!;
    // Display row r of three stands for stored index 2 - r: row 2 is x at index 0, row 1 is y at
    // index 1.
    const del = deleteReply(c.ref, c.replies[row]!.ref)(doc) as ClipComment[];
    expect(del[0]!.sonPinlun.map((r) => r.username)).toEqual(left);
    expect(del[1]!.username).toBe('B');
    // The change works on a copy, so the array passed in still has all three replies.
    expect(doc[0]!.sonPinlun).toHaveLength(3);
  });

  it('a comment added by someone else since the last read is kept, and still found by id', () => {
    const withId = [comment('A', [], { id: 'a1' }), comment('B', [], { id: 'b1' })];
    const ref = buildDisplay(withId, 'me', HOST)[1]!.ref;
    // N in front moves A from index 0 to 1. Going by position alone would put the like on N.
    const fresh = [comment('N', [], { id: 'n1' }), ...withId];
    const next = setLike(ref, undefined, 'me', true)(fresh) as ClipComment[];
    expect(next.map((c) => [c.username, c.like])).toEqual([['N', []], ['A', ['me']], ['B', []]]);
  });

  it('old records without id are found by user and time when their position moved', () => {
    const ref = buildDisplay(base, 'me', HOST)[1]!.ref; // B at stored index 1
    // B moves from index 1 to 0 and C now stands at 1, so trusting the old position would delete
    // C.
    const moved = [base[1]!, base[2]!];
    const next = deleteComment(ref)(moved) as ClipComment[];
    expect(next.map((c) => c.username)).toEqual(['C']);
  });

  it('a target that is gone gives GONE and changes nothing', () => {
    // Q was at index 0, where `base` holds A. An occupied position is not enough when the id does
    // not match.
    const ref = buildDisplay([comment('Q', [], { id: 'q' })], 'me', HOST)[0]!.ref;
    expect(setLike(ref, undefined, 'me', true)(base)).toBe(GONE);
    expect(deleteComment(ref)(base)).toBe(GONE);
    expect(addReply(ref, reply('r'))(base)).toBe(GONE);
    const y = shown[2]!.replies[1]!;
    // Comment A is still there but reply y is not, and the missing reply alone is enough for GONE.
    expect(addReply(shown[2]!.ref, reply('r'), y.ref)([comment('A', [reply('x')]), base[1]!, base[2]!])).toBe(GONE);
  });

  it('a reply to the reply y goes to the end of the same comment', () => {
    const y = shown[2]!.replies[1]!;
    // Replies are one flat list, so only these two fields tell that the new one answers y and not
    // A.
    const r = reply('me', { gethuifuUser: y.username, gethuifuUserID: y.userID });
    const next = addReply(shown[2]!.ref, r, y.ref)(base) as ClipComment[];
    expect(next[0]!.sonPinlun.map((x) => [x.username, x.gethuifuUser, x.gethuifuUserID])).toEqual([
      ['x', 'A', 'u-A'], ['y', 'A', 'u-A'], ['z', 'A', 'u-A'], ['me', 'y', 'u-y'],
    ]);
    // `addReply` must not push into the stored array, which the other tests share.
    expect(base[0]!.sonPinlun).toHaveLength(3);
  });
});
