import { describe, expect, it } from 'vitest';
import { memoryFiles } from '../../platform/files';
import { fakeGoogleAuth, type GoogleAuth } from '../../platform/googleAuth';
import { AppDatabase } from '../../store/AppDatabase';
import { soundDiary } from '../../store/testing/damagedFiles';
import { ENGINES } from '../../store/testing/engines';
import { DriveBackup } from './driveBackup';

/** A Drive in memory behind `fetch`, whose upload of one named file can be made to fail. */
function fakeDriveFetch() {
  const control: { failUploadOf?: string } = {};
  const stored = new Map<string, { name: string; content: Uint8Array }>();
  let next = 0;
  const realFetch = globalThis.fetch;
  globalThis.fetch = (async (input: string | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    if (init.method === 'POST') {
      const body = new TextDecoder('latin1').decode(init.body as Uint8Array);
      const name = JSON.parse(body.split('\r\n\r\n')[1].split('\r\n')[0]).name as string;
      if (name === control.failUploadOf) return new Response('down', { status: 503 });
      stored.set(`id${++next}`, { name, content: new Uint8Array() });
      return Response.json({ id: `id${next}`, name });
    }
    if (init.method === 'DELETE') {
      stored.delete(url.pathname.split('/').pop()!);
      return new Response(null, { status: 204 });
    }
    return Response.json({ files: [...stored].map(([id, f]) => ({ id, name: f.name })) });
  }) as typeof fetch;
  const restore = () => {
    globalThis.fetch = realFetch;
  };
  return { stored, control, restore };
}

async function signedIn(): Promise<GoogleAuth> {
  const auth = fakeGoogleAuth();
  const store = new Map<string, string>();
  globalThis.localStorage ??= {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, v),
    removeItem: (k: string) => void store.delete(k),
  } as Storage;
  await auth.signIn();
  return auth;
}

describe('a Drive backup', () => {
  it('keeps the old pair when an upload of the new one fails, and replaces it when both succeed', async () => {
    const db = await AppDatabase.open(await ENGINES[0].open(soundDiary()));
    const auth = await signedIn();
    const drive = fakeDriveFetch();
    const backup = new DriveBackup(auth, 'https://drive.test/', memoryFiles());
    try {
      await backup.create(db);
      const first = [...drive.stored.keys()];
      expect(first).toHaveLength(2);

      for (const failing of ['drive_db_info.json', 'app.db']) {
        drive.control.failUploadOf = failing;
        await expect(backup.create(db)).rejects.toThrow();
        expect([...drive.stored.keys()]).toEqual(first);
      }

      drive.control.failUploadOf = undefined;
      await backup.create(db);
      expect([...drive.stored.keys()].filter((id) => first.includes(id))).toEqual([]);
      expect(drive.stored.size).toBe(2);
    } finally {
      drive.restore();
    }
  });
});
