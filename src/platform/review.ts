/** The platform's own "rate this app" prompt. */
export interface ReviewPrompt {
  /** Whether this platform has a prompt at all. */
  readonly available: boolean;
  requestReview(): Promise<void>;
}

/** Browsers have no review prompt; the conditions are kept and nothing opens. */
export const browserReview = {
  available: false,
  async requestReview() {},
} satisfies ReviewPrompt;

export const capacitorReview = {
  available: true,
  async requestReview() {
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  },
} satisfies ReviewPrompt;

/** Counts the prompts it was asked to open, for tests. */
export function fakeReview() {
  return {
    available: true,
    opened: 0,
    async requestReview() {
      this.opened++;
    },
  };
}
