import { describe, expect, it } from 'vitest';
import { DriveApi, DriveError, GoogleAuthClient, multipartBody } from './googleDrive';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: Uint8Array;
}

function recorder(answer: (sent: Sent) => Response = () => Response.json({ files: [] })) {
  const sent: Sent[] = [];
  const send = async (url: string, init: RequestInit = {}) => {
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    const entry = { url, method: init.method ?? 'GET', headers, body: init.body as Uint8Array | undefined };
    sent.push(entry);
    return answer(entry);
  };
  return { sent, send };
}

const api = (send: ConstructorParameters<typeof GoogleAuthClient>[1], root = 'https://drive.test/') =>
  new DriveApi(new GoogleAuthClient({ Authorization: 'Bearer t0k3n' }, send), root);

describe('the Drive requests', () => {
  it.each([
    [
      'list',
      (d: DriveApi) => d.list(),
      'GET',
      'https://drive.test/drive/v3/files?spaces=appDataFolder&fields=files%28id%2C+name%2C+modifiedTime%29',
    ],
    ['download', (d: DriveApi) => d.download('a/b'), 'GET', 'https://drive.test/drive/v3/files/a%2Fb?alt=media'],
    ['delete', (d: DriveApi) => d.delete('x1'), 'DELETE', 'https://drive.test/drive/v3/files/x1'],
    [
      'create',
      (d: DriveApi) => d.create('app.db', new Uint8Array([1, 2]), new Date(Date.UTC(2024, 4, 18, 0, 5))),
      'POST',
      'https://drive.test/upload/drive/v3/files?uploadType=multipart',
    ],
  ] as const)('%s goes to its address with the account header', async (_, call, method, url) => {
    const { sent, send } = recorder((s) =>
      s.method === 'DELETE' ? new Response(null, { status: 204 }) : Response.json({ files: [] }),
    );
    await call(api(send));
    expect(sent.map((s) => [s.method, s.url, s.headers.authorization])).toEqual([[method, url, 'Bearer t0k3n']]);
  });

  it('takes an API root without a trailing slash', async () => {
    const { sent, send } = recorder();
    await api(send, 'http://127.0.0.1:9/').list();
    await api(send, 'http://127.0.0.1:9').list();
    expect(sent[0].url).toBe(sent[1].url);
  });

  it('uploads the metadata and the content in one multipart body', () => {
    const content = new Uint8Array([0, 255, 13, 10]);
    const { body, contentType } = multipartBody(
      { name: 'app.db', modifiedTime: '2024-05-18T00:05:00.000Z', parents: ['appDataFolder'] },
      content,
    );
    const boundary = contentType.replace('multipart/related; boundary=', '');
    const text = new TextDecoder('latin1').decode(body);
    expect(text.startsWith(`--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n`)).toBe(true);
    expect(text).toContain('{"name":"app.db","modifiedTime":"2024-05-18T00:05:00.000Z","parents":["appDataFolder"]}');
    expect(text.endsWith(`\r\n--${boundary}--\r\n`)).toBe(true);
    const start = text.indexOf('application/octet-stream\r\n\r\n') + 'application/octet-stream\r\n\r\n'.length;
    expect([...body.subarray(start, start + content.length)]).toEqual([...content]);
  });

  it.each([403, 500])('turns an answer of %i into a Drive error with that status', async (status) => {
    const { send } = recorder(() => new Response('no', { status }));
    const error = await api(send)
      .list()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DriveError);
    expect((error as DriveError).status).toBe(status);
  });

  it('refuses a download that ended before its announced length', async () => {
    const { send } = recorder(() => new Response(new Uint8Array(10), { headers: { 'Content-Length': '20' } }));
    await expect(api(send).download('f')).rejects.toBeInstanceOf(DriveError);
  });
});
