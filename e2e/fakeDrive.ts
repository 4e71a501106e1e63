import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A small Drive of our own for the browser tests: the REST requests the
 * backup sends, on a free port. It holds files in memory and refuses what
 * Google's would: a request without the account's token, a list outside the
 * app's hidden folder, an upload whose multipart body lacks the metadata.
 */

export const FAKE_TOKEN = 'Bearer fake-drive-token';

export interface DriveEntry {
  id: string;
  name: string;
  modifiedTime: string;
  parents: string[];
  content: Buffer;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** The file named by an upload's metadata, or the id a request names. */
  target?: string;
}

export interface FakeDrive {
  /** The address the app takes as the API root. */
  root: string;
  files: Map<string, DriveEntry>;
  requests: LoggedRequest[];
  /** Requests the server refused, and why: a test fails on any. */
  refusals: string[];
  /** Answer every request with 403, as Google does when the scope was not granted. */
  forbidden: boolean;
  /** Fail the upload of the file of this name with a server error. */
  failUploadOf?: string;
  /** Cut the download of the file of this name short. */
  cutDownloadOf?: string;
  /** Puts a file in Drive directly. */
  put(name: string, content: Buffer | string, modifiedTime?: string): DriveEntry;
  byName(name: string): DriveEntry[];
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The parts of a multipart/related body, each with its headers and bytes. */
function parseMultipart(body: Buffer, boundary: string): { headers: string; content: Buffer }[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: { headers: string; content: Buffer }[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const afterDelimiter = start + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, afterDelimiter);
    if (next < 0) break;
    const part = body.subarray(afterDelimiter + 2, next - 2); // the CRLF after the delimiter and before the next
    const split = part.indexOf('\r\n\r\n');
    parts.push({ headers: part.subarray(0, split).toString(), content: part.subarray(split + 4) });
    start = next;
  }
  return parts;
}

export async function startFakeDrive(): Promise<FakeDrive> {
  let counter = 0;
  const drive = {
    root: '',
    files: new Map<string, DriveEntry>(),
    requests: [] as LoggedRequest[],
    refusals: [] as string[],
    forbidden: false,
    failUploadOf: undefined as string | undefined,
    cutDownloadOf: undefined as string | undefined,
    put(name: string, content: Buffer | string, modifiedTime = new Date().toISOString()) {
      const entry = {
        id: `file-${++counter}`,
        name,
        modifiedTime,
        parents: ['appDataFolder'],
        content: Buffer.from(content),
      };
      drive.files.set(entry.id, entry);
      return entry;
    },
    byName: (name: string) => [...drive.files.values()].filter((f) => f.name === name),
    // The page is still open when a test ends, and a connection it holds (kept alive, or a request
    // still in flight) would keep the server from closing: they are cut, as a phone going offline would.
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };

  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
    'Access-Control-Expose-Headers': 'Content-Length',
  };
  const send = (res: ServerResponse, status: number, body?: unknown) => {
    const text = body === undefined ? '' : JSON.stringify(body);
    res.writeHead(status, { ...cors, 'Content-Type': 'application/json' });
    res.end(text);
  };
  const refuse = (res: ServerResponse, status: number, why: string) => {
    drive.refusals.push(why);
    send(res, status, { error: { code: status, message: why } });
  };

  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://drive.test');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const body = await readBody(req);
    const log: LoggedRequest = { method: req.method ?? '', path: url.pathname };
    drive.requests.push(log);
    if (drive.forbidden) {
      send(res, 403, { error: { code: 403, message: 'The granted scopes do not give access to the app folder.' } });
      return;
    }
    if (req.headers.authorization !== FAKE_TOKEN) {
      refuse(res, 401, `${req.method} ${url.pathname} without the account's token`);
      return;
    }
    const fileMatch = url.pathname.match(/^\/drive\/v3\/files\/([^/]+)$/);
    if (req.method === 'GET' && url.pathname === '/drive/v3/files') {
      if (url.searchParams.get('spaces') !== 'appDataFolder') {
        refuse(res, 400, `a list in the spaces ${url.searchParams.get('spaces')}`);
        return;
      }
      const files = [...drive.files.values()].map(({ id, name, modifiedTime }) => ({ id, name, modifiedTime }));
      send(res, 200, { files });
      return;
    }
    if (req.method === 'GET' && fileMatch) {
      const entry = drive.files.get(decodeURIComponent(fileMatch[1]));
      log.target = entry?.name;
      if (url.searchParams.get('alt') !== 'media') {
        refuse(res, 400, 'a download without alt=media');
        return;
      }
      if (!entry) {
        send(res, 404, { error: { code: 404 } });
        return;
      }
      res.writeHead(200, {
        ...cors,
        'Content-Type': 'application/octet-stream',
        'Content-Length': entry.content.length,
      });
      if (entry.name === drive.cutDownloadOf) {
        res.write(entry.content.subarray(0, Math.floor(entry.content.length / 2)));
        res.socket?.destroy();
        return;
      }
      res.end(entry.content);
      return;
    }
    if (req.method === 'POST' && url.pathname === '/upload/drive/v3/files') {
      const type = req.headers['content-type'] ?? '';
      const boundary = type.match(/^multipart\/related; boundary=(.+)$/)?.[1];
      if (url.searchParams.get('uploadType') !== 'multipart' || !boundary) {
        refuse(res, 400, `an upload of type ${type}`);
        return;
      }
      const parts = parseMultipart(body, boundary);
      const metadata =
        parts[0] && /application\/json/.test(parts[0].headers) ? JSON.parse(parts[0].content.toString()) : undefined;
      if (
        parts.length !== 2 ||
        !metadata?.name ||
        Number.isNaN(Date.parse(metadata.modifiedTime)) ||
        JSON.stringify(metadata.parents) !== '["appDataFolder"]'
      ) {
        refuse(res, 400, `an upload with the metadata ${JSON.stringify(metadata)} in ${parts.length} parts`);
        return;
      }
      log.target = metadata.name;
      if (metadata.name === drive.failUploadOf) {
        send(res, 503, { error: { code: 503, message: 'Backend Error' } });
        return;
      }
      const entry = drive.put(metadata.name, parts[1].content, metadata.modifiedTime);
      send(res, 200, { id: entry.id, name: entry.name });
      return;
    }
    if (req.method === 'DELETE' && fileMatch) {
      const id = decodeURIComponent(fileMatch[1]);
      log.target = drive.files.get(id)?.name;
      if (!drive.files.delete(id)) {
        send(res, 404, { error: { code: 404 } });
        return;
      }
      res.writeHead(204, cors);
      res.end();
      return;
    }
    refuse(res, 404, `${req.method} ${url.pathname}`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  drive.root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return drive;
}
