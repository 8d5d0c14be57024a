// Writes the emoji table's placeholder pictures into the app's assets (public/static/emojis/faces),
// one per table file name. Run: npx tsx scripts/make-emoji-faces.ts
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { EMOJI_FOLDER, EMOJI_TABLE } from '../src/components/drama-comment/emoji-table';
import { emojiFaceGif } from '../server/emoji-faces';

const dir = resolve(import.meta.dirname, '..', 'public', 'static', EMOJI_FOLDER);
mkdirSync(dir, { recursive: true });
for (const f of readdirSync(dir)) rmSync(join(dir, f));
EMOJI_TABLE.forEach((e, i) => writeFileSync(join(dir, e.url), emojiFaceGif(i)));
console.log(`${EMOJI_TABLE.length} pictures in ${dir}`);
