// Client of the comment cloud function (one address, POST with a JSON body, no signature) and of
// the sticker list on the cloud file host.
import type { HttpClient } from '../../platform/types';
import type { Logger } from '../../app/logger';
import { REQUEST_TIMEOUT_MS } from '../../app/requests';
import { asList, asRecord, asText, parseJson, type Rec } from '../../app/read';
import { readDocument, type ClipComment, type CommentDoc } from './document';

/**
 * `ok: true` with an undefined `doc` means the server answered but `readDocument` found no
 * document in it. `ok: false` means there was no usable answer, so the two must not be treated
 * alike.
 */
export type ReadResult = { ok: true; doc: CommentDoc | undefined } | { ok: false };
export type ReplaceResult = 'ok' | 'conflict' | 'failed';

export interface Sticker {
  name: string;
  url: string;
}

export interface CommentStore {
  read(videoID: string): Promise<ReadResult>;
  /** Replaces the document's whole comment array; `version` is the one it was made from. */
  replace(videoID: string, pinlun: ClipComment[], version: number | undefined): Promise<ReplaceResult>;
  stickers(): Promise<Sticker[]>;
}

export interface CommentStoreDeps {
  http: HttpClient;
  log: Logger;
  commentUrl: string;
  stickerUrl: string;
}

const SOURCE = 'components/drama-comment/comment-store.ts';

export function createCommentStore(deps: CommentStoreDeps): CommentStore {
  // Turns a thrown request error into undefined, so `read` and `replace` need no try of their own.
  // The HTTP status is passed on unjudged because `replace` looks at the body first.
  async function post(body: Rec): Promise<{ status: number; obj: Rec | undefined } | undefined> {
    try {
      const res = await deps.http.send({ method: 'POST', url: deps.commentUrl, body: { kind: 'json', value: body }, timeoutMs: REQUEST_TIMEOUT_MS });
      deps.log.debug(SOURCE, String(body.info), res.status);
      return { status: res.status, obj: asRecord(parseJson(res.text)) };
    } catch (e) {
      // Logs only the `info` name and the error message, not the body with its comments.
      deps.log.debug(SOURCE, String(body.info), 'request failed', e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }
  return {
    async read(videoID) {
      const r = await post({ info: 'videoID_pinlun', _id: videoID });
      if (!r || r.status >= 400 || !r.obj) return { ok: false };
      return { ok: true, doc: readDocument(r.obj) };
    },
    async replace(videoID, pinlun, version) {
      const body: Rec = { info: 'add_pinlun', _id: videoID, pinlun };
      // The key is added only when the version is known; otherwise the request carries none.
      if (version !== undefined) body.version = version;
      const r = await post(body);
      // An answer without a JSON object counts as failed even with status 200, since nothing in it
      // can be checked.
      if (!r || !r.obj) return 'failed';
      // Tested before the status, so an answer of 409 with `conflict: true` gives 'conflict' and
      // not 'failed'.
      if (r.obj.conflict === true) return 'conflict';
      if (r.status >= 400 || r.obj.ok === false) return 'failed';
      return 'ok';
    },
    async stickers() {
      try {
        const res = await deps.http.send({ method: 'GET', url: deps.stickerUrl, timeoutMs: REQUEST_TIMEOUT_MS });
        const list = asList(asRecord(parseJson(res.text))?.data);
        // Entries that are not records are dropped before their fields are read.
        return list.map(asRecord).filter((x): x is Rec => !!x).map((x) => ({ name: asText(x.name), url: asText(x.url) }));
      } catch (e) {
        deps.log.debug(SOURCE, 'stickers', 'request failed', e instanceof Error ? e.message : String(e));
        // A failed request gives an empty list instead of a rejection, so callers see the same
        // result as for a list without stickers.
        return [];
      }
    },
  };
}
