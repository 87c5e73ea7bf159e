/*
 * Checks how the engine calls functions that the surrounding page may or may not offer. Each test
 * sets a scope object in place of the page, calls hooks by name and looks at what arrived or what
 * was warned. The scope is shared module state, so it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { callPageHook, setPageScope } from "../../../engine/platform/pageGlobals";

describe("page hooks", () => {
  afterEach(() => {
    setPageScope(null);
    vi.restoreAllMocks();
  });

  it("calls a hook with its arguments and leaves a page without it alone", () => {
    const calls: unknown[][] = [];
    // Two ways for a hook to be unusable: clickMore is there but cannot be called, and zu_share,
    // called below, is not there at all.
    setPageScope({ zu_submitScore: (...args: unknown[]) => calls.push(args), clickMore: "not a function" });
    callPageHook("zu_submitScore", 12);
    expect(() => callPageHook("clickMore")).not.toThrow();
    expect(() => callPageHook("zu_share")).not.toThrow();
    expect(calls).toEqual([[12]]);
  });

  it("ignores a hook that throws, warning once for each hook however often it fails", () => {
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    let shares = 0;
    setPageScope({
      zu_submitScore: () => {
        throw new Error("portal down");
      },
      zu_share: () => {
        shares++;
        // A thrown string has no message property, so the warning has to fall back on the value
        // itself.
        throw "not an Error";
      },
    });
    for (let call = 0; call < 3; call++) {
      expect(() => callPageHook("zu_submitScore", call)).not.toThrow();
      expect(() => callPageHook("zu_share")).not.toThrow();
    }
    expect(shares).toBe(3);
    // Three rounds of two failing hooks make six failures but two warnings, in the order in which
    // the hooks first failed.
    expect(warned.mock.calls.map(([message]) => message)).toEqual([
      "Page hook zu_submitScore failed and was ignored: portal down",
      "Page hook zu_share failed and was ignored: not an Error",
    ]);
  });
});
