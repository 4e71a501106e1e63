import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// A failure is never dropped without a word: an error that is caught and
// ignored carries the reason beside it (a comment on its line or the line
// above, or as the first line of an empty catch block). Everything else is
// told to the user or reaches the crash interface.
const src = resolve(__dirname);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

// A handler that takes no error, or a catch clause that binds none, drops it by construction.
const SILENT = /\.catch\(\s*\(\)\s*=>|\bcatch\s*\{|\bcatch\s*\(\s*\w+\s*\)\s*\{\s*\}/;
const hasComment = (line: string | undefined) => !!line && /\/\/|\/\*|^\s*\*/.test(line);

describe('caught errors', () => {
  it('that are dropped say why', () => {
    const unexplained: string[] = [];
    for (const file of sources(src)) {
      const lines = readFileSync(file, 'utf8').split('\n');
      lines.forEach((line, i) => {
        if (!SILENT.test(line)) return;
        if (hasComment(line) || hasComment(lines[i - 1]) || hasComment(lines[i + 1])) return;
        unexplained.push(`${relative(src, file)}:${i + 1}: ${line.trim()}`);
      });
    }
    expect(unexplained).toEqual([]);
  });
});
