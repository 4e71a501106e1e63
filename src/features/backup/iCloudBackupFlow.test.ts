import { describe, expect, it } from 'vitest';
import { type ICloudDocuments, ICloudError } from '../../platform/icloud/ICloudDocuments';
import { encodeBackupInfo } from '../../store/backupFile';
import {
  ICLOUD_DB_NAME,
  ICLOUD_INFO_NAME,
  ICLOUD_UPLOAD_DB,
  ICloudBackupFlow,
  type ICloudBackupStore,
} from './iCloudBackupFlow';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (b: Uint8Array | undefined) => (b ? new TextDecoder().decode(b) : undefined);

type Failure = ICloudError | undefined;

/**
 * An iCloud container and a databases directory in memory. A transfer reports
 * 0, 50 and 100 and replaces its target only when it ends well, as the
 * native side must; `fail` makes the next call to an item fail.
 */
function world(options: { diary?: string; online?: boolean } = {}) {
  const container = new Map<string, Uint8Array>();
  const local = new Map<string, Uint8Array>();
  const log: string[] = [];
  const failures = new Map<string, Failure>();
  let diary = options.diary ?? 'diary v1';
  const path = async (name: string) => `/db/${name}`;
  const nameOf = (p: string) => p.replace('/db/', '');

  const fail = (key: string, e: ICloudError) => failures.set(key, e);
  const take = (key: string) => {
    const e = failures.get(key);
    failures.delete(key);
    return e;
  };

  async function transfer(key: string, onProgress: ((p: number) => void) | undefined, done: () => void) {
    const e = take(key);
    if (e?.stage === 'request') throw e;
    onProgress?.(0);
    onProgress?.(50);
    if (e) throw e;
    onProgress?.(100);
    done();
  }

  const icloud: ICloudDocuments = {
    offered: true,
    upload: (localPath, rel, onProgress) => {
      log.push(`upload ${nameOf(localPath)} -> ${rel}`);
      return transfer(`upload ${rel}`, onProgress, () => container.set(rel, local.get(nameOf(localPath))!));
    },
    download: (rel, localPath, onProgress) => {
      log.push(`download ${rel} -> ${nameOf(localPath)}`);
      const item = container.get(rel);
      if (!item && !failures.has(`download ${rel}`)) {
        failures.set(`download ${rel}`, new ICloudError('no such item', 'request', 'NOT_FOUND', 'no such item'));
      }
      return transfer(`download ${rel}`, onProgress, () => local.set(nameOf(localPath), item!));
    },
    delete: async (rel) => {
      log.push(`delete ${rel}`);
      if (!container.delete(rel)) throw new ICloudError('no such item', 'request', 'NOT_FOUND', 'gone');
    },
  };

  const store: ICloudBackupStore = {
    pathOf: path,
    readFile: async (name) => local.get(name),
    writeFile: async (name, b) => {
      local.set(name, b);
    },
    removeFile: async (name) => {
      local.delete(name);
    },
    snapshot: async () => bytes(diary),
    replaceDiary: async (b) => {
      if (!text(b)?.startsWith('diary')) throw new Error('not a diary');
      log.push(`replace diary with ${text(b)}`);
      diary = text(b)!;
    },
    online: async () => options.online ?? true,
  };

  let clock = Date.UTC(2024, 4, 18, 7, 5);
  const sleeps: number[] = [];
  const flow = new ICloudBackupFlow(icloud, store, {
    sleep: async (ms) => {
      sleeps.push(ms);
    },
    now: () => clock++,
  });
  return {
    flow,
    icloud,
    container,
    local,
    log,
    sleeps,
    fail,
    diary: () => diary,
    setDiary: (d: string) => {
      diary = d;
    },
  };
}

const OFF = new ICloudError('iCloud is not available', 'request');
const BROKEN = new ICloudError('connection lost', 'transfer', 'NETWORK');

describe('the iCloud backup', () => {
  it('creates: progress 0, 0.1, then 0.1–0.9 for the database and 0.9–1 for the record; the database goes first', async () => {
    const w = world();
    const seen: number[] = [];
    const info = await w.flow.create((f) => seen.push(Math.round(f * 1000) / 1000));
    expect(seen).toEqual([0, 0.1, 0.1, 0.5, 0.9, 0.9, 0.95, 1]);
    expect(w.log).toEqual([
      `upload ${ICLOUD_UPLOAD_DB} -> ${ICLOUD_DB_NAME}`,
      `upload tmp_icloud_db_info.json -> ${ICLOUD_INFO_NAME}`,
    ]);
    expect(text(w.container.get(ICLOUD_DB_NAME))).toBe('diary v1');
    expect(text(w.container.get(ICLOUD_INFO_NAME))).toBe(`{"date":${info.date},"size":8}`);
    expect(text(w.local.get(ICLOUD_INFO_NAME))).toBe(text(w.container.get(ICLOUD_INFO_NAME)));
    // The uploaded snapshot stays for the next backup to overwrite.
    expect(text(w.local.get(ICLOUD_UPLOAD_DB))).toBe('diary v1');
    expect(w.sleeps).toEqual([300, 300]);
  });

  it.each([
    ['the database upload breaks off', `upload ${ICLOUD_DB_NAME}`, BROKEN],
    [
      'the database upload is refused',
      `upload ${ICLOUD_DB_NAME}`,
      new ICloudError('full', 'request', 'QUOTA', 'quota'),
    ],
    ['the record upload breaks off', `upload ${ICLOUD_INFO_NAME}`, BROKEN],
  ])('a failed create keeps the old backup and its record on the device: %s', async (_name, key, error) => {
    const w = world();
    const old = await w.flow.create(() => {});
    const oldRecord = encodeBackupInfo(old);
    w.setDiary('diary v2');
    w.fail(key, error);
    await expect(w.flow.create(() => {})).rejects.toBe(error);
    // Nothing was deleted; the old record is what the device shows.
    expect(w.log.filter((l) => l.startsWith('delete'))).toEqual([]);
    expect(text(w.local.get(ICLOUD_INFO_NAME))).toBe(oldRecord);
    expect(text(w.container.get(ICLOUD_INFO_NAME))).toBe(oldRecord);
    if (key.endsWith(ICLOUD_DB_NAME)) expect(text(w.container.get(ICLOUD_DB_NAME))).toBe('diary v1');
    expect(await w.flow.localInfo()).toEqual(old);
  });

  type Expected = { available: boolean; info?: 'kept'; connectionError?: boolean };
  it.each<[string, ICloudError | undefined, boolean, Expected]>([
    ['iCloud off: not available, nothing else', OFF, true, { available: false, info: 'kept' }],
    [
      'a broken transfer: available, the last record, a connection error',
      BROKEN,
      true,
      { available: true, info: 'kept', connectionError: true },
    ],
    ['no record in iCloud while online: the local record goes', undefined, true, { available: true }],
    ['no record in iCloud while offline: the local record stays', undefined, false, { available: true, info: 'kept' }],
  ])('the opening check: %s', async (_name, error, online, expected) => {
    const w = world({ online });
    w.local.set(ICLOUD_INFO_NAME, bytes('{"date":1716015900000,"size":8}'));
    if (error) w.fail(`download ${ICLOUD_INFO_NAME}`, error);
    const state = await w.flow.enable();
    const info = expected.info === 'kept' ? { date: 1716015900000, size: 8 } : undefined;
    expect(state).toEqual({ ...expected, info });
    expect(w.local.has(ICLOUD_INFO_NAME)).toBe(info !== undefined);
  });

  it('the opening check reads the record iCloud holds', async () => {
    const w = world();
    w.container.set(ICLOUD_INFO_NAME, bytes('{"date":1716015900000,"size":4096}'));
    expect(await w.flow.enable()).toEqual({ available: true, info: { date: 1716015900000, size: 4096 } });
  });

  it('on a platform without iCloud, the panel hears "not available" without asking', async () => {
    const w = world();
    const flow = new ICloudBackupFlow({ ...w.icloud, offered: false }, { pathOf: async (n) => n } as ICloudBackupStore);
    expect(await flow.enable()).toEqual({ available: false });
    expect(w.log).toEqual([]);
  });

  it('restores through a scratch file and a checked replace; progress starts again at 0 with the download', async () => {
    const w = world();
    await w.flow.create(() => {});
    w.setDiary('diary v2');
    const seen: number[] = [];
    await w.flow.restore((f) => seen.push(f));
    expect(seen).toEqual([0, 0.1, 0, 0.5, 1]);
    expect(w.log.slice(2)).toEqual([`download ${ICLOUD_DB_NAME} -> icloud_restore.db`, 'replace diary with diary v1']);
    expect(w.diary()).toBe('diary v1');
    expect(w.local.has('icloud_restore.db')).toBe(false);
  });

  it.each([
    ['a broken download', (w: ReturnType<typeof world>) => w.fail(`download ${ICLOUD_DB_NAME}`, BROKEN)],
    [
      'a file that is no diary',
      (w: ReturnType<typeof world>) => w.container.set(ICLOUD_DB_NAME, bytes('holiday photos')),
    ],
  ])('a failed restore leaves the live diary as it was: %s', async (_name, spoil) => {
    const w = world();
    await w.flow.create(() => {});
    w.setDiary('diary v2');
    spoil(w);
    await expect(w.flow.restore(() => {})).rejects.toThrow();
    expect(w.diary()).toBe('diary v2');
    expect(w.local.has('icloud_restore.db')).toBe(false);
  });

  it('deletes both items and the local record, whatever is already gone', async () => {
    const w = world();
    await w.flow.create(() => {});
    w.container.delete(ICLOUD_DB_NAME);
    await w.flow.delete();
    expect(w.log.slice(-2)).toEqual([`delete ${ICLOUD_DB_NAME}`, `delete ${ICLOUD_INFO_NAME}`]);
    expect(w.container.size).toBe(0);
    expect(await w.flow.localInfo()).toBeUndefined();
  });

  it('operations wait for the opening check, 200 ms at a time, 6 seconds at most', async () => {
    const w = world();
    let release!: () => void;
    const slow: ICloudDocuments = {
      ...w.icloud,
      download: () =>
        new Promise<void>((r) => {
          release = r;
        }),
    };
    const sleeps: number[] = [];
    const flow = new ICloudBackupFlow(
      slow,
      { pathOf: async (n: string) => n, readFile: async () => undefined } as unknown as ICloudBackupStore,
      {
        sleep: async (ms) => {
          sleeps.push(ms);
        },
        now: () => 0,
      },
    );
    void flow.enable();
    await flow.waitDrive();
    expect(sleeps).toEqual(Array(30).fill(200));
    release();
  });
});
