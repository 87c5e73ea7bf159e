// Shared set-up for the portal tests: the page's address, a clean storage and a clean page.

interface HappyDomWindow {
  happyDOM: { setURL(url: string): void; settings: { navigation: { disableMainFrameNavigation: boolean } } };
}

const happyDom = (window as unknown as HappyDomWindow).happyDOM;

// Navigation only changes the address: no page is fetched, so a test can follow where a button leads.
happyDom.settings.navigation.disableMainFrameNavigation = true;

/** Puts the page at http://localhost:3000 plus `pathAndQuery`, e.g. "/index.html?korviltest=1". */
export function openPageAt(pathAndQuery: string): void {
  happyDom.setURL("http://localhost:3000" + pathAndQuery);
}

/** Empties the storage and the page body between tests. */
export function resetPage(): void {
  window.localStorage.clear();
  document.body.innerHTML = "";
  openPageAt("/index.html");
}

/** The dialogs now on the page, as their title, content and button captions. */
export function shownDialogs(): { title: string; content: string; labels: string[] }[] {
  return Array.from(document.querySelectorAll(".korvil-dialog"), (box) => ({
    title: box.querySelector(".korvil-dialog-title")?.textContent ?? "",
    content: box.querySelector(".korvil-dialog-content")?.textContent ?? "",
    labels: Array.from(box.querySelectorAll("button"), (button) => button.textContent ?? ""),
  }));
}

/** The button captioned `label` in the topmost open dialog. */
export function dialogButton(label: string): HTMLButtonElement {
  const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>(".korvil-dialog-button"));
  const button = buttons.reverse().find((candidate) => candidate.textContent === label);
  if (!button) throw new Error(`no dialog button "${label}"`);
  return button;
}
