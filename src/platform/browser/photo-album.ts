import type { PhotoAlbum } from '../photo-album';

/** A browser has no photo album: the picture is downloaded as a file. */
export function createBrowserPhotoAlbum(doc: Document, url: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>): PhotoAlbum {
  return {
    savePicture(picture, fileName) {
      try {
        const href = url.createObjectURL(picture);
        const a = doc.createElement('a');
        a.href = href;
        a.download = fileName;
        a.rel = 'noopener';
        doc.body.append(a);
        a.click();
        a.remove();
        // The download has taken the data once the click returned; free it a little later.
        setTimeout(() => url.revokeObjectURL(href), 10000);
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
  };
}
