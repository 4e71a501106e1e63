import { describe, expect, it } from 'vitest';
import { capacitorICloud, ICLOUD_CONTAINER_ID } from './capacitorICloud';
import { ICloudError } from './ICloudDocuments';
import type { ICloudDocumentsPlugin } from './ICloudDocumentsPlugin';

type Handler = (event: { transferId: string; percent?: number; error?: { code: string; message: string } }) => void;

/**
 * The native plugin as the README asks it to behave: the call resolves when
 * the transfer starts, then events with its id follow. `script` says what the
 * Swift side sends for each started transfer.
 */
function fakePlugin(script: (id: string, emit: (name: string, e: object) => void) => void, refuse?: unknown) {
  const handlers = new Map<string, Set<Handler>>();
  const calls: unknown[] = [];
  const emit = (name: string, e: object) => {
    for (const h of handlers.get(name) ?? []) h(e as Parameters<Handler>[0]);
  };
  const start = async (options: { transferId: string }) => {
    calls.push(options);
    if (refuse) throw refuse;
    // Another transfer's events come through as well; they must not count for this one.
    setTimeout(() => emit('transferProgress', { transferId: 'someone-else', percent: 99 }));
    setTimeout(() => script(options.transferId, emit));
  };
  const plugin = {
    upload: start,
    download: start,
    delete: async (options: object) => {
      calls.push(options);
      if (refuse) throw refuse;
    },
    addListener: async (name: string, h: Handler) => {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)!.add(h);
      return { remove: async () => void handlers.get(name)!.delete(h) };
    },
  } as unknown as ICloudDocumentsPlugin;
  const listening = () => [...handlers.values()].reduce((n, s) => n + s.size, 0);
  return { plugin, calls, listening };
}

describe('the iOS iCloud adapter', () => {
  it('reports the progress of its own transfer and resolves when it ends well', async () => {
    const { plugin, calls, listening } = fakePlugin((id, emit) => {
      for (const percent of [0, 40, 100]) emit('transferProgress', { transferId: id, percent });
      emit('transferEnd', { transferId: id });
    });
    const seen: number[] = [];
    await capacitorICloud(plugin).upload('/db/tmp_app.db', 'app.db', (p) => seen.push(p));
    expect(seen).toEqual([0, 40, 100]);
    expect(calls).toEqual([
      expect.objectContaining({
        containerId: ICLOUD_CONTAINER_ID,
        localPath: '/db/tmp_app.db',
        relativePath: 'app.db',
      }),
    ]);
    expect(listening()).toBe(0);
  });

  it.each([
    [
      'a refusal without details means iCloud is off',
      { message: 'iCloud is not available', code: 'UNAVAILABLE' },
      true,
    ],
    [
      'a refusal with details is another failure',
      { message: 'no such item', code: 'NOT_FOUND', data: { details: 'missing' } },
      false,
    ],
  ])('%s', async (_name, refusal, off) => {
    const { plugin, listening } = fakePlugin(() => {}, refusal);
    const error = await capacitorICloud(plugin)
      .download('icloud_db_info.json', '/db/icloud_db_info.json')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ICloudError);
    expect((error as ICloudError).stage).toBe('request');
    expect((error as ICloudError).meansOff).toBe(off);
    expect(listening()).toBe(0);
  });

  it('a transfer that breaks off rejects as a transfer failure, never as "iCloud is off"', async () => {
    const { plugin, listening } = fakePlugin((id, emit) => {
      emit('transferProgress', { transferId: id, percent: 30 });
      emit('transferEnd', { transferId: id, error: { code: 'NETWORK', message: 'connection lost' } });
    });
    const error = (await capacitorICloud(plugin)
      .download('app.db', '/db/icloud_restore.db')
      .catch((e: unknown) => e)) as ICloudError;
    expect(error.stage).toBe('transfer');
    expect(error.meansOff).toBe(false);
    expect(error.message).toBe('connection lost');
    expect(listening()).toBe(0);
  });

  it('a refused delete is an error with its details', async () => {
    const { plugin } = fakePlugin(() => {}, { message: 'gone', code: 'NOT_FOUND', data: { details: 'no such item' } });
    await expect(capacitorICloud(plugin).delete('app.db')).rejects.toMatchObject({ details: 'no such item' });
  });
});
