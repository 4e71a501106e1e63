import { type OpenHooks, PendingEngine, SqlConnection, type SqlPlatform } from '../platform/sql/SqlConnection';
import { ChangeListener, QueryStream, type TableName } from './changeListener';
import { EntryDao } from './EntryDao';
import { MemberDao } from './MemberDao';
import { MemoDao } from './MemoDao';
import { type OpenResult, openDiary } from './openDiary';
import { DB_FILE_NAME } from './schema';
import { TagDao } from './TagDao';

/** The platform directory that holds the diary file; set when the database opens. */
export let databasesPath = '';

/** The open diary: its one connection, the change signal and the four query objects. */
export class AppDatabase {
  /** The process-wide diary, set at start-up. */
  static db: AppDatabase;

  readonly changeListener = new ChangeListener();
  private _entryDao?: EntryDao;
  private _memoDao?: MemoDao;
  private _memberDao?: MemberDao;
  private _tagDao?: TagDao;

  constructor(
    readonly database: SqlConnection,
    /** How the opening went; for a diary handed out while it opens, set once it has opened. */
    public openResult: OpenResult = { fromVersion: 7, created: false },
  ) {}

  get entryDao(): EntryDao {
    this._entryDao ??= new EntryDao(this.database, this.changeListener);
    return this._entryDao;
  }
  get memoDao(): MemoDao {
    this._memoDao ??= new MemoDao(this.database, this.changeListener);
    return this._memoDao;
  }
  get memberDao(): MemberDao {
    this._memberDao ??= new MemberDao(this.database, this.changeListener);
    return this._memberDao;
  }
  get tagDao(): TagDao {
    this._tagDao ??= new TagDao(this.database, this.changeListener);
    return this._tagDao;
  }

  /** Opens a connection as a diary: refuses files that are no diary, creates or upgrades the rest. */
  static async open(conn: SqlConnection): Promise<AppDatabase> {
    const result = await openDiary(conn);
    return new AppDatabase(conn, result);
  }

  /** Opens "app.db" for the app, keeps it as `AppDatabase.db` and notes the databases directory. */
  static async getDataBase(platform: SqlPlatform, hooks?: OpenHooks): Promise<AppDatabase> {
    const db = await AppDatabase.openFile(platform, hooks);
    AppDatabase.db = db;
    return db;
  }

  private static async openFile(platform: SqlPlatform, hooks?: OpenHooks): Promise<AppDatabase> {
    const conn = await platform.openConnection(DB_FILE_NAME, hooks);
    let db: AppDatabase;
    try {
      db = await AppDatabase.open(conn);
    } catch (e) {
      // The refusal is what the caller must hear; a failed close of the refused file adds nothing.
      await conn.close().catch(() => undefined);
      throw e;
    }
    // The diary opened as a diary: what a restore kept of the one before it can go. Should that fail,
    // the kept file only takes room until the next start tries again.
    await conn.settle().catch(() => undefined);
    databasesPath = await platform.databasesDirectory();
    return db;
  }

  /**
   * Opens "app.db" as `getDataBase` does, but answers the diary at once, as
   * `AppDatabase.db`: what is asked of it before it has opened waits and runs
   * in order once it has, on the same connection and change signal the
   * screens follow. `opened` says when, or why it could not open.
   */
  static openInBackground(platform: SqlPlatform, hooks?: OpenHooks): { db: AppDatabase; opened: Promise<AppDatabase> } {
    const opened = AppDatabase.openFile(platform, hooks);
    const db = new AppDatabase(new SqlConnection(new PendingEngine(opened.then((real) => real.database.engine))));
    AppDatabase.db = db;
    return {
      db,
      opened: opened.then((real) => {
        db.openResult = real.openResult;
        return db;
      }),
    };
  }

  /**
   * A read of the query objects that is run again after every change of the
   * given tables: what a screen shows that depends on several queries.
   */
  watch<T>(tables: readonly TableName[], read: () => Promise<T>): QueryStream<T> {
    return new QueryStream(this.changeListener, tables, read);
  }

  /** True when the diary holds any movement, medicine or memo. */
  async hasRecords(): Promise<boolean> {
    const rows = await this.database.select('SELECT EXISTS (SELECT 1 FROM Bs) OR EXISTS (SELECT 1 FROM Note) AS held');
    return Number(rows[0]?.held ?? 0) !== 0;
  }
}
