/** Whole number of a version part's leading digits; NaN when it has none. */
function leadingNumber(part: string): number {
  const m = /^\d+/.exec(part);
  return m ? Number(m[0]) : NaN;
}

/**
 * True when `newest` is to be offered over `installed`. At most four parts
 * count; a longer part text wins before the values are looked at ("05" over
 * "5"). A part without leading digits compares neither greater nor smaller
 * (NaN), so only its text length can decide at that place.
 */
export function compareVersion(installed: string | null | undefined, newest: string | null | undefined): boolean {
  if (!installed || !newest) return false;
  const a = installed.split('.').slice(0, 4);
  const b = newest.split('.').slice(0, 4);
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const oldText = a[i] as string;
    const newText = b[i] as string;
    const o = leadingNumber(oldText);
    const v = leadingNumber(newText);
    if (v > o || newText.length > oldText.length) return true;
    if (v < o) return false;
  }
  return b.length > a.length && newest.startsWith(installed);
}
