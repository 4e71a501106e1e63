/** What became of a text handed to the system: shared, copied for the user to paste, or left by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The system share sheet for a plain text. */
export interface TextShare {
  shareText(text: string): Promise<ShareOutcome>;
}

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/**
 * Web Share where the browser has it; where it has none, or refuses this
 * page, the text goes to the clipboard so the user can paste it. Closing the
 * share sheet is the user's choice and no failure.
 */
export function browserShare(nav: Navigator = navigator) {
  return {
    async shareText(text: string): Promise<ShareOutcome> {
      if (typeof nav.share === 'function' && (nav.canShare?.({ text }) ?? true)) {
        try {
          await nav.share({ text });
          return 'shared';
        } catch (e) {
          if (isAbort(e)) return 'dismissed';
          // Refused (no user gesture left, a policy of the page): the clipboard still works below.
        }
      }
      if (!nav.clipboard?.writeText) throw new Error('this browser can neither share nor copy a text');
      await nav.clipboard.writeText(text);
      return 'copied';
    },
  } satisfies TextShare;
}

/** Phones: the system share sheet, through @capacitor/share. */
export const capacitorShare = {
  async shareText(text: string): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ text });
      return 'shared';
    } catch (e) {
      // The plugin rejects with this message when the user closes the sheet without sharing.
      if (e instanceof Error && /cancel/i.test(e.message)) return 'dismissed';
      throw e;
    }
  },
} satisfies TextShare;

/** Keeps every shared text, for tests. */
export function fakeShare(outcome: ShareOutcome = 'shared') {
  const texts: string[] = [];
  return {
    texts,
    async shareText(text: string): Promise<ShareOutcome> {
      texts.push(text);
      return outcome;
    },
  } satisfies TextShare & { texts: string[] };
}
