// Simplified ↔ traditional conversion, one code unit at a time through three
// aligned tables, and the clock's time text. The tables are a lazy chunk.

export interface ScriptConverter {
  simplized(text: string | null | undefined): string;
  traditionalized(text: string | null | undefined): string;
}

/** First position of each character in a table. */
function firstIndex(table: string): Map<string, number> {
  const m = new Map<string, number>();
  for (let i = 0; i < table.length; i++) {
    const c = table[i] as string;
    if (!m.has(c)) m.set(c, i);
  }
  return m;
}

/**
 * A converter over the tables: a character of the source table becomes the
 * target table's character at its first position; one found only in the
 * variant table, the target character at its first variant position; any
 * other code unit passes unchanged, so the length is kept.
 */
export function makeConverter(simplified: string, traditional: string, variant: string): ScriptConverter {
  const simp = firstIndex(simplified);
  const trad = firstIndex(traditional);
  const vari = firstIndex(variant);
  const convert = (text: string | null | undefined, from: Map<string, number>, to: string): string => {
    if (typeof text !== 'string' || text === '') return '';
    let out = '';
    for (let i = 0; i < text.length; i++) {
      const c = text[i] as string;
      const at = from.get(c) ?? vari.get(c);
      out += at === undefined ? c : (to[at] as string);
    }
    return out;
  };
  return {
    traditionalized: (t) => convert(t, simp, traditional),
    simplized: (t) => convert(t, trad, simplified),
  };
}

let loading: Promise<ScriptConverter> | undefined;

/** Loads the tables once, when traditional characters are first needed. */
export function loadConverter(): Promise<ScriptConverter> {
  loading ??= import('./chinese-tables').then((t) => makeConverter(t.SIMPLIFIED, t.TRADITIONAL, t.VARIANT));
  return loading;
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Local hours and minutes of a time in ms ("09:05"); "" for anything that is not a number. */
export function dateToStr(time: unknown): string {
  if (typeof time !== 'number' || !Number.isFinite(time)) return '';
  const d = new Date(time);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}
