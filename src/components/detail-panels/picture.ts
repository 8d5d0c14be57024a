/** An `error` handler that swaps a broken picture for the fallback, once. */
export function fallbackTo(fallback: string): (e: Event) => void {
  return (e) => {
    const img = e.target as HTMLImageElement | null;
    if (!img || img.dataset.fallback) return;
    img.dataset.fallback = '1';
    img.src = fallback;
  };
}
