// The share poster's record and the rules for its QR picture address.
import { outsideAddress } from '../../app/outside';
import type { AppContext } from '../../app/context';

/** What the poster is drawn from. */
export interface PosterOption {
  bgUrl: string;
  fillStyle: string;
  miniName: string;
  headUrl: string;
  nickName: string;
  /** "" draws the poster without a code. */
  codeUrl: string;
  coverUrl: string;
  tkName: string;
  tkAuthor: string;
  tkType: string;
  cost: string;
  isPub: string;
}

export interface PosterDrawer {
  share_qrcode(option: PosterOption): void;
}

export const QR_PATH = '/qrcode/create/?url=';

/**
 * The QR picture address for a share link. The link travels as one encoded
 * query value, so its own "&" or "#" cannot change the address; a link that
 * is not an http(s) address gets no code at all.
 */
export function qrCodeUrl(base: string, shareUrl: unknown): string {
  const safe = outsideAddress(shareUrl);
  if (safe === null) return '';
  return `${base.replace(/\/+$/, '')}${QR_PATH}${encodeURIComponent(safe)}`;
}

/** Lines of a text that fit `maxWidth`, cut with "…" after `maxLines`. */
export function wrapText(text: string, maxWidth: number, maxLines: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  const chars = Array.from(text.replace(/\s+/g, ' ').trim());
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i];
    if (measure(next) <= maxWidth || line === '') {
      line = next;
      continue;
    }
    if (lines.length === maxLines - 1) {
      let cut = line;
      while (cut.length > 0 && measure(cut + '…') > maxWidth) cut = cut.slice(0, -1);
      lines.push(cut + '…');
      return lines;
    }
    lines.push(line);
    line = chars[i] as string;
  }
  if (line) lines.push(line);
  return lines;
}

export const POSTER_FILE = 'quennar-poster.png';
export const SAVED = '保存成功';
export const SAVE_FAILED = '保存失败';

/**
 * Saves the drawn poster to the photo album and says how it went. `picture`
 * is null when the canvas could not be read (a picture of another origin
 * tainted it) or has nothing drawn yet.
 */
export async function savePoster(ctx: Pick<AppContext, 'platform' | 'feedback'>, picture: Blob | null): Promise<boolean> {
  const ok = picture !== null && await ctx.platform.photoAlbum.savePicture(picture, POSTER_FILE);
  ctx.feedback.toast(ok ? SAVED : SAVE_FAILED, { icon: ok ? 'success' : 'fail', position: 'middle' });
  return ok;
}
