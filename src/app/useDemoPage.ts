import { useEffect, useRef, useState } from 'react';
import type { PageKey } from '../screens/pageKeys';
import type { Mode } from '../session';
import { rememberDemoPage, savedDemoPage } from './demoPage';

/**
 * Keeps the demo's page on the device, and opens it again when the frame first draws a demonstration that the store
 * reopened. Entering demo mode later, or switching persons, starts at home as ever.
 */
export function useDemoPage(mode: Mode, page: PageKey, setPage: (page: PageKey) => void): void {
  const [resumed, setResumed] = useState(false);
  const modeAtStart = useRef(mode);

  useEffect(() => {
    if (modeAtStart.current !== 'demo') {
      setResumed(true);
      return;
    }
    let current = true;
    savedDemoPage().then((saved) => {
      if (!current) return;
      if (saved) setPage(saved);
      setResumed(true);
    });
    return () => {
      current = false;
    };
  }, [setPage]);

  // Written only once the saved page has been read, so that the home page drawn first never replaces it.
  useEffect(() => {
    if (!resumed) return;
    if (mode === 'demo') rememberDemoPage(page);
    else if (mode === 'none') rememberDemoPage('');
  }, [resumed, mode, page]);
}
