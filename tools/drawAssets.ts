import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { contactSheet, drawAll, root } from './artwork';

// Renders every picture of the app from assets-src/ into public/assets/.
// With --contact, also writes bench/out/contact.png: all pictures on light and dark, to look them over.
const written = drawAll();
process.stdout.write(`${written.map((f) => `public/assets/${f}`).join('\n')}\n`);
if (process.argv.includes('--contact')) {
  const dir = join(root, 'bench', 'out');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'contact.png'), contactSheet());
  process.stdout.write('bench/out/contact.png\n');
}
