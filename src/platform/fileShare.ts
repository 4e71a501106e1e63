import { isCancelled, shareOrDownload } from './handOver';

/** A file the app made for the user to keep or send on: an export. */
export interface SharedFile {
  name: string;
  /** The file's content; a text is written as UTF-8 without a byte-order mark. */
  content: string | Uint8Array;
  /** Such as "text/csv". */
  mimeType: string;
}

/** Hands a file to the user: the system share sheet, or a download where there is none. */
export interface FileShare {
  /**
   * Offers the file. Resolves once it has been handed over (also when the
   * user closes the share sheet without choosing); rejects when the file
   * could not be written or offered.
   */
  share(file: SharedFile): Promise<void>;
  /** Removes the scratch folder the files were written to, with everything in it. */
  clearScratch(): Promise<void>;
}

/** The folder of the documents directory that holds files while they are shared. */
export const SCRATCH_FOLDER = 'tmp';

/**
 * The browser: the system share sheet where the browser can share files
 * (phones, some desktops), a download of the file everywhere else. Nothing
 * is kept in a folder of the app, so there is no scratch to clear.
 */
export const browserFileShare = {
  async share(file: SharedFile) {
    const bytes = typeof file.content === 'string' ? new TextEncoder().encode(file.content) : file.content;
    await shareOrDownload(new File([bytes as BlobPart], file.name, { type: file.mimeType }));
  },
  async clearScratch() {},
} satisfies FileShare;

/** Phones: the file is written to the scratch folder and handed to the share sheet. */
export const capacitorFileShare = {
  async share(file: SharedFile) {
    const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
    const { Share } = await import('@capacitor/share');
    const path = `${SCRATCH_FOLDER}/${file.name}`;
    const written =
      typeof file.content === 'string'
        ? await Filesystem.writeFile({
            path,
            data: file.content,
            directory: Directory.Documents,
            encoding: Encoding.UTF8,
            recursive: true,
          })
        : await Filesystem.writeFile({
            path,
            data: base64(file.content),
            directory: Directory.Documents,
            recursive: true,
          });
    try {
      await Share.share({ files: [written.uri] });
    } catch (e) {
      if (!isCancelled(e)) throw e;
    }
  },
  async clearScratch() {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    try {
      await Filesystem.rmdir({ path: SCRATCH_FOLDER, directory: Directory.Documents, recursive: true });
    } catch (e) {
      // A folder that was never made (nothing exported) is already clear.
      const exists = await Filesystem.stat({ path: SCRATCH_FOLDER, directory: Directory.Documents }).then(
        () => true,
        () => false,
      );
      if (exists) throw e;
    }
  },
} satisfies FileShare;

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

let current: FileShare = browserFileShare;

/** Set at start-up: the platform's way of handing files to the user. */
export function setFileShare(fileShare: FileShare): void {
  current = fileShare;
}

export function fileShare(): FileShare {
  return current;
}
