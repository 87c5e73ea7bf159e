// Put in the page ahead of its own scripts by both browsers' end-to-end tests: `window.stageProbe`,
// the stage as the tests read it (every object with its class name and stage-space box).
(() => {
  const engine = () => window.pemrath;
  const stageProbe = {
    /** Every object on the stage, depth first, bottom to top; none before the engine has a stage. */
    nodes() {
      const all = [];
      const walk = (node) => {
        all.push(node);
        for (const child of node.children || []) walk(child);
      };
      if (engine()?.stage) walk(engine().stage);
      return all;
    },
    /** The class name the object is registered under. */
    nameOf: (node) => engine().getQualifiedClassName(node),
    /** The object's box in stage coordinates. */
    boxOf(node) {
      let x = 0;
      let y = 0;
      for (let n = node; n; n = n.parent) {
        x += n.left;
        y += n.top;
      }
      return { x, y, width: node.width, height: node.height };
    },
    /** Every object on the stage registered as `className`. */
    find: (className) => stageProbe.nodes().filter((node) => stageProbe.nameOf(node) === className),
  };
  window.stageProbe = stageProbe;
})();
