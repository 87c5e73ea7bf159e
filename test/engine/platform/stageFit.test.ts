/*
 * Checks how a 480 x 800 stage is scaled and centred in a window, and how many pixels its backing
 * store gets.
 */
import { describe, expect, it } from "vitest";
import { fitStage } from "../../../engine/platform/stageFit";

describe("fitStage", () => {
  // The smaller ratio wins: for the tall phone 390 / 480 = 0.8125 against 844 / 800 = 1.055. The
  // height becomes 650, the rest is halved to 97 above and below, and 390 x 3 gives 1170 pixels.
  it.each([
    // window, pixel ratio → scale, left, top, css size, backing store
    ["a tall phone: bars above and below", 390, 844, 3, 0.8125, 0, 97, 390, 650, 1170, 1950],
    ["a wide window: bars left and right", 1000, 400, 1, 0.5, 380, 0, 240, 400, 240, 400],
    ["an exact fit", 480, 800, 2, 1, 0, 0, 480, 800, 960, 1600],
    ["a pixel ratio above 3 is capped", 480, 800, 4, 1, 0, 0, 480, 800, 1440, 2400],
    ["a pixel ratio below 1 counts as 1", 240, 400, 0.5, 0.5, 0, 0, 240, 400, 240, 400],
  ])(
    "%s",
    (_case, windowWidth, windowHeight, ratio, scale, left, top, cssWidth, cssHeight, pixelWidth, pixelHeight) => {
      const fit = fitStage(480, 800, windowWidth, windowHeight, ratio);
      expect(fit).toMatchObject({
        scale,
        cssLeft: left,
        cssTop: top,
        cssWidth,
        cssHeight,
        pixelWidth,
        pixelHeight,
      });
      expect(fit.renderScale).toBeCloseTo(pixelWidth / 480, 10);
    },
  );
});
