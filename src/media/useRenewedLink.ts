import { useEffect, useState } from 'react';

/** Signed links live 600 s; renewing after 540 s replaces each one a minute before it runs out. */
export const LINK_RENEWAL_MS = 540000;

/**
 * A link to a private file, asked for again before it runs out; an answer for inputs no longer shown is ignored.
 * Without a path it asks for nothing; `restart` names further inputs whose change starts afresh, clearing a failure.
 */
export function useRenewedLink(
  path: string | undefined,
  linkOf: (path: string) => Promise<string>,
  restart?: string,
): { link: string; failed: boolean; fail: () => void } {
  const [link, setLink] = useState('');
  const [failed, setFailed] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of `restart` alone also starts afresh.
  useEffect(() => {
    setLink('');
    setFailed(false);
    if (!path) return;
    let current = true;
    const load = () =>
      linkOf(path).then(
        (url) => {
          if (!current) return;
          setLink(url);
          setFailed(false);
        },
        () => {
          if (current) setFailed(true);
        },
      );
    load();
    const renewal = setInterval(load, LINK_RENEWAL_MS);
    return () => {
      current = false;
      clearInterval(renewal);
    };
  }, [path, linkOf, restart]);

  return { link, failed, fail: () => setFailed(true) };
}
