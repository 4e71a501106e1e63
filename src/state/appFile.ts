import { type AppFiles, memoryFiles } from '../platform/files';

/** The folders below the documents directory, by their names on the device. */
const DOCUMENTS = 'documents';
/** Where the app's own records beside the diary are kept (the cloud backups' information records). */
const DATABASES = 'databases';

/**
 * The app's documents directory, found at start-up, and the folders below
 * it: "backup" holds a local backup while it is shared, "tmp" an export's
 * scratch files.
 */
export const AppFile = {
  applicationDocumentsDirectory: '',
  files: memoryFiles() as AppFiles,

  /** Sets the files the folders live in; called once at start-up. */
  use(files: AppFiles): void {
    AppFile.files = files;
  },

  /** The folder of a local backup while it is shared. */
  backupDir: `${DOCUMENTS}/backup`,

  /** The scratch folder, created with its parents when it is missing. */
  async tmp(): Promise<string> {
    const path = `${DOCUMENTS}/tmp`;
    await AppFile.files.makeFolder(path);
    return path;
  },

  /** Deletes the scratch folder with everything in it. */
  async deleteTmp(): Promise<void> {
    await AppFile.files.remove(await AppFile.tmp());
  },

  /** A record kept beside the diary, such as "drive_db_info.json". */
  databaseFile(name: string): string {
    return `${DATABASES}/${name}`;
  },
};
