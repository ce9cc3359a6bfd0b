/**
 * Installed in the page before the app loads, as plain script text so that no compiler helper leaks into it. It
 * adds up the main-thread time spent in JSON.stringify and in IndexedDB's put (where the browser copies the value),
 * and lets the runner wait for a state of the page, noting when the first frame after it began.
 */
export const PROBE = `(() => {
  const spent = { stringify: 0, put: 0 };
  const timed = (owner, name, key) => {
    const original = owner[name];
    owner[name] = function (...args) {
      const start = performance.now();
      try { return original.apply(this, args); } finally { spent[key] += performance.now() - start; }
    };
  };
  timed(JSON, 'stringify', 'stringify');
  timed(IDBObjectStore.prototype, 'put', 'put');
  // By XPath, which needs no layout of the whole page; only the elements found are measured.
  const count = (text) => {
    const found = document.evaluate('//*[text()=' + JSON.stringify(text) + ']', document, null, 7, null);
    let shown = 0;
    for (let index = 0; index < found.snapshotLength; index++) {
      if (found.snapshotItem(index).getBoundingClientRect().width > 0) shown += 1;
    }
    return shown;
  };
  const visible = (text) => count(text) > 0;
  // Resolves at the first frame after the state is in the page, with the time it entered the page and the
  // serialisation spent until then and until the frame: a frame cannot be painted before the task that changed the
  // page, and whatever that task went on to do, has ended.
  const when = (test) =>
    new Promise((resolve) => {
      const check = () => {
        if (!test()) return false;
        const page = { at: performance.now(), ...spent };
        requestAnimationFrame(() => resolve({ page, frame: { at: performance.now(), ...spent } }));
        return true;
      };
      if (check()) return;
      const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
      observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    });
  window.__bench = { spent, count, when, shown: {} };
  const mainButton = window.__benchMainButton;
  if (mainButton) when(() => visible(mainButton)).then(({ frame }) => { window.__bench.shown.main = frame.at; });
})();`;

/** Names the text of the main button, for the probe to note when it first shows. */
export const mainButtonScript = (text: string) => `window.__benchMainButton = ${JSON.stringify(text)};`;
