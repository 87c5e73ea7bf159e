// Virtual time for a page driven over WebDriver, which has no clock of its own: run first in the page's
// head, it stands in for performance.now, Date.now, animation frames and timers, and time moves only
// when the test says so, through `window.virtualClock`. Frames are 1000/60 ms apart; timers due within
// a frame run before it, in order of their time. WebKit's driver times its scripts with the page's
// setTimeout, so the tests move the clock a few seconds per script call.
(() => {
  const FRAME_MS = 1000 / 60;
  const realSetTimeout = window.setTimeout.bind(window);
  const realNow = performance.now.bind(performance);
  const startedAt = realNow();
  const dateAtStart = Date.now();
  let now = startedAt;
  let nextId = 1;
  const timers = new Map();
  let frames = [];

  // A failing callback is reported as the browser would, without stopping the clock.
  const run = (callback, args) => {
    try {
      callback(...args);
    } catch (error) {
      realSetTimeout(() => {
        throw error;
      }, 0);
    }
  };
  const schedule = (callback, delay, args, every) => {
    const id = nextId++;
    if (typeof callback === "function")
      timers.set(id, { at: now + Math.max(0, Number(delay) || 0), callback, args, every });
    return id;
  };
  const runTimersUntil = (time) => {
    for (;;) {
      let due = null;
      let dueId = 0;
      for (const [id, timer] of timers) {
        if (timer.at <= time && (!due || timer.at < due.at)) {
          due = timer;
          dueId = id;
        }
      }
      if (!due) return;
      now = Math.max(now, due.at);
      if (due.every) due.at += due.every;
      else timers.delete(dueId);
      run(due.callback, due.args);
    }
  };
  const frame = () => {
    const end = now + FRAME_MS;
    runTimersUntil(end);
    now = end;
    const due = frames;
    frames = [];
    for (const { callback } of due) run(callback, [now]);
  };

  performance.now = () => now;
  Date.now = () => dateAtStart + (now - startedAt);
  window.setTimeout = (callback, delay, ...args) => schedule(callback, delay, args, 0);
  window.setInterval = (callback, delay, ...args) =>
    schedule(callback, delay, args, Math.max(1, Number(delay) || 0));
  window.clearTimeout = window.clearInterval = (id) => {
    timers.delete(id);
  };
  window.requestAnimationFrame = (callback) => {
    const id = nextId++;
    frames.push({ id, callback });
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    frames = frames.filter((entry) => entry.id !== id);
  };

  // Between frames the page's real tasks (network, decoding, input) get their turn.
  const yieldToPage = (ms) => new Promise((resolve) => realSetTimeout(resolve, ms));

  window.virtualClock = {
    /** Virtual ms since the page started. */
    elapsed: () => now - startedAt,
    /** Runs `ms` of frames; `paced` keeps to real time, as while a finger rests on the glass. */
    async advance(ms, paced = false) {
      const end = now + ms;
      while (now + FRAME_MS <= end + 1e-6) {
        frame();
        await yieldToPage(paced ? FRAME_MS : 0);
      }
    },
    /**
     * Runs frames until `check` (a function's source, called with no arguments) returns a truthy value,
     * which is returned; null once `limitMs` of virtual time has passed without one.
     */
    async until(check, limitMs) {
      const test = new Function(`return (${check})();`);
      const end = now + limitMs;
      for (;;) {
        const value = test();
        if (value) return value;
        if (now >= end) return null;
        frame();
        await yieldToPage(0);
      }
    },
  };
})();
