import type { PhotoAlbum } from '../photo-album';

/** Keeps what was saved; set `refuse` to make saves fail. */
export class MemoryPhotoAlbum implements PhotoAlbum {
  readonly saved: { fileName: string; type: string; size: number }[] = [];
  refuse = false;
  savePicture(picture: Blob, fileName: string): Promise<boolean> {
    if (this.refuse) return Promise.resolve(false);
    this.saved.push({ fileName, type: picture.type, size: picture.size });
    return Promise.resolve(true);
  }
}
