// Small synthesis kit for the game's sounds: buffers of mono samples at 44.1 kHz, mixed by
// adding into them. Noise comes from a seeded source so every build gives the same files.
import { seededRandom } from "../lib/random.mjs";

export const sampleRate = 44100;

export function silence(seconds) {
  return new Float32Array(Math.round(seconds * sampleRate));
}

/** Exponential decay envelope with a short linear attack, so nothing starts with a click. */
export function envelope(time, { attack = 0.005, decay = 0.2 }) {
  if (time < 0) return 0;
  if (time < attack) return time / attack;
  return Math.exp(-(time - attack) / decay);
}

/** Adds a sine whose frequency glides exponentially from `from` to `to` over `seconds`. */
export function addGlide(buffer, { start = 0, seconds, from, to, gain = 1, attack, decay }) {
  let phase = 0;
  const first = Math.round(start * sampleRate);
  const count = Math.round(seconds * sampleRate);
  for (let index = 0; index < count && first + index < buffer.length; index++) {
    const time = index / sampleRate;
    const frequency = from * (to / from) ** (time / seconds);
    phase += (2 * Math.PI * frequency) / sampleRate;
    buffer[first + index] += Math.sin(phase) * gain * envelope(time, { attack, decay: decay ?? seconds / 3 });
  }
}

/** A state-variable band-pass filter; `centre` may change per sample for sweeps. */
export function bandPass(input, centre, resonance = 0.5) {
  const output = new Float32Array(input.length);
  let low = 0;
  let band = 0;
  for (let index = 0; index < input.length; index++) {
    const frequency = typeof centre === "function" ? centre(index / sampleRate) : centre;
    const tune = 2 * Math.sin((Math.PI * Math.min(frequency, sampleRate / 6)) / sampleRate);
    low += tune * band;
    const high = input[index] - low - resonance * band;
    band += tune * high;
    output[index] = band;
  }
  return output;
}

/** One-pole low-pass: a soft dark filter for rumbles. */
export function lowPass(input, cutoff) {
  const output = new Float32Array(input.length);
  const amount = 1 - Math.exp((-2 * Math.PI * cutoff) / sampleRate);
  let state = 0;
  for (let index = 0; index < input.length; index++) {
    state += amount * (input[index] - state);
    output[index] = state;
  }
  return output;
}

export function noise(seconds, seed) {
  const random = seededRandom(seed);
  const buffer = silence(seconds);
  for (let index = 0; index < buffer.length; index++) buffer[index] = random() * 2 - 1;
  return buffer;
}

export function mixInto(target, source, { start = 0, gain = 1, shape = () => 1 } = {}) {
  const first = Math.round(start * sampleRate);
  for (let index = 0; index < source.length && first + index < target.length; index++) {
    target[first + index] += source[index] * gain * shape(index / sampleRate);
  }
}

/** A plucked string (Karplus-Strong): warm, zither-like notes for the festive loop. */
export function pluck(frequency, seconds, seed, brightness = 0.5) {
  const random = seededRandom(seed);
  const period = Math.max(2, Math.round(sampleRate / frequency));
  const ring = new Float32Array(period).map(() => random() * 2 - 1);
  const buffer = silence(seconds);
  let previous = 0;
  for (let index = 0; index < buffer.length; index++) {
    const slot = index % period;
    const sample = ring[slot];
    const next = (sample * brightness + previous * (1 - brightness)) * 0.996;
    previous = sample;
    ring[slot] = next;
    buffer[index] = sample;
  }
  return buffer;
}

/** Short random clicks, the crackle of burning wood. */
export function addCrackles(buffer, { seed, count, start = 0, end, gain = 0.6 }) {
  const random = seededRandom(seed);
  const last = end ?? buffer.length / sampleRate;
  for (let crackle = 0; crackle < count; crackle++) {
    const at = Math.round((start + random() * (last - start)) * sampleRate);
    const length = Math.round((0.002 + random() * 0.006) * sampleRate);
    const loudness = gain * (0.3 + random() * 0.7);
    for (let index = 0; index < length && at + index < buffer.length; index++) {
      buffer[at + index] += (random() * 2 - 1) * loudness * (1 - index / length);
    }
  }
}

/** Fades the last `seconds` to zero so a sound never ends on a click. */
export function fadeOut(buffer, seconds = 0.03) {
  const length = Math.round(seconds * sampleRate);
  for (let index = 0; index < length; index++) buffer[buffer.length - 1 - index] *= index / length;
  return buffer;
}
