import type { ShareFileAdapter, ShareOptions } from './shareFile';

export type { ShareOptions } from './shareFile';

/**
 * Browsers have no share sheet for files, so the same file is handed to the browser as a download: the user still
 * ends up with a copy to keep.
 */
export async function shareFile(name: string, text: string, options: ShareOptions): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: options.mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoking at once can cancel the download in some browsers; give it a moment.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

({ shareFile }) satisfies ShareFileAdapter;
