// What the WebKit tests watch in the page, set up in its head before the page's own scripts (WebDriver
// has no console or page-error events, nor init scripts): errors, audio and text drawn. The stage
// probe of test/support/stageProbe.js goes in beside it.
(() => {
  const probes = {
    /** Console errors and uncaught failures, in the order they came. */
    errors: [],
    /** Each audio context made, and what became of it. */
    audio: { contexts: [], resumes: 0, started: [] },
    /** Texts filled, each with whether it went to the page's visible canvas or to an offscreen one. */
    texts: [],
  };
  window.pageProbes = probes;

  const consoleError = console.error.bind(console);
  console.error = (...parts) => {
    probes.errors.push(`console: ${parts.join(" ")}`);
    consoleError(...parts);
  };
  window.addEventListener("error", (event) => probes.errors.push(`uncaught: ${event.message}`));
  window.addEventListener("unhandledrejection", (event) =>
    probes.errors.push(`unhandled rejection: ${event.reason}`),
  );

  const AudioContextClass = window.AudioContext || window.webkitAudioContext;
  if (AudioContextClass) {
    const resume = AudioContextClass.prototype.resume;
    AudioContextClass.prototype.resume = function (...args) {
      probes.audio.resumes++;
      return resume.apply(this, args);
    };
    window.AudioContext = class extends AudioContextClass {
      constructor(...args) {
        super(...args);
        probes.audio.contexts.push(this);
      }
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args) {
      probes.audio.started.push(this.buffer);
      return start.apply(this, args);
    };
  }

  const fillText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
    probes.texts.push({ text: String(text), onPage: this.canvas.isConnected });
    if (probes.texts.length > 2000) probes.texts.splice(0, 1000);
    return fillText.call(this, text, ...rest);
  };
})();
