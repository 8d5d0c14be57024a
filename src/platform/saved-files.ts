/** Files the app saved in its own file storage, addressed by path. */
export interface SavedFiles {
  /** Resolves once the file at `path` is removed; rejects when it cannot be. */
  remove(path: string): Promise<void>;
}
