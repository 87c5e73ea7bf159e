// The portal's bonus dialog over the game page, closed by each of its buttons.
import { expect, it } from "vitest";
import { PORTAL_HOME_URL } from "../../host/korvil/settings";
import { describeInBrowser, openPhonePage, type PhonePage, useSite } from "./support/browser";

describeInBrowser("portal bonus dialog", () => {
  const site = useSite();
  let phone: PhonePage;

  /** Opens the game page as a tester with a referring friend, on a known device, and asks for the bonus. */
  async function showBonus(): Promise<string> {
    phone = await openPhonePage(site);
    const address = site.baseUrl + "index.html?korviltest=1&fromnick=%E5%B0%8F%E6%98%8E";
    await phone.page.goto(address);
    await phone.page.evaluate(() => {
      window.localStorage.setItem("myuid", "7");
      (window as unknown as { korvil: { bonus(): void } }).korvil.bonus();
    });
    return address;
  }

  it("covers the game page with the friend's message and two large buttons", async () => {
    await showBonus();
    const { page } = phone;
    const dialog = page.locator(".korvil-dialog");
    await dialog.waitFor({ state: "visible" });
    expect(await dialog.locator(".korvil-dialog-title").textContent()).toBe("Zelmor游戏");
    expect(await dialog.locator(".korvil-dialog-content").textContent()).toBe(
      "您的朋友小明帮你赢得了一元话费，是否立即领取？",
    );
    expect(await dialog.locator("button").allTextContents()).toEqual(["去领取", "放弃"]);

    // Every point of the screen, the game's stage included, is under the dialog's mask.
    const covered = await page.evaluate(() =>
      [
        [5, 5],
        [195, 422],
        [385, 839],
      ].every(([x, y]) => document.elementFromPoint(x, y)?.closest(".korvil-dialog-mask") != null),
    );
    expect(covered).toBe(true);
    for (const box of await Promise.all(
      (await dialog.locator("button").all()).map((button) => button.boundingBox()),
    )) {
      expect(box?.height).toBeGreaterThanOrEqual(44);
    }
  });

  it("closes and stays on the game with its second button", async () => {
    const address = await showBonus();
    await phone.page.getByRole("button", { name: "放弃" }).tap();
    await phone.page.waitForFunction(() => document.querySelector(".korvil-dialog-mask") === null);
    expect(phone.page.url()).toBe(address);
    expect(await phone.page.evaluate(() => window.localStorage.getItem("bonusTipCount"))).toBe("1");
  });

  it("closes and leads to the portal's home address with its first button", async () => {
    await showBonus();
    // The home address is outside this machine: answer it here so no request leaves.
    await phone.page.route(PORTAL_HOME_URL, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>portal home</title>" }),
    );
    await phone.page.getByRole("button", { name: "去领取" }).tap();
    await phone.page.waitForURL(PORTAL_HOME_URL);
    expect(await phone.page.title()).toBe("portal home");
  });
});
