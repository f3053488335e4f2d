// Counts the components React renders in a page, through the hook React's developer tools use
// (React reports every commit to it, in production builds too). Installed as text before the
// app's scripts run: the runner's transform would add helpers to a function that the page lacks.
//
// A component counts once per commit in which it rendered: mounted, or rendered again (React
// marks that fiber as having done work). A subtree whose children React did not touch in a
// commit is skipped, since its fibers still carry the marks of the commit that made them.
// Components are function, class, forwardRef and simple memo fibers; a memo with its own
// comparison holds a function or forwardRef fiber of its own, which is counted in its place.
export const RENDER_COUNTER = `
(() => {
  const counter = { total: 0, byName: new Map() };
  window.__renders = counter;
  const counted = new Set([0, 1, 11, 15]);
  const nameOf = (type) =>
    (type && (type.displayName || type.name || (type.render && (type.render.displayName || type.render.name)))) || '?';
  const tally = (fiber) => {
    counter.total++;
    if (!counter.named) return;
    const name = nameOf(fiber.type);
    counter.byName.set(name, (counter.byName.get(name) || 0) + 1);
  };
  const walk = (root) => {
    const stack = [root];
    while (stack.length) {
      const fiber = stack.pop();
      const before = fiber.alternate;
      const mounted = before === null;
      if (counted.has(fiber.tag) && (mounted || (fiber.flags & 1) === 1)) tally(fiber);
      if (fiber.child && (mounted || fiber.child !== before.child))
        for (let child = fiber.child; child; child = child.sibling) stack.push(child);
    }
  };
  let ids = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = ++ids; this.renderers.set(id, renderer); return id; },
    onCommitFiberRoot(_id, root) { walk(root.current); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();
`;

export type RenderCounts = { total: number; top: [string, number][] };

/** Text for page.evaluate: zeroes the counter (and names the components when asked). */
export const resetRenders = (named: boolean) =>
  `window.__renders.total = 0; window.__renders.byName.clear(); window.__renders.named = ${named}; 0;`;

/** Text for page.evaluate: the components rendered since the last reset, the most often first. */
export const readRenders = `({
  total: window.__renders.total,
  top: [...window.__renders.byName].sort((a, b) => b[1] - a[1]).slice(0, 25),
})`;
