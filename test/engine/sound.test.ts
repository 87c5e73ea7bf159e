/*
 * Checks that a Sound passes its source to the installed player on each play, and that playing
 * never throws, whether the sound is silent or the player fails.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installSoundPlayer, Sound } from "../../engine";

afterEach(() => installSoundPlayer(null));

describe("Sound", () => {
  it("hands each play to the player, so plays can overlap", () => {
    const player = { play: vi.fn() };
    installSoundPlayer(player);
    const source = { buffer: 1 };
    const sound = new Sound(source);
    sound.play();
    sound.play();
    // Two calls with the same source: the second play is neither merged with the first nor
    // dropped.
    expect(player.play.mock.calls).toEqual([[source], [source]]);
  });

  it("plays nothing, silently, when it did not load or the player fails", () => {
    const player = {
      play: vi.fn(() => {
        throw new Error("audio device lost");
      }),
    };
    installSoundPlayer(player);
    expect(() => Sound.SILENT.play()).not.toThrow();
    expect(player.play).not.toHaveBeenCalled();
    // This sound does have a source, so the player's throw is what has to be absorbed.
    expect(() => new Sound({}).play()).not.toThrow();
  });
});
