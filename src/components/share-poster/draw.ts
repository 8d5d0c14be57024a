// Lays the poster out on a canvas from its record.
import { wrapText, type PosterOption } from './poster';

export const POSTER_W = 600;
export const POSTER_H = 960;

export type Pictures = Partial<Record<'bg' | 'head' | 'cover' | 'code', CanvasImageSource>>;

/** How long the poster waits for one picture (the QR service is outside ours) before it draws without it. */
export const PICTURE_WAIT_MS = 8000;

/** Loads a picture; a failed or too slow one resolves to undefined and that part is left out. */
export function loadPicture(src: string, waitMs = PICTURE_WAIT_MS): Promise<HTMLImageElement | undefined> {
  if (!src) return Promise.resolve(undefined);
  return new Promise((done) => {
    const img = new Image();
    const timer = setTimeout(() => {
      img.onload = null;
      img.onerror = null;
      done(undefined);
    }, waitMs);
    img.onload = () => {
      clearTimeout(timer);
      done(img);
    };
    img.onerror = () => {
      clearTimeout(timer);
      done(undefined);
    };
    img.src = src;
  });
}

function sizeOf(img: CanvasImageSource): { w: number; h: number } {
  const i = img as HTMLImageElement;
  return { w: i.naturalWidth || i.width || 1, h: i.naturalHeight || i.height || 1 };
}

/** Draws `img` to fill the box, cropping what overflows. */
function drawCover(c: CanvasRenderingContext2D, img: CanvasImageSource, x: number, y: number, w: number, h: number): void {
  const s = sizeOf(img);
  const scale = Math.max(w / s.w, h / s.h);
  const sw = w / scale;
  const sh = h / scale;
  c.drawImage(img, (s.w - sw) / 2, (s.h - sh) / 2, sw, sh, x, y, w, h);
}

function roundRect(c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  c.beginPath();
  c.moveTo(x + r, y);
  c.arcTo(x + w, y, x + w, y + h, r);
  c.arcTo(x + w, y + h, x, y + h, r);
  c.arcTo(x, y + h, x, y, r);
  c.arcTo(x, y, x + w, y, r);
  c.closePath();
}

/** A picture cut to a frame, over a plain fill while it is missing. */
function framedPicture(c: CanvasRenderingContext2D, img: CanvasImageSource | undefined, x: number, y: number, w: number, h: number,
  fill: string, frame: () => void): void {
  c.save();
  c.beginPath();
  frame();
  c.closePath();
  c.clip();
  c.fillStyle = fill;
  c.fillRect(x, y, w, h);
  if (img) drawCover(c, img, x, y, w, h);
  c.restore();
}

export function drawPoster(c: CanvasRenderingContext2D, o: PosterOption, pics: Pictures): void {
  const font = (size: number, bold = false) => `${bold ? 'bold ' : ''}${size}px -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif`;
  c.clearRect(0, 0, POSTER_W, POSTER_H);
  c.fillStyle = '#fff';
  c.fillRect(0, 0, POSTER_W, POSTER_H);
  if (pics.bg) drawCover(c, pics.bg, 0, 0, POSTER_W, POSTER_H);

  // who shares
  framedPicture(c, pics.head, 40, 40, 80, 80, '#ddd', () => c.arc(80, 80, 40, 0, Math.PI * 2));
  c.textBaseline = 'middle';
  c.fillStyle = o.fillStyle;
  c.font = font(30, true);
  c.fillText(o.nickName, 140, 64, POSTER_W - 180);
  c.fillStyle = '#666';
  c.font = font(24);
  c.fillText(o.miniName, 140, 102, POSTER_W - 180);

  // the title
  framedPicture(c, pics.cover, 40, 150, 520, 300, '#eee', () => roundRect(c, 40, 150, 520, 300, 16));

  c.fillStyle = '#222';
  c.font = font(36, true);
  c.fillText(o.tkName, 40, 500, 520);
  c.font = font(24);
  c.fillStyle = '#888';
  const meta = [o.tkType, o.cost, o.isPub].filter((t) => t !== '').join('  ·  ');
  c.fillText(meta, 40, 548, 520);

  c.fillStyle = '#555';
  c.font = font(26);
  const lines = wrapText(o.tkAuthor, 520, 3, (s) => c.measureText(s).width);
  lines.forEach((line, i) => c.fillText(line, 40, 600 + i * 40, 520));

  // the code, when the link gave one
  c.strokeStyle = '#eee';
  c.beginPath();
  c.moveTo(40, 740);
  c.lineTo(560, 740);
  c.stroke();
  if (pics.code) {
    c.fillStyle = '#fff';
    c.fillRect(390, 765, 170, 170);
    c.drawImage(pics.code, 395, 770, 160, 160);
  }
  c.fillStyle = o.fillStyle;
  c.font = font(30, true);
  c.fillText(o.tkName, 40, 820, 330);
  c.fillStyle = '#999';
  c.font = font(22);
  c.fillText(o.miniName, 40, 866, 330);
}
