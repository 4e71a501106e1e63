/**
 * Prints the zone → country table used by src/i18n/appTimezone.ts.
 *
 *   npx tsx tools/genZoneTable.ts <path/to/zone.tab>
 *
 * The app keys its table on the zone names of tzdata 2016j, the names that
 * older phones still report. Given a current zone.tab, this script turns it
 * back into that release's rows: later renames are undone, zones created
 * after 2016j are dropped, and zones merged away since then come back.
 * The output is the `ZONES_BY_COUNTRY` literal, ready to paste.
 */
import { readFileSync } from 'node:fs';

/** Current name → the name 2016j used. */
const RENAMED: Readonly<Record<string, string>> = {
  'America/Nuuk': 'America/Godthab', // renamed 2020a
  'Europe/Kyiv': 'Europe/Kiev', // renamed 2022b
  'Pacific/Kanton': 'Pacific/Enderbury', // renamed 2021b
};

/** Zones created after 2016j. */
const ADDED_LATER: readonly string[] = [
  'America/Punta_Arenas', // 2017a
  'Asia/Qostanay', // 2018h
  'America/Ciudad_Juarez', // 2022g
  'America/Coyhaique', // 2025b
];

/** 2016j rows that later releases merged into a neighbouring zone. */
const MERGED_LATER: readonly (readonly [country: string, zone: string])[] = [
  ['AU', 'Australia/Currie'], // 2020b
  ['UA', 'Europe/Uzhgorod'], // 2022b
  ['UA', 'Europe/Zaporozhye'], // 2022b
  ['CA', 'America/Nipigon'], // 2022g
  ['CA', 'America/Rainy_River'], // 2022g
  ['CA', 'America/Thunder_Bay'], // 2022g
  ['CA', 'America/Pangnirtung'], // 2022g
  ['CA', 'America/Yellowknife'], // 2023c
  ['MN', 'Asia/Choibalsan'], // 2024b
];

const EXPECTED_ZONES = 423;
const EXPECTED_COUNTRIES = 247;
const LINE_WIDTH = 100;

function main(path: string | undefined): void {
  if (!path) {
    console.error('usage: tsx tools/genZoneTable.ts <zone.tab>');
    process.exit(2);
  }
  const rows: [string, string][] = [];
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    if (line === '' || line.startsWith('#')) continue;
    const [country, , zone] = line.split('\t');
    if (!country || !zone) throw new Error(`unreadable row: ${line}`);
    if (ADDED_LATER.includes(zone)) continue;
    rows.push([country, RENAMED[zone] ?? zone]);
  }
  for (const [country, zone] of MERGED_LATER) {
    if (rows.some(([, z]) => z === zone)) throw new Error(`${zone} is already listed`);
    rows.push([country, zone]);
  }

  const byCountry = new Map<string, string[]>();
  for (const [country, zone] of rows) {
    const zones = byCountry.get(country) ?? [];
    zones.push(zone);
    byCountry.set(country, zones);
  }
  const zoneCount = new Set(rows.map(([, zone]) => zone)).size;
  if (zoneCount !== rows.length) throw new Error('a zone is listed twice');
  if (zoneCount !== EXPECTED_ZONES || byCountry.size !== EXPECTED_COUNTRIES) {
    throw new Error(
      `got ${zoneCount} zones in ${byCountry.size} countries, ` + `expected ${EXPECTED_ZONES} in ${EXPECTED_COUNTRIES}`,
    );
  }

  const out = ['const ZONES_BY_COUNTRY: Readonly<Record<string, readonly string[]>> = {'];
  for (const country of [...byCountry.keys()].sort()) {
    const zones = (byCountry.get(country) ?? []).sort().map((z) => `'${z}'`);
    const oneLine = `  ${country}: [${zones.join(', ')}],`;
    if (oneLine.length <= LINE_WIDTH) out.push(oneLine);
    else out.push(`  ${country}: [`, ...zones.map((z) => `    ${z},`), '  ],');
  }
  out.push('};');
  console.log(out.join('\n'));
}

main(process.argv[2]);
