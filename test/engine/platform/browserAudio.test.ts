// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBrowserAudio } from "../../../engine/platform/browserAudio";

/** A Web Audio context that records its source nodes: made, connected, started. */
class FakeAudioContext {
  /**
   * The player makes its context itself, so the tests find it through this list. It is shared by
   * all instances and has to be emptied before each test.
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
        // A real source node can be started once, too. A player that used a node again would fail
        // here instead of passing unnoticed.
        if (node.started) throw new Error("a source node starts once");
        node.started = true;
      },
    };
    this.nodes.push(node);
    return node;
  }

  decodeAudioData(bytes: ArrayBuffer) {
    return Promise.resolve({ decodedFrom: bytes.byteLength });
  }

  resume() {
    this.state = "running";
    return Promise.resolve();
  }
}

let idleQueue: (() => void)[];

beforeEach(() => {
  FakeAudioContext.made = [];
  idleQueue = [];
  vi.stubGlobal("AudioContext", FakeAudioContext);
  // Keeps the callbacks until runIdle, so a test decides when the page counts as idle.
  vi.stubGlobal("requestIdleCallback", (callback: () => void) => idleQueue.push(callback));
  // A new response for each call, because a response body can be read just once.
  vi.stubGlobal("fetch", async () => new Response(new Uint8Array(8)));
});

afterEach(() => vi.unstubAllGlobals());

const runIdle = () => {
  // The queue is emptied before the callbacks run, so work they ask for waits until the next call.
  for (const callback of idleQueue.splice(0)) callback();
};

/**
 * Loads one sound and returns the player with the context behind it. Loading alone already leaves
 * one unstarted node in the context, which the tests below count on.
 */
async function loadedPlayer() {
  const audio = createBrowserAudio(document.createElement("canvas"));
  const buffer = await audio.loadSound("hit.mp3");
  const context = FakeAudioContext.made[0]!;
  return { audio, buffer, context };
}

describe("Web Audio player", () => {
  it("starts a node made ahead on a play, and makes the next one when the page is idle", async () => {
    const { audio, buffer, context } = await loadedPlayer();
    expect(context.nodes).toHaveLength(1);
    expect(context.nodes[0]).toMatchObject({ buffer, connected: context.destination, started: false });

    audio.player.play(buffer);
    // Still one node: the play used the waiting one and put off making its successor, so the play
    // itself stays short.
    expect(context.nodes).toHaveLength(1);
    expect(context.nodes[0]!.started).toBe(true);

    runIdle();
    expect(context.nodes).toHaveLength(2);
    expect(context.nodes[1]).toMatchObject({ buffer, connected: context.destination, started: false });
  });

  it("plays that come quicker than idle time each start a node of their own, overlapping", async () => {
    const { audio, buffer, context } = await loadedPlayer();
    audio.player.play(buffer);
    audio.player.play(buffer);
    audio.player.play(buffer);
    expect(context.nodes.map((node) => node.started)).toEqual([true, true, true]);
    // The first play takes the waiting node and the other two make their own, yet they share a
    // single request for idle time. After it there are four nodes, one of them unstarted, rather
    // than one spare for each play.
    expect(idleQueue).toHaveLength(1);
    runIdle();
    expect(context.nodes.filter((node) => !node.started)).toHaveLength(1);
  });

  it("drops a play while audio is locked, and keeps the node made ahead for later", async () => {
    const { audio, buffer, context } = await loadedPlayer();
    // A suspended context stands for locked audio. The play must be lost, not postponed, so the
    // node is still unstarted when the state changes back, and the next play uses that same node.
    context.state = "suspended";
    audio.player.play(buffer);
    expect(context.nodes.map((node) => node.started)).toEqual([false]);
    context.state = "running";
    audio.player.play(buffer);
    expect(context.nodes.map((node) => node.started)).toEqual([true]);
  });
});
