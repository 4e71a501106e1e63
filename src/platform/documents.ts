/** Where the app keeps its own documents (backups in the making, exports). */
export interface DocumentsDirectory {
  /** The directory's location, as the platform names it. */
  path(): Promise<string>;
}

/** In the browser, documents live in a folder of the origin's private file system. */
export const browserDocuments = {
  async path() {
    return 'opfs:/documents';
  },
} satisfies DocumentsDirectory;

export const capacitorDocuments = {
  async path() {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    return (await Filesystem.getUri({ directory: Directory.Documents, path: '' })).uri;
  },
} satisfies DocumentsDirectory;
