import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';

/** Where the app's name goes in a paragraph. */
export const NAME_MARK = '{app}';

export interface LegalBlock {
  block: string;
  paragraphs: readonly string[];
}

/** The paragraphs of a text in order, with the app's name filled in. */
export function legalParagraphs(blocks: readonly LegalBlock[], appName: string): string[] {
  return blocks.flatMap((b) => b.paragraphs.map((p) => p.split(NAME_MARK).join(appName)));
}

/** Both legal pages: the name reads "APP" until load puts in the installed app's own. */
export function createLegalScreen(ctx: ScreenContext, blocks: readonly LegalBlock[]) {
  const state = reactive({ appName: 'APP' });
  return {
    state,
    paragraphs: () => legalParagraphs(blocks, state.appName),
    onLoad() {
      state.appName = ctx.platform.system.getSystemInfo().appName;
    },
  };
}

export type LegalScreen = ReturnType<typeof createLegalScreen>;
