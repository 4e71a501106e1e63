/** The system status bar above the app. */
export interface StatusBarControl {
  /** Lets the app draw under a fully transparent status bar. */
  setTransparent(): Promise<void>;
}

/** A browser has no status bar of its own; the page's theme colour tints the browser's. */
export const browserStatusBar = {
  async setTransparent() {},
} satisfies StatusBarControl;

export const capacitorStatusBar = {
  async setTransparent() {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    // Newer Android versions draw behind a transparent bar themselves and refuse the colour.
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  },
} satisfies StatusBarControl;
