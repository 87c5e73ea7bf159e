// The six sounds of the game, each a function that returns its samples.
import {
  addCrackles,
  addGlide,
  bandPass,
  envelope,
  fadeOut,
  lowPass,
  mixInto,
  noise,
  pluck,
  sampleRate,
  silence,
} from "./synth.mjs";

/** Ignition: a noise whoosh swept upwards, a soft low thump under it and a few crackles. */
function nan() {
  const buffer = silence(0.4);
  const whoosh = bandPass(noise(0.4, 101), (time) => 400 + 3200 * Math.min(1, time / 0.25), 0.6);
  mixInto(buffer, whoosh, { gain: 1.4, shape: (time) => envelope(time, { attack: 0.03, decay: 0.12 }) });
  addGlide(buffer, { seconds: 0.3, from: 160, to: 60, gain: 0.7, attack: 0.01, decay: 0.08 });
  addCrackles(buffer, { seed: 102, count: 14, start: 0.05, end: 0.36, gain: 0.5 });
  return fadeOut(buffer);
}

/** Lightning: a buzzing electric zap, then a short low rumble of thunder. */
function dian() {
  const buffer = silence(1.0);
  const buzz = noise(0.25, 201);
  let phase = 0;
  for (let index = 0; index < buzz.length; index++) {
    const time = index / sampleRate;
    phase += (2 * Math.PI * (900 + 500 * Math.sin(time * 90))) / sampleRate;
    const square = Math.sign(Math.sin(phase)) * 0.35;
    buzz[index] = (square + buzz[index] * 0.5) * envelope(time, { attack: 0.002, decay: 0.06 });
  }
  mixInto(buffer, bandPass(buzz, 2400, 0.4), { gain: 1.2 });
  const rumble = lowPass(lowPass(noise(0.9, 202), 160), 120);
  mixInto(buffer, rumble, {
    start: 0.08,
    gain: 9,
    shape: (time) => envelope(time, { attack: 0.06, decay: 0.28 }) * (1 + 0.4 * Math.sin(time * 23)),
  });
  addGlide(buffer, { start: 0.08, seconds: 0.5, from: 70, to: 40, gain: 0.5, attack: 0.03, decay: 0.2 });
  return fadeOut(buffer, 0.08);
}

/** A heart lost: a brittle glassy crack of inharmonic partials over a dull thud. */
function xin() {
  const buffer = silence(0.6);
  for (const [frequency, gain] of [
    [2310, 0.25],
    [3170, 0.2],
    [4420, 0.15],
    [5630, 0.1],
  ]) {
    addGlide(buffer, {
      seconds: 0.3,
      from: frequency,
      to: frequency * 0.97,
      gain,
      attack: 0.001,
      decay: 0.05,
    });
  }
  mixInto(buffer, bandPass(noise(0.05, 301), 5000, 0.5), {
    gain: 0.8,
    shape: (time) => envelope(time, { attack: 0.001, decay: 0.01 }),
  });
  addGlide(buffer, { start: 0.05, seconds: 0.5, from: 110, to: 45, gain: 0.9, attack: 0.004, decay: 0.12 });
  return fadeOut(buffer);
}

/** A heart mended: a quick rising arpeggio of bell tones with a shimmer. */
function thing() {
  const buffer = silence(0.5);
  const notes = [1046.5, 1318.5, 1568, 2093];
  notes.forEach((frequency, step) => {
    const start = step * 0.06;
    addGlide(buffer, {
      start,
      seconds: 0.5 - start,
      from: frequency,
      to: frequency,
      gain: 0.35,
      decay: 0.12,
    });
    addGlide(buffer, {
      start,
      seconds: 0.3,
      from: frequency * 2.01,
      to: frequency * 2.01,
      gain: 0.1,
      decay: 0.05,
    });
  });
  mixInto(buffer, bandPass(noise(0.5, 401), 7000, 0.3), {
    gain: 0.12,
    shape: (time) => envelope(time, { attack: 0.1, decay: 0.12 }),
  });
  return fadeOut(buffer);
}

/** Fire crackle: a breathy roar with crackles all through. */
function shao() {
  const buffer = silence(1.0);
  const roar = lowPass(bandPass(noise(1.0, 501), 700, 1.2), 1500);
  mixInto(buffer, roar, { gain: 0.6, shape: (time) => Math.min(1, time / 0.1) * (1 - time * 0.4) });
  addCrackles(buffer, { seed: 502, count: 45, gain: 0.6 });
  return fadeOut(buffer, 0.1);
}

const pentatonic = { C: 261.63, D: 293.66, E: 329.63, G: 392.0, A: 440.0 };
function note(name, octave) {
  return pentatonic[name] * 2 ** (octave - 4);
}

/** Festive loop: 4 bars at 120 beats a minute, plucked melody over a bass and a woodblock. */
function bgm() {
  const beat = 0.5;
  // One extra second catches the ringing of the last notes, folded back onto the start below.
  const buffer = silence(16 * beat + 1);
  const melody =
    "E5 G5 A5 G5 E5 D5 C5 D5 E5 G5 C6 A5 G5 E5 D5 E5 G5 A5 C6 A5 G5 E5 G5 A5 G5 E5 D5 C5 D5 E5 C5 -";
  melody.split(" ").forEach((token, step) => {
    if (token === "-") return;
    const frequency = note(token[0], Number(token.slice(1)));
    mixInto(buffer, pluck(frequency, 0.9, 600 + step, 0.55), { start: step * (beat / 2), gain: 0.45 });
  });
  const bass = ["C3", "G3", "A3", "E3", "C3", "G3", "D3", "G3"];
  bass.forEach((token, step) => {
    const frequency = note(token[0], Number(token.slice(1)));
    mixInto(buffer, pluck(frequency, 1.0, 700 + step, 0.3), { start: step * beat * 2, gain: 0.5 });
  });
  for (let step = 0; step < 16; step++) {
    const click = bandPass(noise(0.06, 800 + step), step % 4 === 0 ? 900 : 1400, 0.15);
    mixInto(buffer, click, {
      start: step * beat,
      gain: step % 4 === 0 ? 0.5 : 0.3,
      shape: (time) => envelope(time, { attack: 0.001, decay: 0.015 }),
    });
  }
  const loopLength = Math.round(16 * beat * sampleRate);
  for (let index = loopLength; index < buffer.length; index++) buffer[index - loopLength] += buffer[index];
  return buffer.slice(0, loopLength);
}

/** File name, samples and the MP3 bit rate (none for the WAV). */
export const sounds = [
  { file: "nan.mp3", make: nan, kbps: 64 },
  { file: "dian.wav", make: dian },
  { file: "xin.mp3", make: xin, kbps: 64 },
  { file: "thing.mp3", make: thing, kbps: 64 },
  { file: "shao.mp3", make: shao, kbps: 64 },
  { file: "bgm.mp3", make: bgm, kbps: 48 },
];
