/**
 * The Drive REST interface, version 3, as the backup uses it: the files of
 * the app's hidden folder, listed, downloaded, created and deleted.
 */

/** A Drive answer that was not a success, with its HTTP status (403: the scope was refused). */
export class DriveError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'DriveError';
  }
}

export interface DriveFile {
  id: string;
  name: string;
  modifiedTime?: string;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** The platform's `fetch` with the signed-in account's headers added to every request it sends. */
export class GoogleAuthClient {
  constructor(
    private readonly headers: Record<string, string>,
    private readonly send: Fetch = (input, init) => fetch(input, init),
  ) {}

  fetch(input: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    for (const [name, value] of Object.entries(this.headers)) headers.set(name, value);
    return this.send(input, { ...init, headers });
  }
}

const BOUNDARY = 'tovel-backup-boundary';

/** The body of a multipart upload: the file's metadata as JSON, then its content. */
export function multipartBody(metadata: object, content: Uint8Array): { body: Uint8Array; contentType: string } {
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${BOUNDARY}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify(metadata)}\r\n` +
      `--${BOUNDARY}\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${BOUNDARY}--\r\n`);
  const body = new Uint8Array(head.length + content.length + tail.length);
  body.set(head, 0);
  body.set(content, head.length);
  body.set(tail, head.length + content.length);
  return { body, contentType: `multipart/related; boundary=${BOUNDARY}` };
}

/** The requests of the backup, relative to an API root (Google's, or a test's own server). */
export class DriveApi {
  private readonly root: string;

  constructor(
    private readonly client: GoogleAuthClient,
    apiRoot: string,
  ) {
    this.root = apiRoot.endsWith('/') ? apiRoot : `${apiRoot}/`;
  }

  private async ok(response: Response, what: string): Promise<Response> {
    if (!response.ok) {
      throw new DriveError(response.status, `Drive refused to ${what}: ${response.status} ${await response.text()}`);
    }
    return response;
  }

  /** The files of the app's hidden folder. */
  async list(): Promise<DriveFile[]> {
    const query = new URLSearchParams({ spaces: 'appDataFolder', fields: 'files(id, name, modifiedTime)' });
    const response = await this.ok(await this.client.fetch(`${this.root}drive/v3/files?${query}`), 'list the files');
    return ((await response.json()) as { files?: DriveFile[] }).files ?? [];
  }

  /** The whole content of a file; a download cut short fails. */
  async download(id: string): Promise<Uint8Array> {
    const response = await this.ok(
      await this.client.fetch(`${this.root}drive/v3/files/${encodeURIComponent(id)}?alt=media`),
      'send a file',
    );
    const bytes = new Uint8Array(await response.arrayBuffer());
    const length = response.headers.get('Content-Length');
    if (length !== null && Number(length) !== bytes.length) {
      throw new DriveError(response.status, `The download ended after ${bytes.length} of ${length} bytes.`);
    }
    return bytes;
  }

  /** Creates a file in the app's hidden folder with its name and the time it was made. */
  async create(name: string, content: Uint8Array, now: Date): Promise<DriveFile> {
    const metadata = { name, modifiedTime: now.toISOString(), parents: ['appDataFolder'] };
    const { body, contentType } = multipartBody(metadata, content);
    const response = await this.ok(
      await this.client.fetch(`${this.root}upload/drive/v3/files?uploadType=multipart`, {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body: body as Uint8Array<ArrayBuffer>,
      }),
      `store ${name}`,
    );
    return (await response.json()) as DriveFile;
  }

  async delete(id: string): Promise<void> {
    await this.ok(
      await this.client.fetch(`${this.root}drive/v3/files/${encodeURIComponent(id)}`, { method: 'DELETE' }),
      'delete a file',
    );
  }
}
