// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBrowserAudio } from "../../../engine/platform/browserAudio";

/** A Web Audio context that records its source nodes: made, connected, started. */
class FakeAudioContext {
  /**
   * Contexts in the order they were constructed. The player makes its own context through the
   * global constructor, so this static list is how a test gets hold of it.
   */
  static made: FakeAudioContext[] = [];
  state: AudioContextState = "running";
  readonly destination = { name: "speakers" };
  readonly nodes: { buffer: unknown; connected: unknown; started: boolean }[] = [];

  constructor() {
    FakeAudioContext.made.push(this);
  }

  createBufferSource() {
    const node = {
      buffer: null as unknown,
      connected: null as unknown,
      started: false,
      connect(target: unknown) {
        node.connected = target;
      },
      start() {
        // A real source node also throws on a second start. A player that kept one node and
        // restarted it would fail here instead of seeming to overlap.
        if (node.started) throw new Error("a source node starts once");
        node.started = true;
      },
    };
    this.nodes.push(node);
    return node;
  }

  decodeAudioData(bytes: ArrayBuffer) {
    // Keeps just the byte length, which is 8 for the stubbed download, because the tests compare
    // the buffer by identity and shape and need no samples.
    return Promise.resolve({ decodedFrom: bytes.byteLength });
  }

  resume() {
    this.state = "running";
    return Promise.resolve();
  }
}

beforeEach(() => {
  // Emptied before each test, so that made[0] is the context of the test now running.
  FakeAudioContext.made = [];
  vi.stubGlobal("AudioContext", FakeAudioContext);
  // Answers any URL with eight bytes, so loadSound runs its whole path without a file.
  vi.stubGlobal("fetch", async () => new Response(new Uint8Array(8)));
});

afterEach(() => vi.unstubAllGlobals());

async function loadedPlayer() {
  const audio = createBrowserAudio(document.createElement("canvas"));
  const buffer = await audio.loadSound("hit.mp3");
  // Read after loadSound has finished, by which time the player must have made its context.
  const context = FakeAudioContext.made[0]!;
  return { audio, buffer, context };
}

describe("Web Audio player", () => {
  it("starts a node of its own for each play, connected to the speakers, so plays overlap", async () => {
    const { audio, buffer, context } = await loadedPlayer();
    // Loading by itself makes no node, so the three counted below all come from play.
    expect(context.nodes).toHaveLength(0);
    audio.player.play(buffer);
    audio.player.play(buffer);
    audio.player.play(buffer);
    expect(context.nodes).toHaveLength(3);
    for (const node of context.nodes)
      expect(node).toMatchObject({ buffer, connected: context.destination, started: true });
  });

  it("drops a play while audio is locked, and plays again once it runs", async () => {
    const { audio, buffer, context } = await loadedPlayer();
    context.state = "suspended";
    audio.player.play(buffer);
    expect(context.nodes).toHaveLength(0);
    context.state = "running";
    audio.player.play(buffer);
    // One node after two plays: the play made while suspended was dropped, not queued to sound
    // later.
    expect(context.nodes.map((node) => node.started)).toEqual([true]);
  });
});
