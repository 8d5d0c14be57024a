// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { FakeTime } from '../../platform/memory';
import { createPullList, type PageRequest, type PullList as Controller } from './controller';
import PullList from './PullList.vue';

// Vant's style sheets cannot load under Node; the components themselves are real.
vi.mock('vant/es/pull-refresh/style/index', () => ({}));
vi.mock('vant/es/loading/style/index', () => ({}));
vi.mock('vant/es/empty/style/index', () => ({}));
vi.mock('vant/es/button/style/index', () => ({}));
vi.mock('vant/es/icon/style/index', () => ({}));

/** A box 500 px high over `content.height` px; `scrollTo(top)` scrolls it and reports the scroll. */
async function placed(end: (list: Controller, page: PageRequest) => void) {
  // An object rather than a plain number, so a test can change the height after mounting and the
  // getter below reports the new value.
  const content = { height: 1000 };
  const asked: number[] = [];
  const list: Controller = createPullList({ down: { auto: false }, up: { offset: 100 } }, {
    upCallback: (page) => {
      // Recorded before `end` runs, because `end` may finish the page inside this very call.
      asked.push(page.num);
      end(list, page);
    },
  }, new FakeTime());
  const w = mount(PullList, { props: { controller: list } });
  const box = w.get('[data-testid="pull-list-box"]').element as HTMLElement;
  // The test DOM does no layout, so both heights are defined by hand. At 1000 px of content,
  // scroll offset 300 leaves 1000 - 500 - 300 = 200 px below the box, outside the 100 px foot,
  // while 420 leaves 80 px and is inside it.
  Object.defineProperty(box, 'clientHeight', { value: 500 });
  Object.defineProperty(box, 'scrollHeight', { get: () => content.height });
  const scrollTo = async (top: number) => {
    box.scrollTop = top;
    box.dispatchEvent(new Event('scroll'));
    await nextTick();
    await nextTick();
  };
  return { list, asked, scrollTo, content };
}

describe('reaching the foot', () => {
  it.each([
    { name: 'a page that fails at once', end: (l: Controller) => l.endErr(), again: [1, 1] },
    { name: 'a full page that ends at once', end: (l: Controller) => l.endSuccess(10), again: [1, 2] },
  ])('asks once per arrival at the foot, not at every scroll inside it: $name', async ({ end, again }) => {
    // Here `end` finishes each page within its own request, so the list is no longer loading when
    // the next scroll comes. Only the memory of having arrived can keep 450, 480 and 500 from
    // asking again.
    const t = await placed(end);
    for (const top of [300, 420, 450, 480, 500]) await t.scrollTo(top);
    expect(t.asked).toEqual([1]);
    // leaving the foot and coming back asks again (a failed page is asked for anew)
    await t.scrollTo(200);
    // 200 leaves 300 px below and so leaves the foot; 460 leaves 40 px and counts as a new
    // arrival.
    await t.scrollTo(460);
    expect(t.asked).toEqual(again);
  });

  it('asks again at the next arrival once a page that came later has grown the list', async () => {
    // With an `end` that does nothing, page 1 stays in flight until the test ends it by hand.
    const t = await placed(() => undefined);
    await t.scrollTo(450);
    expect(t.asked).toEqual([1]);
    // The height grows before the page ends, so at offset 450 there are 2000 - 500 - 450 = 1050 px
    // below. Ending the page first could leave the old foot in view.
    t.content.height = 2000;
    t.list.endSuccess(10);
    await nextTick();
    await nextTick();
    expect(t.asked).toEqual([1]); // the foot is out of view now
    await t.scrollTo(1450);
    expect(t.asked).toEqual([1, 2]);
  });

  it('a page that leaves the foot in view asks for the next one once the frame showing it has passed', async () => {
    const t = await placed(() => undefined);
    // 550 px of content leaves only 50 px below an unscrolled box, so the foot is in view without
    // a scroll event.
    t.content.height = 550;
    t.list.restartPaging();
    await nextTick();
    t.list.endSuccess(10);
    await nextTick();
    await nextTick();
    // not laid out again before that frame
    expect(t.asked).toEqual([1]);
    // Waits in real time for an animation frame and a little longer; the list's FakeTime is not
    // advanced here.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 5)));
    expect(t.asked).toEqual([1, 2]);
  });
});

describe('the foot', () => {
  it('shows an end text changed while a page was loading, once that page ends the paging', async () => {
    // With a page size of 1, ending with 0 entries is a short page and closes paging. No callbacks
    // are needed, since the test ends the load itself.
    const list = createPullList({ down: { auto: false }, up: { size: 1, textNoMore: '没有更多了' } }, {}, new FakeTime());
    const w = mount(PullList, { props: { controller: list } });
    list.restartPaging();
    await nextTick();
    expect(w.get('[data-testid="pull-list-foot"]').text()).not.toContain('没有更多了');
    list.setEndText('主人，已经到底了哦~');
    list.endSuccess(0);
    await nextTick();
    expect(w.get('[data-testid="pull-list-foot"]').text()).toBe('主人，已经到底了哦~');
  });
});

describe('a failed first load', () => {
  it.each([
    { by: 'a pull-down', start: (l: Controller) => l.pullDown() },
    { by: 'the screen itself, with its own indicator', start: (l: Controller) => l.beginOwnLoad() },
  ])('shows the list\'s failure text with no close delay, until the next load starts: loaded by $by', async ({ start }) => {
    const list = createPullList({ down: { auto: false, closeDelay: 0, textErr: '加载失败' } }, { downCallback: () => undefined }, new FakeTime());
    const w = mount(PullList, { props: { controller: list } });
    // A function, so that each check searches the current DOM instead of keeping an element that
    // may have been removed.
    const failed = () => w.find('[data-testid="pull-list-failed"]');
    // a pull-down that failed first, so that the load under test has a failure text to take away
    list.pullDown();
    list.endErr();
    await nextTick();
    expect(failed().text()).toBe('加载失败');
    start(list);
    await nextTick();
    expect(failed().exists()).toBe(false);
    list.endErr();
    await nextTick();
    expect(failed().text()).toBe('加载失败');
    list.pullDown();
    await nextTick();
    expect(failed().exists()).toBe(false);
  });
});
