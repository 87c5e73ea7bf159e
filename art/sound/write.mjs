// Levels the sounds to one loudness and writes them as MP3 (lamejs) or 16-bit PCM WAV.
import { writeFileSync } from "node:fs";
import { Mp3Encoder } from "@breezystack/lamejs";
import { sounds } from "./sounds.mjs";
import { sampleRate } from "./synth.mjs";

const targetRms = 0.14;
const peakLimit = 0.89;

/** Scales to a common RMS so no sound is much louder than another, never past the peak limit. */
export function level(samples) {
  let sum = 0;
  let peak = 0;
  for (const sample of samples) {
    sum += sample * sample;
    peak = Math.max(peak, Math.abs(sample));
  }
  const rms = Math.sqrt(sum / samples.length);
  const gain = Math.min(targetRms / rms, peakLimit / peak);
  const pcm = new Int16Array(samples.length);
  for (let index = 0; index < samples.length; index++) pcm[index] = Math.round(samples[index] * gain * 32767);
  return pcm;
}

export function encodeWav(pcm) {
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + pcm.length * 2, 4);
  header.write("WAVEfmt ", 8, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(pcm.length * 2, 40);
  return Buffer.concat([header, Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength)]);
}

export function encodeMp3(pcm, kbps) {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks = [];
  // lamejs takes whole MP3 frames most efficiently.
  for (let start = 0; start < pcm.length; start += 1152) {
    chunks.push(Buffer.from(encoder.encodeBuffer(pcm.subarray(start, start + 1152))));
  }
  chunks.push(Buffer.from(encoder.flush()));
  return Buffer.concat(chunks);
}

/** Writes every wanted sound into the folder and returns the file names written. */
export async function writeSounds(folder, wanted) {
  const written = [];
  for (const sound of sounds.filter((entry) => wanted(entry.file))) {
    const pcm = level(sound.make());
    writeFileSync(folder + sound.file, sound.kbps ? encodeMp3(pcm, sound.kbps) : encodeWav(pcm));
    written.push(sound.file);
  }
  return written;
}
