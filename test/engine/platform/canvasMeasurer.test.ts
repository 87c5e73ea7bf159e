/*
 * Checks that the canvas measurer remembers widths per font and touches the canvas as little as it
 * can. A fake document hands out one context that logs font changes and measurements, so the log
 * shows which answers came from the store.
 */
import { describe, expect, it } from "vitest";
import { createCanvasMeasurer } from "../../../engine/platform/canvasMeasurer";

/** A document whose canvas measures 10 px per character per 10 px of font size, recording its calls. */
function fakeDocument() {
  const calls: string[] = [];
  let font = "10px sans-serif";
  const context = {
    get font() {
      return font;
    },
    set font(value: string) {
      calls.push(`font ${value}`);
      font = value;
    },
    measureText(text: string) {
      calls.push(`measure ${text}`);
      // Reads the number at the front of the font, so 61 in 34px a gives 2 x 34 = 68.
      return { width: text.length * Number.parseFloat(font) };
    },
  };
  const document = { createElement: () => ({ getContext: () => context }) } as unknown as Document;
  return { document, calls };
}

describe("canvas text measurer", () => {
  it("measures each text once per font, even while two fonts alternate", () => {
    const { document, calls } = fakeDocument();
    const measurer = createCanvasMeasurer(document)!;
    const widths = [
      measurer.measure("61", "34px a"),
      measurer.measure("+ 3", "40px a"),
      measurer.measure("61", "34px a"),
      measurer.measure("+ 3", "40px a"),
      measurer.measure("61", "40px a"),
    ];
    expect(widths).toEqual([68, 120, 68, 120, 80]);
    // Five requests lead to three measurements. The repeated ones leave the font alone, so it is
    // still 40px a for the last request and is not set again.
    expect(calls).toEqual(["font 34px a", "measure 61", "font 40px a", "measure + 3", "measure 61"]);
  });

  it("keeps measuring right once a font's store is full", () => {
    const { document } = fakeDocument();
    const measurer = createCanvasMeasurer(document)!;
    for (let i = 0; i < 2000; i++) expect(measurer.measure(String(i), "10px a")).toBe(String(i).length * 10);
    // This text was the first one stored. Whether it is still kept or is measured anew, the width
    // has to be 10.
    expect(measurer.measure("0", "10px a")).toBe(10);
  });
});
