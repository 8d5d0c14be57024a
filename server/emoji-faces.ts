// Small placeholder pictures for the emoji table: a 32x32 four-colour GIF face per row, its colour and
// expression taken from the row's position. Drawn here, written to the app's assets by
// scripts/make-emoji-faces.ts and served by the stand-in static host.

const SIZE = 32;

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Palette indices: 0 transparent, 1 face, 2 features, 3 rim. */
function drawFace(seed: number): Uint8Array {
  const px = new Uint8Array(SIZE * SIZE);
  const c = (SIZE - 1) / 2;
  const mouth = seed % 4;
  const eyes = Math.floor(seed / 4) % 3;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const d = Math.hypot(x - c, y - c);
      if (d > 15.5) continue;
      let v = d > 14 ? 3 : 1;
      // eyes
      for (const ex of [10, 21]) {
        const dx = x - ex;
        const dy = y - 12;
        if (eyes === 0 && dx * dx + dy * dy <= 5) v = 2;
        if (eyes === 1 && Math.abs(dy) <= 0 && Math.abs(dx) <= 3) v = 2;
        if (eyes === 2 && Math.abs(dx) + Math.abs(dy) <= 2) v = 2;
      }
      // mouth
      const mx = x - c;
      if (Math.abs(mx) <= 7) {
        const curve = (mx * mx) / 14;
        if (mouth === 0 && Math.round(20 + curve) === y) v = 2;
        if (mouth === 1 && Math.round(24 - curve) === y) v = 2;
        if (mouth === 2 && y === 22 && Math.abs(mx) <= 5) v = 2;
        if (mouth === 3 && Math.hypot(mx, y - 22) <= 3.5) v = 2;
      }
      px[y * SIZE + x] = v;
    }
  }
  return px;
}

/** GIF LZW over 2-bit pixels, packed least significant bit first, in sub-blocks of up to 255 bytes. */
function lzw(pixels: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map<string, number>();
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  const emit = (code: number): void => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let cur = String(pixels[0]);
  let curCode = pixels[0]!;
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i]!;
    const key = `${cur},${k}`;
    const hit = table.get(key);
    if (hit !== undefined) {
      cur = key;
      curCode = hit;
      continue;
    }
    emit(curCode);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    cur = String(k);
    curCode = k;
  }
  emit(curCode);
  emit(eoi);
  if (bits > 0) bytes.push(acc & 0xff);
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return out;
}

const le16 = (n: number): number[] => [n & 0xff, (n >> 8) & 0xff];

/** The placeholder picture of table row `row` (0-based) as GIF bytes. */
export function emojiFaceGif(row: number): Uint8Array {
  const face = hsl((row * 47) % 360, 0.75, 0.62);
  const rim = hsl((row * 47) % 360, 0.7, 0.42);
  const palette = [255, 255, 255, ...face, 40, 30, 30, ...rim];
  const bytes = [
    ...Array.from('GIF89a', (ch) => ch.charCodeAt(0)),
    ...le16(SIZE), ...le16(SIZE), 0x81, 0, 0,
    ...palette,
    // Graphic control: colour 0 is transparent.
    0x21, 0xf9, 4, 0x01, 0, 0, 0, 0,
    0x2c, ...le16(0), ...le16(0), ...le16(SIZE), ...le16(SIZE), 0,
    2, ...lzw(drawFace(row), 2),
    0x3b,
  ];
  return Uint8Array.from(bytes);
}

function escXml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A sticker of the stand-in file host: a coloured tile with its name. */
export function stickerSvg(n: number, label: string): string {
  const [r, g, b] = hsl((n * 67) % 360, 0.6, 0.55);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">`
    + `<rect width="120" height="120" rx="16" fill="rgb(${r},${g},${b})"/>`
    + `<text x="60" y="70" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${escXml(label)}</text></svg>`;
}
