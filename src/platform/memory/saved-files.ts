import type { SavedFiles } from '../saved-files';

/** Saved files of a test: `paths` holds what exists; removing any other path fails. */
export class MemorySavedFiles implements SavedFiles {
  readonly paths = new Set<string>();
  remove(path: string): Promise<void> {
    if (!this.paths.delete(path)) return Promise.reject(new Error(`no saved file at ${path}`));
    return Promise.resolve();
  }
}
