// Vant's icon stylesheet carries its font inline as base64 (a third of the entry
// CSS) with a fallback on an outside CDN. This build step moves the font into a
// file of its own, fetched only when an icon is drawn, and drops the CDN.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:\s*,\s*url\([^)]*\)\s*format\("woff"\))?/;

export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'quennar:icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0] ?? '';
      if (!ICON_CSS.test(file)) return undefined;
      const m = INLINE_FONT.exec(code);
      if (!m || !m[1]) return undefined;
      const font = join(cacheDir, 'vant-icon.woff2');
      mkdirSync(dirname(font), { recursive: true });
      writeFileSync(font, Buffer.from(m[1], 'base64'));
      const rel = relative(dirname(file), font).split('\\').join('/');
      return { code: code.replace(m[0], `url("${rel}") format("woff2")`), map: null };
    },
  };
}
