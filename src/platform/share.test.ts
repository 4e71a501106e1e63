/*
 * Runs `browserShare` against a made-up navigator and checks both the outcome it reports and where
 * the text ended up. Each case builds its own navigator from a small setup, so the recording lists
 * start empty and no real share sheet or clipboard is touched.
 */
import { describe, expect, it } from 'vitest';
import { browserShare } from './share';

/** A browser with or without Web Share and a clipboard, remembering what reached either. */
function browser({
  share,
  clipboard = true,
}: {
  share?: 'ok' | 'AbortError' | 'NotAllowedError';
  clipboard?: boolean;
}) {
  const shared: string[] = [];
  const copied: string[] = [];
  const nav = {
    share:
      share &&
      (async ({ text }: ShareData) => {
        // The setup's value becomes the exception's name, which is what `browserShare` reads to
        // tell a closed sheet from a refusal.
        if (share !== 'ok') throw new DOMException('no', share);
        shared.push(text!);
      }),
    clipboard: clipboard ? { writeText: async (t: string) => void copied.push(t) } : undefined,
  } as unknown as Navigator;
  return { nav, shared, copied };
}

describe('sharing a text in the browser', () => {
  it.each([
    ['with Web Share', { share: 'ok' }, 'shared', ['hi'], []],
    ['closed by the user', { share: 'AbortError' }, 'dismissed', [], []],
    ['refused by the browser: copied instead', { share: 'NotAllowedError' }, 'copied', [], ['hi']],
    ['without Web Share: copied', {}, 'copied', [], ['hi']],
  ] as const)('%s', async (_, setup, outcome, shared, copied) => {
    const b = browser(setup);
    expect(await browserShare(b.nav).shareText('hi')).toBe(outcome);
    // Both lists are compared, so a dismissed text that still reached the clipboard would fail.
    expect([b.shared, b.copied]).toEqual([shared, copied]);
  });

  it('fails, rather than saying it copied, where the browser can do neither', async () => {
    await expect(browserShare(browser({ clipboard: false }).nav).shareText('hi')).rejects.toThrow();
  });
});
