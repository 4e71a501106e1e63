import { describe, expect, it } from 'vitest';
import { allAppLabels, hasBackupPrefix, localBackupName } from './backupName';

describe('the name of a local backup', () => {
  it.each([
    [new Date(2024, 4, 18, 9, 5), 'Tovel_20240518905'],
    [new Date(2024, 4, 18, 21, 30), 'Tovel_202405182130'],
    [new Date(2024, 0, 2, 0, 0), 'Tovel_20240102000'],
  ])('of %s is %s', (at, name) => {
    expect(localBackupName('Tovel', at)).toBe(name);
  });

  it.each([
    ['Tovel_20240518905', true],
    ['Tovel_20240518905 (1)', true],
    ['トーベル_20240518905', true],
    ['Tovel20240518905', false],
    ['tovel_20240518905', false],
    ['backup.db', false],
  ])('%s is taken for a backup: %s', (name, taken) => {
    expect(hasBackupPrefix(name, ['Tovel', 'トーベル'])).toBe(taken);
  });

  it('knows the name of the app in every language', async () => {
    expect(await allAppLabels()).toContain('Tovel');
  });
});
