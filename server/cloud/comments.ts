// Stand-in comment cloud function (read and replace of one document per clip), the sticker list of
// the cloud file host and the emoji folder of the static file host.
import type { StandinModule } from '../module';
import type { StandinState } from '../state';
import { EMOJI_FOLDER, EMOJI_TABLE } from '../../src/components/drama-comment/emoji-table';
import { emojiFaceGif, stickerSvg } from '../emoji-faces';

interface StoredDoc {
  pinlun: unknown[];
  userID: string;
  /** Bumped by every replace; a replace made from an older version is refused. */
  version: number;
}

/** Documents per stand-in instance. */
const DOCS = new WeakMap<StandinState, Map<string, StoredDoc>>();

export function commentDocs(state: StandinState): Map<string, StoredDoc> {
  let m = DOCS.get(state);
  if (!m) DOCS.set(state, (m = new Map()));
  return m;
}

const MAX_BODY = 512 * 1024;
const MAX_COMMENTS = 2000;
const MAX_ID = 64;

/**
 * The order is part of the addresses: row 0 is served as `stickers/1.svg` with id 1. A row put in
 * the middle would renumber those after it, while clients may keep the old pictures for a day.
 */
export const STICKERS: readonly { name: string; label: string }[] = [
  ['开心gif', '开心'], ['哈哈哈gif', '哈哈'], ['点赞gif', '点赞'], ['加油gif', '加油'], ['晚安gif', '晚安'], ['委屈gif', '委屈'],
  ['吃瓜gif', '吃瓜'], ['震惊gif', '震惊'], ['比心gif', '比心'], ['鼓掌gif', '鼓掌'], ['再见gif', '再见'], ['生气gif', '生气'],
  ['猫猫gif', '猫猫'], ['狗狗gif', '狗狗'], ['早安gif', '早安'], ['谢谢gif', '谢谢'], ['冲鸭gif', '冲鸭'], ['害羞gif', '害羞'],
  // Still pictures: the panel loads only the names with "gif".
  ['风景png', '风景'], ['头像png', '头像'],
].map(([name, label]) => ({ name: name!, label: label! }));

/**
 * File name to table row; the row number is what picks the drawn face.
 */
const EMOJI_ROW = new Map(EMOJI_TABLE.map((e, i) => [e.url, i]));

const comments: StandinModule = ({ app, state, config }) => {
  const docs = commentDocs(state);

  app.post(config.commentPath, async (c) => {
    // A declared length over the limit is refused before the body is read. A missing header counts
    // as 0, so the text itself is measured again below.
    if (Number(c.req.header('content-length') ?? 0) > MAX_BODY) return c.json({ code: 413, ok: false, msg: '内容过长' }, 413);
    const text = await c.req.text();
    if (text.length > MAX_BODY) return c.json({ code: 413, ok: false, msg: '内容过长' }, 413);
    let body: Record<string, unknown>;
    try {
      const v = JSON.parse(text) as unknown;
      // `typeof` gives 'object' for null and arrays too, so both are ruled out by name. The throw
      // lands in the catch below and gets the same 400 as broken JSON.
      if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Error('not an object');
      body = v as Record<string, unknown>;
    } catch {
      return c.json({ code: 400, ok: false, msg: '请求格式错误' }, 400);
    }
    const id = body._id;
    // Comes before the action is looked at, so a bad id gets this empty list whatever `info` says.
    if (typeof id !== 'string' || id === '' || id.length > MAX_ID) return c.json({ code: 200, data: [] });
    if (body.info === 'videoID_pinlun') {
      // A clip nobody commented on yet has an empty document.
      const d = docs.get(id) ?? { pinlun: [], userID: '', version: 0 };
      return c.json({ code: 200, data: [{ _id: id, userID: d.userID, pinlun: d.pinlun, version: d.version }] });
    }
    if (body.info === 'add_pinlun') {
      const p = body.pinlun;
      // Only the outer shape is checked, not the fields of a record. An empty list passes, so a
      // replace can clear a clip's comments.
      if (!Array.isArray(p) || p.length > MAX_COMMENTS || !p.every((x) => x !== null && typeof x === 'object' && !Array.isArray(x))) {
        return c.json({ code: 400, ok: false, msg: '评论格式错误' }, 400);
      }
      const d = docs.get(id) ?? { pinlun: [], userID: '', version: 0 };
      // With version 3 stored, a replace sent with 2 gets a 409 that carries 3. The comparison is
      // strict, so the string "3" conflicts too; a request without a version replaces
      // unconditionally. Nothing is awaited between reading the document and storing it, so two
      // requests cannot both pass on the same version.
      if (body.version !== undefined && body.version !== d.version) {
        return c.json({ code: 409, ok: false, conflict: true, version: d.version, msg: '评论已更新' }, 409);
      }
      // The first replace of a clip goes from version 0 to 1; `userID` is carried over unchanged.
      const next = { ...d, pinlun: p, version: d.version + 1 };
      docs.set(id, next);
      return c.json({ code: 200, ok: true, version: next.version });
    }
    return c.json({ code: 400, ok: false, msg: '未知操作' }, 400);
  });

  app.get(config.stickerPath, (c) => {
    const origin = new URL(c.req.url).origin;
    // Cuts the file name off: `/cloud/files/stickers.json` leaves `/cloud/files/`. The picture
    // route below derives its path in the same way, and the two must stay alike.
    const base = config.stickerPath.replace(/[^/]*$/, '');
    return c.json({ code: 200, data: STICKERS.map((s, i) => ({ name: s.name, url: `${origin}${base}stickers/${i + 1}.svg`, id: i + 1 })) });
  });

  app.get(`${config.stickerPath.replace(/[^/]*$/, '')}stickers/:file`, (c) => {
    const n = parseInt(c.req.param('file'), 10);
    const s = STICKERS[n - 1];
    // parseInt alone would take `3x.svg` or `03.svg` as 3; comparing with the rebuilt name leaves
    // one address per sticker. Number 0 finds no row and ends here as well.
    if (!s || c.req.param('file') !== `${n}.svg`) return c.text('not found', 404);
    return new Response(stickerSvg(n, s.label), { headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=86400' } });
  });

  app.get(`${config.emojiHostPath}/${EMOJI_FOLDER}/:file`, (c) => {
    const row = EMOJI_ROW.get(c.req.param('file'));
    // Compared with undefined because row 0 is a valid row.
    if (row === undefined) return c.text('not found', 404);
    return new Response(Buffer.from(emojiFaceGif(row)), { headers: { 'content-type': 'image/gif', 'cache-control': 'public, max-age=86400' } });
  });
};

export default comments;
