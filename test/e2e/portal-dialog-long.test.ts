// The portal's bonus dialog with a very long nickname: it stays on the phone's screen, its text
// scrolls inside it, and both of its buttons can be reached and close it.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { PORTAL_HOME_URL } from "../../host/korvil/settings";
import { describeInBrowser, openPhonePage, type PhonePage, useSite } from "./support/browser";

const VIEWPORT = { width: 390, height: 844 };
// Percent-encoded, 1,000 CJK characters already fill 9 KB of the address, and 2,000 would pass the
// local server's 16 KB limit for a request's head.
const NICKNAMES = [
  ["2,000 Latin letters", "a".repeat(2000)],
  ["1,000 CJK characters", "明".repeat(1000)],
] as const;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const onScreen = (box: Box | null) =>
  box !== null &&
  box.x >= 0 &&
  box.y >= 0 &&
  box.x + box.width <= VIEWPORT.width &&
  box.y + box.height <= VIEWPORT.height;

describeInBrowser("portal bonus dialog with a long nickname", () => {
  const site = useSite();

  async function showBonus(nickname: string): Promise<PhonePage> {
    const phone = await openPhonePage(site);
    await phone.page.goto(`${site.baseUrl}index.html?korviltest=1&fromnick=${encodeURIComponent(nickname)}`);
    await phone.page.evaluate(() => {
      window.localStorage.setItem("myuid", "7");
      (window as unknown as { korvil: { bonus(): void } }).korvil.bonus();
    });
    await expect.poll(() => phone.page.locator(".korvil-dialog").isVisible()).toBe(true);
    return phone;
  }

  /** Both buttons' boxes, checked on screen, and the text's own scrolling. */
  async function readDialog(page: Page) {
    const buttons = await Promise.all(
      ["去领取", "放弃"].map((name) => page.getByRole("button", { name }).boundingBox()),
    );
    const dialog = await page.locator(".korvil-dialog").boundingBox();
    const content = await page.locator(".korvil-dialog-content").evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return { scrolls: element.scrollHeight > element.clientHeight, atEnd: element.scrollTop > 0 };
    });
    return { buttons, onScreen: [dialog, ...buttons].map(onScreen), content };
  }

  /** A finger on the middle of a box, where it is: nothing scrolls it into view first. */
  const tapBox = (page: Page, box: Box) =>
    page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

  it.each(NICKNAMES)(
    "keeps the dialog and both buttons on screen with %s, and closes it with the second",
    async (_kind, nickname) => {
      const { page, errors } = await showBonus(nickname);
      const view = await readDialog(page);
      expect(view.onScreen).toEqual([true, true, true]);
      expect(view.content).toEqual({ scrolls: true, atEnd: true });
      const address = page.url();
      await tapBox(page, view.buttons[1]!);
      await expect.poll(() => page.locator(".korvil-dialog-mask").count()).toBe(0);
      expect(page.url()).toBe(address);
      expect(errors).toEqual([]);
    },
  );

  it("closes the dialog with the first button and leads to the portal's home address", async () => {
    const { page } = await showBonus(NICKNAMES[0][1]);
    await page.route(PORTAL_HOME_URL, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>portal home</title>" }),
    );
    const view = await readDialog(page);
    expect(view.onScreen).toEqual([true, true, true]);
    await tapBox(page, view.buttons[0]!);
    await page.waitForURL(PORTAL_HOME_URL);
    expect(await page.title()).toBe("portal home");
  });
});
