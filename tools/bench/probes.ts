// Code that runs inside the page (installed before the app's own code):
// a React DevTools hook that counts component renders per commit, a watcher
// that notes when the tab bar first paints, a press timer (press to the paint
// of a changed text) and an appearance timer (press to the paint of the first
// element that matches a selector, such as a map's markers).

export interface ProbeWindow {
  __benchRenders: { renders: number; commits: number };
  __benchTabsPainted?: number;
  __benchArmPress: (selector: string) => void;
  __benchPressResult?: Promise<number | null>;
  __benchArmAppear: (selector: string) => void;
  __benchAppearResult?: Promise<number | null>;
}

// Plain JavaScript in a text, so that nothing of the Node side's compiler
// (such as its function-name helpers) reaches the page.
export const PROBES_SOURCE = `(() => {

  const win = window;
  const counts = { renders: 0, commits: 0 };
  win.__benchRenders = counts;

  // Function, class, forwardRef and memo components: what React calls a render.
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const mounted = (fiber) => {
    let n = COMPOSITE.has(fiber.tag) ? 1 : 0;
    for (let child = fiber.child; child; child = child.sibling) n += mounted(child);
    return n;
  };
  // The walk of React DevTools: a subtree whose child list is the one of the
  // last commit was not visited by this render.
  const rendered = (parent) => {
    let n = 0;
    for (let child = parent.child; child; child = child.sibling) {
      const previous = child.alternate;
      if (!previous) {
        n += mounted(child);
        continue;
      }
      if (COMPOSITE.has(child.tag) && (child.flags & PERFORMED_WORK) !== 0) n += 1;
      if (child.child !== previous.child) n += rendered(child);
    }
    return n;
  };
  win.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => {
      counts.commits += 1;
      const current = root.current;
      counts.renders += current.alternate ? rendered(current) : mounted(current);
    },
  };

  const afterPaint = (then) => requestAnimationFrame(() => setTimeout(then, 0));

  const watchTabs = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="tab-Order"]')) return;
    watchTabs.disconnect();
    afterPaint(() => {
      win.__benchTabsPainted = performance.now();
    });
  });
  watchTabs.observe(document, { subtree: true, childList: true });

  // Times one press: from the pointerdown event's time stamp to the first
  // frame painted after the text of \`selector\` changed.
  win.__benchArmPress = (selector) => {
    const target = document.querySelector(selector);
    if (!target) {
      win.__benchPressResult = Promise.resolve(null);
      return;
    }
    const before = target.textContent;
    let down = null;
    window.addEventListener('pointerdown', (event) => (down = event.timeStamp), { capture: true, once: true });
    win.__benchPressResult = new Promise((resolve) => {
      const watch = new MutationObserver(() => {
        if (target.textContent === before) return;
        watch.disconnect();
        afterPaint(() => resolve(down === null ? null : performance.now() - down));
      });
      watch.observe(target, { subtree: true, childList: true, characterData: true });
      setTimeout(() => {
        watch.disconnect();
        resolve(null);
      }, 30_000);
    });
  };

  win.__benchArmAppear = (selector) => {
    let down = null;
    window.addEventListener('pointerdown', (event) => (down = event.timeStamp), { capture: true, once: true });
    win.__benchAppearResult = new Promise((resolve) => {
      const done = () => afterPaint(() => resolve(down === null ? null : performance.now() - down));
      const watch = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        watch.disconnect();
        done();
      });
      watch.observe(document, { subtree: true, childList: true });
      setTimeout(() => {
        watch.disconnect();
        resolve(null);
      }, 30_000);
    });
  };
})();`;
