import { afterEach, describe, expect, it, vi } from 'vitest';

const printWebView = vi.fn(async (_options?: { name?: string }) => {});
vi.mock('@capgo/capacitor-printer', () => ({ Printer: { printWebView } }));

const { capacitorPrinter } = await import('./printer');

afterEach(() => printWebView.mockClear());

describe('printing on phones', () => {
  it('hands the page on screen to the system print service under the job name', async () => {
    await capacitorPrinter.printPage('Report for the doctor – Mia');
    expect(printWebView).toHaveBeenCalledWith({ name: 'Report for the doctor – Mia' });
  });

  it('lets a refused print reach the caller, which tells the user', async () => {
    printWebView.mockRejectedValueOnce(new Error('printing is not available'));
    await expect(capacitorPrinter.printPage('x')).rejects.toThrow('printing is not available');
  });
});
