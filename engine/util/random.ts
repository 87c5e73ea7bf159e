// The game's uniform random source in [0, 1); tests put in a scripted one.

let source: () => number = Math.random;

export function random(): number {
  return source();
}

/** Replaces the random source (tests, seeded bots); `null` puts back Math.random. */
export function setRandomSource(next: (() => number) | null): void {
  source = next ?? Math.random;
}
