/** Whole number of a version part's leading digits; null when it has none. */
function leadingNumber(part: string): number | null {
  const m = /^\d+/.exec(part);
  return m ? Number(m[0]) : null;
}

/**
 * True when `newest` is to be offered over `installed`. At most four parts
 * count; a longer part text wins before the values are looked at ("05" over
 * "5"), and a part without leading digits makes the answer false.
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
    if (o === null || v === null) return false;
    if (v > o || newText.length > oldText.length) return true;
    if (v < o) return false;
  }
  return b.length > a.length && newest.startsWith(installed);
}
