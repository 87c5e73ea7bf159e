// The portal's utilities: the page's query string and the portal dialog. Tracking and ads are switched off.
import type { Korvil } from "./Korvil";
import { type DialogOptions, KorvilUtilsDialog } from "./KorvilUtilsDialog";

export class KorvilUtils {
  readonly korvil: Korvil;

  constructor(korvil: Korvil) {
    this.korvil = korvil;
  }

  /** "?" and the game page's own query, still percent-encoded, without the fragment; "" when there is none. */
  getQueryString(): string {
    const search = window.location.search;
    return search === "?" ? "" : search;
  }

  /** Opens a new dialog; the caller hears the answer only through the tapped button's `click`. */
  dialog(options: Partial<DialogOptions>): void {
    const dialog = new KorvilUtilsDialog(this.korvil, options);
    dialog.open();
  }

  /** `defaults` with every member that `options` gives put in its place; members given as undefined are not given. */
  extend<T extends object>(defaults: T, options: Partial<T>): T {
    const merged = { ...defaults };
    for (const key of Object.keys(options) as (keyof T)[]) {
      const value = options[key];
      if (value !== undefined) merged[key] = value as T[keyof T];
    }
    return merged;
  }

  /** Does nothing: the portal's ads are switched off (the page's own `showAd` hook is another function). */
  showAd(..._ignored: unknown[]): void {}

  /** Does nothing: tracking is switched off. */
  track(..._ignored: unknown[]): void {}

  /** Does nothing: the portal's heartbeat is switched off. */
  heartbeat(..._ignored: unknown[]): void {}

  /** Does nothing: view logging is switched off. */
  logView(..._ignored: unknown[]): void {}
}
