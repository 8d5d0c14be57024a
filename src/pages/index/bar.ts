// The home title bar's three looks and the events that switch between them.

export type BarLook = 'initial' | 'transparent' | 'opaque';

export interface BarColours {
  bar: string;
  names: string;
  searchBackground: string;
  searchText: string;
}

export const BAR_LOOKS: Record<BarLook, BarColours> = {
  initial: { bar: 'rgba(0,0,0,0.1)', names: '#ffffff', searchBackground: 'rgba(245,245,245,0.3)', searchText: '#fff' },
  transparent: { bar: 'rgba(0,0,0,0)', names: '#ffffff', searchBackground: 'rgba(245,245,245,0.3)', searchText: '#6f6f6f' },
  opaque: { bar: '#fff', names: '#000000', searchBackground: '#f7f7f7', searchText: '#6f6f6f' },
};

/** A list's scroll report (`myEvent`) or a change of the current feed. */
export type BarEvent = { kind: 'scroll'; past: boolean } | { kind: 'tab'; index: number };

export interface BarState {
  look: BarLook;
  nav_status: boolean;
}

export function nextBar(s: BarState, e: BarEvent): BarState {
  if (e.kind === 'scroll') return { look: e.past ? 'opaque' : 'transparent', nav_status: e.past };
  if (e.index !== 0) return { look: 'opaque', nav_status: s.nav_status };
  return { look: s.nav_status ? 'opaque' : 'transparent', nav_status: s.nav_status };
}

/** Feeds 0 and 2 report: past the line while the offset grows beyond 28 px, back while it shrinks below. */
export const SCROLL_LINE = 28;

export function scrollReport(top: number, grew: boolean): boolean | undefined {
  if (grew && top > SCROLL_LINE) return true;
  if (!grew && top < SCROLL_LINE) return false;
  return undefined;
}
