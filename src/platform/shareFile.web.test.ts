/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';
import { shareFile } from './shareFile.web';

// jsdom lacks the encoders that Expo's URL global loads on first use.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * Wraps FileReader's load event in a promise so that a test can await the blob's text.
 */
function readText(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

describe('shareFile on the web', () => {
  it('downloads the file under its name with its text and content type', async () => {
    const blobs: Blob[] = [];
    // Keeps the blob for the checks below, since the fixed link it returns says nothing about the
    // content.
    URL.createObjectURL = (blob: Blob) => {
      blobs.push(blob);
      return 'blob:export';
    };
    // shareFile revokes the link from a one-second timer, which this test does not wait for.
    URL.revokeObjectURL = jest.fn();
    const clicked: { download: string; href: string }[] = [];
    // The click reaches the document only while the link is attached to the body, and it is
    // handled before shareFile removes the link. Preventing the default keeps jsdom from trying to
    // follow it.
    document.addEventListener('click', (event) => {
      const link = event.target as HTMLAnchorElement;
      // Reads the attribute as it was written rather than the resolved address.
      clicked.push({ download: link.download, href: link.getAttribute('href') ?? '' });
      event.preventDefault();
    });
    await shareFile('fenu-training-datos.json', '{"a":1}', {
      mimeType: 'application/json',
      title: 'Exportar mis datos',
    });
    expect(clicked).toEqual([{ download: 'fenu-training-datos.json', href: 'blob:export' }]);
    expect(blobs[0].type).toBe('application/json');
    expect(await readText(blobs[0])).toBe('{"a":1}');
    // The temporary link must be gone once shareFile resolves.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
