import type { Clipboard } from '../clipboard';

/**
 * The Clipboard API where the page may use it; on an insecure origin (plain
 * http on a phone's LAN address) it is missing, so a selected text field and
 * the copy command stand in.
 */
export function createBrowserClipboard(doc: Document, nav: Navigator): Clipboard {
  const fallback = (text: string): boolean => {
    const field = doc.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;';
    doc.body.append(field);
    try {
      field.select();
      field.setSelectionRange(0, text.length);
      return doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      field.remove();
    }
  };
  return {
    async writeText(text) {
      if (nav.clipboard && typeof nav.clipboard.writeText === 'function') {
        try {
          await nav.clipboard.writeText(text);
          return true;
        } catch {
          return fallback(text);
        }
      }
      return fallback(text);
    },
  };
}
