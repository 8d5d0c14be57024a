import type { AppVisibility } from '../visibility';

/** The tab's visibility; "pagehide" also covers a closing tab, which may fire no visibility change. */
export function createBrowserVisibility(doc: Document, win: Window): AppVisibility {
  return {
    onChange(listener) {
      const onVisibility = (): void => listener(!doc.hidden);
      const onHide = (): void => listener(false);
      const onShow = (): void => listener(!doc.hidden);
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', onHide);
      win.addEventListener('pageshow', onShow);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onHide);
        win.removeEventListener('pageshow', onShow);
      };
    },
  };
}
