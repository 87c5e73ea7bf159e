// Game time: real time that stops while the web view was away. A gap of more than a second between
// two frames (the page was hidden) counts as a pause, so tweens resume where they were. A frame loop
// that sleeps (nothing runs, nothing changed) is no pause: game time goes on with real time, so a
// tween started after a long sleep begins at its own start and runs its whole duration.

const PAUSE_GAP_MS = 1000;

export class GameClock {
  private realAtFrame: number;
  private gameAtFrame = 0;
  // Game time already handed out since the last frame (to a tween made in a timer, say). A pause
  // keeps it, so game time never runs backwards and such a tween never sees negative progress.
  private handedOut = 0;
  private asleep = false;

  constructor(private readonly realNow: () => number) {
    this.realAtFrame = realNow();
  }

  /** Game time now, also between frames (a tween made in a timer callback starts at its true time). */
  now(): number {
    const since = this.realNow() - this.realAtFrame;
    if (this.asleep || since <= PAUSE_GAP_MS) this.handedOut = Math.max(this.handedOut, since);
    return this.gameAtFrame + this.handedOut;
  }

  /** Called once per frame; returns the game time that passed since the last frame. */
  frame(): number {
    const real = this.realNow();
    const since = real - this.realAtFrame;
    const delta = since > PAUSE_GAP_MS && !this.asleep ? this.handedOut : Math.max(this.handedOut, since);
    this.realAtFrame = real;
    this.gameAtFrame += delta;
    this.handedOut = 0;
    this.asleep = false;
    return delta;
  }

  /** The frame loop sleeps: until `wake`, game time follows real time whatever the gap. */
  sleep(): void {
    this.asleep = true;
  }

  /** The frame loop wakes: the sleep counts in full, and the pause rule applies again from now. */
  wake(): void {
    if (this.asleep) this.frame();
  }
}
