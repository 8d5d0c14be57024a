/*
 * Checks the home screen's pure decision rules with tables of cases, without opening a screen or
 * sending a request. Preference rows pass through a fresh in-memory store, bar rows replay a list
 * of events from one starting state, and the scroll and banner rows are single calls compared with
 * their result.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/memory';
import { nextBar, scrollReport, type BarEvent, type BarLook } from './bar';
import { readPreference, resolveBanner, SEXS_KEY, type BannerItem } from './records';

describe('content preference', () => {
  it.each([
    ['the number 0', 0, 0],
    ['the number 1', 1, 1],
    ['the text "1"', '1', undefined],
    ['the text "0"', '0', undefined],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
  ])('reads %s as %s', (_name, stored, expected) => {
    const store = new MemoryStore();
    // The undefined row leaves the key unwritten, so it covers a first start, while the null row
    // really stores null.
    if (stored !== undefined) store.set(SEXS_KEY, stored);
    expect(readPreference(store)).toBe(expected);
  });
});

const scroll = (past: boolean): BarEvent => ({ kind: 'scroll', past });
const tab = (index: number): BarEvent => ({ kind: 'tab', index });

describe('home bar look', () => {
  it.each<[string, BarEvent[], BarLook[]]>([
    ['feed 0 scrolled down and back', [scroll(true), scroll(false)], ['opaque', 'transparent']],
    ['feed 1 always opaque', [tab(1)], ['opaque']],
    ['back to an unscrolled feed 0', [tab(1), tab(0)], ['opaque', 'transparent']],
    ['feed 2 reached by a swipe, scrolled down and back', [tab(2), scroll(true), scroll(false)], ['opaque', 'opaque', 'transparent']],
    ['feed 0 after feed 2 was scrolled down', [tab(2), scroll(true), tab(0)], ['opaque', 'opaque', 'opaque']],
    ['feed 0 after that reports its own top', [tab(2), scroll(true), tab(0), scroll(false)], ['opaque', 'opaque', 'opaque', 'transparent']],
    ['a tab change keeps the scroll state', [scroll(true), tab(1), tab(0)], ['opaque', 'opaque', 'opaque']],
  ])('%s', (_name, events, looks) => {
    let s = { look: 'initial' as BarLook, nav_status: false };
    const seen: BarLook[] = [];
    for (const e of events) {
      // Each result is the input of the next step, so scroll state carries over: after feed 2 is
      // scrolled down, going to feed 0 stays opaque until a scroll event with past false arrives.
      s = nextBar(s, e);
      seen.push(s.look);
    }
    expect(seen).toEqual(looks);
  });
});

describe('scroll report', () => {
  // The edge is 28, which reports nothing in either direction: 29 while growing gives true, 27
  // while shrinking gives false. Offsets whose side disagrees with the direction, such as 500
  // shrinking, give undefined.
  it.each([
    [29, true, true],
    [28, true, undefined],
    [500, false, undefined],
    [27, false, false],
    [28, false, undefined],
    [10, true, undefined],
    [0, false, false],
  ])('offset %i, grew %s: %s', (top, grew, expected) => {
    expect(scrollReport(top, grew)).toBe(expected);
  });
});

describe('feed 0 banner', () => {
  const content: BannerItem[] = [{ id: 3, picx: '/b/1.svg', url: '' }];
  it.each<[string, unknown, BannerItem[]]>([
    ['the number 1 keeps the content banner', 1, content],
    ['the text "1" keeps it too', '1', content],
    ['a list replaces it', [{ id: '9', picx: '/b/9.svg' }], [{ id: '9', picx: '/b/9.svg', url: '' }]],
    ['anything else shows nothing', { id: 1 }, []],
    ['no data shows nothing', undefined, []],
  ])('%s', (_name, override, expected) => {
    expect(resolveBanner(content, override)).toEqual(expected);
  });
});
