// Sound in the browser: Web Audio where there is one, with one context made on first need; plain
// audio elements where there is none.
//
// Phone web views start audio locked. The context is resumed at the end of a touch on the canvas
// (iOS unlocks only on a touch's end: `touchend`, and `pointerup` where Pointer Events are used), and
// every later touch end resumes it again whenever it has been suspended or interrupted since (a call,
// the page hidden and shown). A sound asked for while audio is locked is dropped, not queued to burst
// out all at once later.
import type { SoundPlayer, SoundSource } from "../sound/Sound";

export interface BrowserAudio {
  player: SoundPlayer;
  loadSound(url: string): Promise<SoundSource>;
}

type AudioContextConstructor = new () => AudioContext;

function audioContextClass(): AudioContextConstructor | undefined {
  const scope = window as unknown as {
    AudioContext?: AudioContextConstructor;
    webkitAudioContext?: AudioContextConstructor;
  };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.arrayBuffer();
}

/** Old WebKit decodes only through callbacks; this serves both forms. */
function decode(context: AudioContext, bytes: ArrayBuffer): Promise<AudioBuffer> {
  return new Promise<AudioBuffer>((resolve, reject) => {
    const promise = context.decodeAudioData(bytes, resolve, () =>
      reject(new Error("the sound could not be decoded")),
    );
    promise?.then(resolve, reject);
  });
}

/** A source node plays once: each play makes its own, which also lets plays overlap. */
function startNode(context: AudioContext, buffer: AudioBuffer): void {
  const node = context.createBufferSource();
  node.buffer = buffer;
  node.connect(context.destination);
  node.start(0);
}

function webAudio(canvas: HTMLCanvasElement, ContextClass: AudioContextConstructor): BrowserAudio {
  let context: AudioContext | null = null;
  const ensureContext = () => (context ??= new ContextClass());

  const unlock = () => {
    const current = ensureContext();
    if (current.state !== "running") current.resume().catch(() => {});
  };
  // Kept for the page's life: each touch end re-arms audio that has been suspended since.
  canvas.addEventListener("pointerup", unlock);
  canvas.addEventListener("touchend", unlock);

  return {
    async loadSound(url) {
      return decode(ensureContext(), await fetchBytes(url));
    },
    player: {
      play(source) {
        const current = ensureContext();
        if (current.state === "running") startNode(current, source as AudioBuffer);
      },
    },
  };
}

function audioElements(): BrowserAudio {
  return {
    // The bytes are fetched up front: some web views never preload an audio element before a touch,
    // and waiting for one to be ready would hold the whole group back.
    async loadSound(url) {
      const bytes = await fetchBytes(url);
      return { url: URL.createObjectURL(new Blob([bytes])) };
    },
    player: {
      play(source) {
        // A fresh element per play: plays overlap, each from the start. A locked page refuses it.
        new Audio((source as { url: string }).url).play().catch(() => {});
      },
    },
  };
}

export function createBrowserAudio(canvas: HTMLCanvasElement): BrowserAudio {
  const ContextClass = audioContextClass();
  return ContextClass ? webAudio(canvas, ContextClass) : audioElements();
}
