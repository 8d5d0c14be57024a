/*
 * Tests the pure list functions first, then a search box built over an in-memory store. The box
 * emits and hides its blocks synchronously, but reads and writes the stored history through
 * promises, so the tests flush before they look at the store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/memory';
import { MemoryFeedback } from '../../../tests/support/memory-feedback';
import { addToHistory, createSearchBox, readHistory } from './history';

const KEY = 'mh_search_cache';
const flush = () => new Promise((ok) => setTimeout(ok, 0));

function setup(stored?: unknown) {
  const store = new MemoryStore();
  if (stored !== undefined) store.set(KEY, stored);
  const feedback = new MemoryFeedback();
  const events: string[] = [];
  const box = createSearchBox({ store, feedback, historyKey: KEY, emitSearch: (p) => events.push(p.value) });
  // Sets the text as the input field would, then waits. Each search reads the stored list before
  // writing it, so a second search started too early could read the old list and lose the first
  // word.
  const search = async (word: string) => {
    box.state.searchText = word;
    box.searchStart();
    await flush();
  };
  return { store, feedback, events, box, search };
}

describe('search history update', () => {
  // In the six-word row the code keeps the first five stored words, 6 to 2, and puts 7 in front,
  // so 1 drops. Words are compared exactly, which is why 'ab ' does not match 'Ab'.
  it.each([
    ['nothing stored', undefined, 'a', ['a']],
    ['a text where a list belongs', 'abc', 'a', ['a']],
    ['an object', { 0: 'x' }, 'a', ['a']],
    ['a new word goes first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['six kept: the oldest drops', ['6', '5', '4', '3', '2', '1'], '7', ['7', '6', '5', '4', '3', '2']],
    ['an overlong stored list is cut to six', ['8', '7', '6', '5', '4', '3', '2', '1'], '9', ['9', '8', '7', '6', '5', '4']],
    ['case and blanks make a different word', ['Ab'], 'ab ', ['ab ', 'Ab']],
  ])('%s', (_name, stored, word, expected) => {
    expect(addToHistory(stored, word)).toEqual(expected);
  });

  it('leaves a word searched again where it is', () => {
    // Null tells the box to leave both its state and the store alone, so the word stays third.
    expect(addToHistory(['x', 'y', 'a', 'z'], 'a')).toBeNull();
  });

  it.each([[undefined], [42], ['text'], [null]])('reads %j as an empty history', (raw) => {
    expect(readHistory(raw)).toEqual([]);
  });
});

describe('search box', () => {
  it('refuses only the empty text, with a short toast and no event', async () => {
    const t = setup();
    await t.search('');
    expect(t.events).toEqual([]);
    expect(t.feedback.toasts).toEqual([{ message: '请输入关键字', opts: { icon: 'none', duration: 1000 } }]);
    expect(t.box.state.search_status).toBe(true);
    // The empty text returns before the history is touched, so the key is still absent. Two blanks
    // are not the empty string and go through as a search.
    expect(t.store.get(KEY)).toBeUndefined();
    await t.search('  ');
    expect(t.events).toEqual(['  ']);
  });

  it('emits once per search before the history is written', async () => {
    const t = setup();
    const seen: unknown[] = [];
    const box = createSearchBox({
      store: t.store, feedback: t.feedback, historyKey: KEY,
      // Reading the store inside the callback captures what it held at the moment of the event;
      // undefined there shows that the write came later.
      emitSearch: (p) => seen.push([p.value, t.store.get(KEY)]),
    });
    box.state.searchText = 'first';
    box.searchStart();
    await flush();
    expect(seen).toEqual([['first', undefined]]);
    expect(t.store.get(KEY)).toEqual(['first']);
    expect(box.state.search_status).toBe(false);
  });

  it('keeps the last six of seven searches, newest first, and hides the blocks for good', async () => {
    const t = setup();
    for (const w of ['1', '2', '3', '4', '5', '6', '7']) await t.search(w);
    expect(t.events).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // Before the seventh search the list is 6 to 1; its first five words stay behind 7.
    expect(t.store.get(KEY)).toEqual(['7', '6', '5', '4', '3', '2']);
    expect(t.box.state.search_status).toBe(false);
  });

  it('searches a tapped history word without reordering the history', async () => {
    const t = setup(['c', 'b', 'a']);
    expect(t.box.state.history).toEqual(['c', 'b', 'a']);
    t.box.keywordsClick('a');
    await flush();
    expect(t.box.state.searchText).toBe('a');
    expect(t.events).toEqual(['a']);
    // The tapped word is already in the list, so the update yields null and nothing is written.
    expect(t.store.get(KEY)).toEqual(['c', 'b', 'a']);
  });

  it('puts a tapped hot word first, dropping the oldest of six', async () => {
    const t = setup(['6', '5', '4', '3', '2', '1']);
    t.box.keywordsClick('hot');
    await flush();
    expect(t.store.get(KEY)).toEqual(['hot', '6', '5', '4', '3', '2']);
  });

  it('clears to an empty stored list, and the next search starts a new one', async () => {
    const t = setup(['b', 'a']);
    t.box.delhistory();
    // The visible list empties at once, but the store is written asynchronously, hence the flush.
    await flush();
    expect(t.box.state.history).toEqual([]);
    expect(t.store.get(KEY)).toEqual([]);
    await t.search('n');
    expect(t.store.get(KEY)).toEqual(['n']);
  });

  it('treats an unreadable history as absent and overwrites it', async () => {
    const t = setup();
    // Puts the text straight into the backing data, bypassing the store's own set. The box from
    // setup has already read its history, so a new one is created to meet the broken value.
    t.store.data.set(KEY, '{not json');
    const box = createSearchBox({ store: t.store, feedback: t.feedback, historyKey: KEY, emitSearch: () => undefined });
    expect(box.state.history).toEqual([]);
    box.state.searchText = 'k';
    box.searchStart();
    await flush();
    expect(t.store.get(KEY)).toEqual(['k']);
  });
});
