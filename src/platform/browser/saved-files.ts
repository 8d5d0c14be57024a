import type { SavedFiles } from '../saved-files';

// A web page keeps no files of its own: a listed path names nothing, so removing it always succeeds.
export const browserSavedFiles: SavedFiles = {
  remove: () => Promise.resolve(),
};
