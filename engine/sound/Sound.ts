// A loaded sound and the player that sounds it. The browser installs its player (Web Audio, or
// audio elements); until then, and in Node, plays are silent.

/** Whatever the platform decoded (an audio buffer, an audio address); only the player looks inside. */
export type SoundSource = object;

export interface SoundPlayer {
  /** Starts one play of `source` from its start; plays may overlap. */
  play(source: SoundSource): void;
}

const silentPlayer: SoundPlayer = { play() {} };
let player: SoundPlayer = silentPlayer;

/** Replaces the player for every sound; `null` puts back the silent one. */
export function installSoundPlayer(next: SoundPlayer | null): void {
  player = next ?? silentPlayer;
}

export class Sound {
  /** A sound that plays nothing: what a name that did not load hands out. */
  static readonly SILENT = new Sound(null);

  constructor(readonly source: SoundSource | null) {}

  /** Whether there is anything to play. */
  get loaded(): boolean {
    return this.source !== null;
  }

  /** One play from the start; a sound that did not load plays nothing, silently. */
  play(): void {
    if (!this.source) return;
    try {
      player.play(this.source);
    } catch {
      // A sound is decoration: a player that fails must not stop the game.
    }
  }
}
