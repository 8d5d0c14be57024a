/*
 * Loads one configuration record and turns it into the banner pictures and a two-column grid of
 * community links. onLoad sends the request through getconfigyx, the answer fills the reactive
 * state, and the computed links, rows and banners follow from that state by themselves. A record
 * that arrives is also written to the store. A tap on a link leaves through openOutside.
 */
import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { openOutside } from '../../app/outside';
import { asRecord, asRecords, asText, type Rec } from '../../app/read';

export interface CommunityLink {
  name: string;
  pic: string;
  url: string;
}

export function createCustomScreen(ctx: ScreenContext) {
  const state = reactive({
    dataconfigyx: {} as Rec,
    lunbo_listyx: [] as Rec[],
    lunbo_loadingyx: true,
    /** The configuration failed or came without its record: the banner shows its failed box. */
    lunbo_failedyx: false,
  });

  const links = computed<CommunityLink[]>(() =>
    asRecords(state.dataconfigyx.links).map((l) => ({ name: asText(l.name), pic: asText(l.pic), url: asText(l.url) })),
  );
  /** The grid, two cells a row. */
  const rows = computed<CommunityLink[][]>(() => {
    const out: CommunityLink[][] = [];
    links.value.forEach((l, i) => {
      // An even index opens a new row and an odd one joins the last: five links give [0,1], [2,3],
      // [4], so an odd count ends in a row of one.
      if (i % 2 === 0) out.push([l]);
      else out[out.length - 1]?.push(l);
    });
    return out;
  });
  const banners = computed(() => state.lunbo_listyx.map((b) => asText(b.pic)));

  function getconfigyx(): void {
    ctx.content.unsigned('getconfig/index', {}, {
      success: (reply) => {
        ctx.log.debug('pages/custom/custom.ts:getconfigyx', reply);
        const data = asRecord(reply.data);
        state.lunbo_loadingyx = false;
        // Leaves before the record is touched, so a reload without data keeps the links and
        // banners of an earlier answer.
        if (!data) {
          state.lunbo_failedyx = true;
          return;
        }
        state.lunbo_failedyx = false;
        state.dataconfigyx = data;
        state.lunbo_listyx = asRecords(data.banner);
        state.lunbo_loadingyx = false;
        void ctx.platform.store.setAsync('dataconfig', data);
      },
      fail: (e) => {
        ctx.log.debug('pages/custom/custom.ts:getconfigyx', e.kind);
        state.lunbo_loadingyx = false;
        state.lunbo_failedyx = true;
      },
    });
  }

  return {
    state,
    links,
    rows,
    banners,
    getconfigyx,
    onLoad(): void {
      getconfigyx();
    },
    /** Config links are outside addresses: only through the guard. */
    openLink(link: CommunityLink): void {
      openOutside(ctx, link.url);
    },
    // Wired, but a banner tap takes no action on this page.
    onBannerTap(): void {},
  };
}
