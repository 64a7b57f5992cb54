export interface GalleryPermissionPort {
  /** Asks for read and write access to the gallery; full or limited access counts as granted. */
  request(): Promise<boolean>;
}
