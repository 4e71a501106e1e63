import { STARTUP_JS_GOAL_BYTES, startupScripts, totalGzip } from './startupSize';

/**
 * Fails when the JavaScript a first visit loads before the first screen
 * (gzip) grows past its limit. The goal is 170 KB; the limit stands where the
 * app is now, a little above, until the app reaches the goal: then the limit
 * is the goal. Run after the production build, on dist/.
 */

/** The app reached its goal (168.9 KB once Preact's renderer drew it): the limit is the goal. */
export const STARTUP_JS_LIMIT_BYTES = STARTUP_JS_GOAL_BYTES;

const dist = process.argv[2] ?? 'dist';
const scripts = startupScripts(dist);
const total = totalGzip(scripts);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const limit = Math.max(STARTUP_JS_GOAL_BYTES, STARTUP_JS_LIMIT_BYTES);
console.log(
  `JavaScript before the first screen: ${kb(total)} gzip (limit ${kb(limit)}, goal ${kb(STARTUP_JS_GOAL_BYTES)})`,
);
for (const s of scripts) console.log(`  ${s.file}: ${kb(s.gzip)} gzip`);
if (total > limit) {
  console.error(`The first screen's JavaScript grew past ${kb(limit)} gzip: ${kb(total)}.`);
  process.exit(1);
}
