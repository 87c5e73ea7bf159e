// The portal's auth object: who referred the player. Link saving is switched off.
import type { Korvil, PortalCallback } from "./Korvil";
import { FROM_NICKNAME_PARAMETER, queryParameter } from "./testQuery";

export class KorvilAuth {
  readonly korvil: Korvil;

  constructor(korvil: Korvil) {
    this.korvil = korvil;
  }

  /**
   * Leaves the referring friend in `korvil.fromuser` and calls back at once. The portal's user service is
   * switched off, so the friend comes from the page's `fromnick` query parameter; without one,
   * `fromuser` is left as it is.
   */
  getFromUser(callback: PortalCallback): void {
    const nickname = queryParameter(this.korvil.utils.getQueryString(), FROM_NICKNAME_PARAMETER);
    if (nickname !== null && nickname !== "") this.korvil.fromuser = { nickname };
    callback();
  }

  /** Does nothing and never calls back: the portal's link service is switched off. */
  saveLink(_callback: PortalCallback): void {}
}
