/** Keeps the screen upright. */
export interface OrientationControl {
  lockPortrait(): Promise<void>;
}

/**
 * Browsers lock the orientation only in full screen or as an installed app
 * (whose manifest already asks for portrait), so a refusal is expected.
 */
export const browserOrientation = {
  async lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    // Refused outside full screen, as said above; the manifest keeps an installed app upright.
    await orientation?.lock?.('portrait-primary').catch(() => undefined);
  },
} satisfies OrientationControl;

export const capacitorOrientation = {
  async lockPortrait() {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
} satisfies OrientationControl;
