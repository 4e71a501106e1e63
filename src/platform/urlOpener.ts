/** Opens an address outside the app: the system browser, never a page of the app itself. */
export interface UrlOpener {
  open(url: string): Promise<void>;
}

/** A new browser tab that cannot reach back into the app's window. */
export const browserUrlOpener = {
  async open(url: string) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlOpener;

/** Phones: the system browser, through @capacitor/browser. */
export const capacitorUrlOpener = {
  async open(url: string) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  },
} satisfies UrlOpener;

let opener: UrlOpener = browserUrlOpener;

/** Set at start-up: the platform's way out to the browser. */
export function setUrlOpener(urlOpener: UrlOpener): void {
  opener = urlOpener;
}

/** Opens `url` in the system browser, without waiting. */
export function openUrl(url: string): void {
  opener.open(url).catch(() => undefined); // an address the system cannot open is left as it is: there is nothing to do instead
}
