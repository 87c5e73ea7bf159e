// The host page in WebKit: the unsupported-browser alert where arrays cannot map, and the portal's bonus
// dialog naming the referring friend as plain text, however the name is written.
import { expect, it } from "vitest";
import { advance } from "./support/game";
import { WebDriverError } from "./support/webDriver";
import { describeInWebKit, useWebKit } from "./support/webkit";

const UNSUPPORTED = "Pemrath 不支持您当前的浏览器";

// Takes `map` away while the page's scripts run and gives it back once they have, so the test's own
// calls into the page work again.
const WITHOUT_ARRAY_MAP = `
  var saved = Array.prototype.map;
  delete Array.prototype.map;
  document.addEventListener("DOMContentLoaded", function () {
    Object.defineProperty(Array.prototype, "map", { value: saved, writable: true, configurable: true });
  });
`;

describeInWebKit("the host page in WebKit", () => {
  const webkit = useWebKit();

  it("alerts that the browser is unsupported when arrays lack map, and starts nothing", async () => {
    // The alert holds the page's parsing, so the load may report it rather than finish.
    await webkit.open("index.html", [WITHOUT_ARRAY_MAP]).catch((error: unknown) => {
      if (!(error instanceof WebDriverError && error.error === "unexpected alert open")) throw error;
    });
    expect(await webkit.session.alertText()).toBe(UNSUPPORTED);
    await webkit.session.acceptAlert();

    const after = await webkit.session.call(() => ({
      stage: Boolean((window as unknown as { pemrath?: { stage?: unknown } }).pemrath?.stage),
      canvases: document.querySelectorAll("#gameDiv canvas").length,
      korvil: typeof (window as unknown as { korvil?: unknown }).korvil,
    }));
    expect(after).toEqual({ stage: false, canvases: 0, korvil: "object" });
  });

  it("names the friend in the bonus dialog as text, markup and all", async () => {
    const nickname = '<img src="x" onerror="window.injected=1">小明';
    await webkit.open(`index.html?korviltest=1&fromnick=${encodeURIComponent(nickname)}`);
    await webkit.session.call(() => {
      localStorage.removeItem("bonusTipCount");
      localStorage.setItem("myuid", "7");
      (window as unknown as { korvil: { bonus(): void } }).korvil.bonus();
    });
    await advance(webkit.session, 500);

    const dialog = await webkit.session.call(() => {
      const content = document.querySelector(".korvil-dialog-content");
      const box = content?.getBoundingClientRect();
      return {
        text: content?.textContent,
        elements: content?.children.length,
        shown: Boolean(
          box && box.width > 0 && box.height > 0 && box.bottom <= innerHeight && box.right <= innerWidth,
        ),
        injected: (window as unknown as { injected?: unknown }).injected ?? null,
      };
    });
    expect(dialog).toEqual({
      text: `您的朋友${nickname}帮你赢得了一元话费，是否立即领取？`,
      elements: 0,
      shown: true,
      injected: null,
    });
  });
});
