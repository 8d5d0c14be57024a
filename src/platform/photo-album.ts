/** The photo album: pictures the user keeps. */
export interface PhotoAlbum {
  /** True once the picture is saved (in a browser: handed to the download); false when refused. Never rejects. */
  savePicture(picture: Blob, fileName: string): Promise<boolean>;
}
