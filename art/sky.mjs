// Procedural night sky shared by the backgrounds: violet-to-indigo gradient, a Milky Way band of
// soft dust and a scatter of stars, all from a seeded random source.
import { seededRandom } from "./lib/random.mjs";

/**
 * Paints the sky over the whole canvas. `band` places the Milky Way as a line from (x0, y0) to
 * (x1, y1) in fractions of the canvas size.
 */
export function paintSky(context, { width, height, seed, band = [0.05, 0.0, 0.95, 0.55], stars = 1 }) {
  const random = seededRandom(seed);
  const scale = width / 1080;

  const sky = context.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, "#120c3a");
  sky.addColorStop(0.45, "#2a1a6b");
  sky.addColorStop(0.8, "#4b2a8c");
  sky.addColorStop(1, "#6b3a9a");
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);

  // The band: many faint glows along the line, wider in the middle.
  const [x0, y0, x1, y1] = band;
  for (let index = 0; index < 260; index++) {
    const along = random();
    const spread = (random() - 0.5) * 2;
    const swell = Math.sin(along * Math.PI);
    const normalX = -(y1 - y0) * height;
    const normalY = (x1 - x0) * width;
    const length = Math.hypot(normalX, normalY);
    const offset = spread * 150 * scale * (0.5 + swell);
    const x = (x0 + (x1 - x0) * along) * width + (normalX / length) * offset;
    const y = (y0 + (y1 - y0) * along) * height + (normalY / length) * offset;
    const radius = (40 + random() * 90) * scale * (0.6 + swell * 0.6);
    const glow = context.createRadialGradient(x, y, 0, x, y, radius);
    const tint = random() < 0.3 ? "255, 190, 230" : "170, 190, 255";
    glow.addColorStop(0, `rgba(${tint}, ${0.05 + random() * 0.06})`);
    glow.addColorStop(1, `rgba(${tint}, 0)`);
    context.fillStyle = glow;
    context.fillRect(x - radius, y - radius, radius * 2, radius * 2);
  }

  // Stars: mostly tiny, a few bright ones with a halo; denser inside the band.
  const count = Math.round((320 * stars * (width * height)) / (1080 * 1800));
  for (let index = 0; index < count; index++) {
    const inBand = random() < 0.45;
    let x = random() * width;
    let y = random() * height * 0.8;
    if (inBand) {
      const along = random();
      x = (x0 + (x1 - x0) * along) * width + (random() - 0.5) * 260 * scale;
      y = (y0 + (y1 - y0) * along) * height + (random() - 0.5) * 260 * scale;
    }
    const bright = random();
    const radius = (bright > 0.96 ? 3.2 : bright > 0.8 ? 2 : 1.2) * scale;
    if (bright > 0.96) {
      const halo = context.createRadialGradient(x, y, 0, x, y, radius * 6);
      halo.addColorStop(0, "rgba(255, 240, 200, 0.5)");
      halo.addColorStop(1, "rgba(255, 240, 200, 0)");
      context.fillStyle = halo;
      context.fillRect(x - radius * 6, y - radius * 6, radius * 12, radius * 12);
    }
    context.fillStyle = `rgba(255, 250, 235, ${0.5 + bright * 0.5})`;
    context.beginPath();
    context.arc(x, y, radius, 0, Math.PI * 2);
    context.fill();
  }
}
