// @vitest-environment happy-dom
import { expect, it } from "vitest";
import "../../../host/korvil/index";

// The index is imported for its side effect alone: loading it must put these classes on
// `globalThis`.
it.each(["Korvil", "KorvilAuth", "KorvilUtils", "KorvilUtilsDialog", "KorvilWx"])(
  "puts %s on the page as a global class",
  (name) => {
    expect(typeof (globalThis as Record<string, unknown>)[name]).toBe("function");
  },
);
