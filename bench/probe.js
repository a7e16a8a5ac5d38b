// Installed in every document of a benchmarked page before its own scripts
// run (a Playwright init script, with `window.__benchWatches` set just before
// this text). Each watch names a document path and a selector; whenever
// elements matching it are added, the document waits for the frame that
// paints them and appends a mark to the top window's `__benchMarks`:
// { key, count, inserted, at, path, win, frame, visible }, `inserted` when
// the script that added them had finished and `at` when they were painted,
// both in epoch ms so marks of different documents compare. Only added nodes are looked at, so the probe
// costs the same on page 50 of a list as on page 1.
(() => {
  function install() {
    if (window.__benchProbed === document) return;
    window.__benchProbed = document;
    const watches = (window.__benchWatches || []).filter((w) => location.pathname.endsWith(w.path));
    if (watches.length === 0) return;
    const top = window.top;
    if (!top.__benchMarks) top.__benchMarks = [];
    const host = window.frameElement;
    const where = {
      path: location.pathname,
      win: host ? host.getAttribute('data-win') : null,
      frame: host ? host.getAttribute('data-frame') : null,
    };
    const counts = new Map(watches.map((w) => [w.key, 0]));
    const waiting = [];
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const at = performance.timeOrigin + performance.now();
      const rect = host ? host.getBoundingClientRect() : null;
      const visible = !rect || (rect.width > 0 && rect.left < top.innerWidth && rect.right > 0 && rect.top < top.innerHeight && rect.bottom > 0);
      for (const mark of waiting.splice(0)) top.__benchMarks.push({ ...mark, ...where, at, visible });
    };
    function grew(w, added) {
      const count = counts.get(w.key) + added;
      counts.set(w.key, count);
      waiting.push({ key: w.key, count, inserted: performance.timeOrigin + performance.now() });
    }
    // The frame's paint follows its animation-frame callbacks in the same task: a message posted there arrives after it.
    const afterPaint = () => requestAnimationFrame(() => channel.port2.postMessage(0));

    let present = false;
    for (const w of watches) {
      const already = document.querySelectorAll(w.selector).length;
      if (already > 0) {
        grew(w, already);
        present = true;
      }
    }
    if (present) afterPaint();

    new MutationObserver((records) => {
      let any = false;
      for (const w of watches) {
        let added = 0;
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node.nodeType !== 1) continue;
            if (node.matches(w.selector)) added += 1;
            if (node.firstElementChild) added += node.querySelectorAll(w.selector).length;
          }
        }
        if (added > 0) {
          grew(w, added);
          any = true;
        }
      }
      if (any) afterPaint();
    }).observe(document, { childList: true, subtree: true });
  }

  // A frame's page usually replaces the frame's first empty document in the
  // same window (same origin): the browser then runs no init script again,
  // but the window, and a listener on it, stay. Module scripts have run by
  // DOMContentLoaded; what they drew at once is counted as already there.
  if (location.href === 'about:blank') addEventListener('DOMContentLoaded', install, { once: true });
  else install();
})();
