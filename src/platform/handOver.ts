/**
 * Handing a file over to the user, shared by the exports and the backups:
 * the system share sheet where the browser can share files, a download
 * everywhere else, and a download too when the browser refuses the sheet
 * (no user gesture left, a type it will not share), so the file always
 * reaches the user.
 */
export async function shareOrDownload(file: File): Promise<'shared' | 'downloaded'> {
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
      return 'shared';
    } catch (e) {
      // The user closed the sheet without choosing: the file was offered, nothing went wrong.
      if ((e as DOMException)?.name === 'AbortError') return 'shared';
    }
  }
  download(file);
  return 'downloaded';
}

/** A download of the file under its own name, exactly as it is. */
function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // The download has its own copy once it has started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** A phone's share sheet or file picker closed without a choice: the user's answer, not a failure. */
export function isCancelled(error: unknown): boolean {
  return /cancel/i.test(String((error as Error)?.message ?? error));
}
