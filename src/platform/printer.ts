/**
 * Printing the page on screen, laid out by its print styles: the system's
 * print dialog, which also saves the page as a PDF. Nothing is sent anywhere
 * unless the user chooses a printer or a place for the file.
 */
export interface Printer {
  /** Opens the print dialog for the page as it is shown; `jobName` names the print job and a saved file. */
  printPage(jobName: string): Promise<void>;
}

/** Browsers: their own print dialog, where "Save as PDF" is one of the printers. */
export const browserPrinter = {
  async printPage(jobName: string) {
    // Browsers name a saved PDF after the document's title.
    const title = document.title;
    document.title = jobName;
    try {
      window.print();
    } finally {
      document.title = title;
    }
  },
} satisfies Printer;

/** Phones: the system print service prints the web view (AirPrint on iOS, the print manager on Android, both with "Save as PDF"). */
export const capacitorPrinter = {
  async printPage(jobName: string) {
    const { Printer } = await import('@capgo/capacitor-printer');
    await Printer.printWebView({ name: jobName });
  },
} satisfies Printer;

/** Tests: remembers each job instead of opening a dialog a headless browser cannot show. */
export function fakePrinter(): Printer & { jobs: string[] } {
  const jobs: string[] = [];
  return {
    jobs,
    async printPage(jobName: string) {
      jobs.push(jobName);
    },
  };
}

let current: Printer = browserPrinter;

/** Set at start-up: the platform's printing. */
export function setPrinter(printer: Printer): void {
  current = printer;
}

export function printer(): Printer {
  return current;
}
