// The portal object: the game's identity and share record at the portal, and the bonus dialog.
// The portal's network services are switched off; their members exist and do nothing.
import { KorvilAuth } from "./KorvilAuth";
import { KorvilUtils } from "./KorvilUtils";
import { PORTAL_HOME_URL, SHARE_DOMAIN } from "./settings";
import { readStored, writeStored } from "./storage";
import { queryParameter, TEST_FLAG_PARAMETER } from "./testQuery";

/** A callback handed to the portal; its arguments are never used. */
export type PortalCallback = (...args: unknown[]) => void;

/** A portal user, as the bonus dialog names them. */
export interface PortalUser {
  nickname: string;
}

/** What a share of the game carries. */
export interface ShareData {
  imgurl: string;
  link: string;
  title: string;
  content: string;
}

const USER_ID_KEY = "myuid";
const BONUS_TIP_COUNT_KEY = "bonusTipCount";
// The bonus dialog shows while the counter is 0, 1 or 2, over all page loads.
const BONUS_TIP_LIMIT = 3;

export class Korvil {
  gameid: string | undefined;
  game: unknown;
  cpid: string | undefined;
  spid: string | undefined;
  source: string | undefined;
  animalid: string | undefined;
  fromid: string | undefined;
  fromuser: PortalUser | undefined;
  baseurl: string;
  gameurl: string | undefined;
  homeurl: string | undefined;
  gzurl: string | undefined;
  moreurl: string | undefined;
  score: number | undefined;
  scoreName: string | undefined;
  shareDomain: string | undefined;
  shareDomains: string[];
  shareData: ShareData;
  app: unknown;
  user: PortalUser | undefined;
  isnewuser: boolean;
  event: unknown;
  pkuid: string | undefined;
  pklastuser: unknown;
  readonly utils: KorvilUtils;
  readonly auth: KorvilAuth;

  constructor(gameid?: string, cpid?: string) {
    this.gameid = gameid ? gameid : undefined;
    this.game = undefined;
    this.cpid = cpid ? cpid : undefined;
    this.spid = undefined;
    this.source = undefined;
    this.animalid = undefined;
    this.fromid = undefined;
    this.fromuser = undefined;
    this.baseurl = PORTAL_HOME_URL;
    this.gameurl = undefined;
    this.homeurl = undefined;
    this.gzurl = undefined;
    this.moreurl = undefined;
    this.score = undefined;
    this.scoreName = undefined;
    this.shareDomain = undefined;
    this.shareDomains = [SHARE_DOMAIN, SHARE_DOMAIN, SHARE_DOMAIN];
    this.shareData = { imgurl: "", link: this.baseurl, title: "Zelmor游戏", content: "Zelmor游戏" };
    this.app = undefined;
    this.user = undefined;
    this.isnewuser = false;
    this.event = undefined;
    this.pkuid = undefined;
    this.pklastuser = undefined;
    this.utils = new KorvilUtils(this);
    this.auth = new KorvilAuth(this);
    this.init();
  }

  /** Start-up: with the portal connection switched off there is nothing to fetch or register. */
  init(): void {}

  /** The portal's test check: on when the page was opened with `?korviltest=1`. */
  isTest(): boolean {
    return queryParameter(this.utils.getQueryString(), TEST_FLAG_PARAMETER) === "1";
  }

  /**
   * Tells a known device whose portal user is not yet set that a friend won it phone credit, at most
   * three times over all page loads; the counter is raised only once the dialog is open.
   */
  bonus(): void {
    if (!this.isTest()) return;
    const userId = readStored(USER_ID_KEY);
    if (userId === null || userId === "") return;
    if (this.user) return;

    const stored = readStored(BONUS_TIP_COUNT_KEY);
    const counter = stored === null || stored === "" ? "0" : stored;
    writeStored(BONUS_TIP_COUNT_KEY, counter);
    // Compared as a number ("10" is not below 3); a text that is no number never passes.
    if (!(Number(counter) < BONUS_TIP_LIMIT)) return;

    this.auth.getFromUser(() => {
      const nickname = this.fromuser?.nickname ?? "";
      this.utils.dialog({
        title: "Zelmor游戏",
        content: "您的朋友" + nickname + "帮你赢得了一元话费，是否立即领取？",
        buttons: [
          {
            label: "去领取",
            // The fixed home address, not `baseurl`, which a caller may have changed.
            click: () => window.location.assign(PORTAL_HOME_URL),
          },
          { label: "放弃", click: null },
        ],
      });
      writeStored(BONUS_TIP_COUNT_KEY, String(Number(readStored(BONUS_TIP_COUNT_KEY)) + 1));
    });
  }

  /** Does nothing: the portal connection is switched off. */
  connect(): void {}

  /** Does nothing and never calls back: the game information service is switched off. */
  getGameInfo(_gameid: string, _callback: PortalCallback): void {}

  /** Gives no address: the event service is switched off. */
  getEventUrl(): void {}

  /** Does nothing and never calls back: the event service is switched off. */
  getEventToday(_callback: PortalCallback): void {}

  /** Does nothing: sharing through the portal is switched off. */
  share(): void {}

  /** Does nothing and never calls back: share logging is switched off. */
  shareLog(_options: unknown, _callback: PortalCallback): void {}

  /** Does nothing and never calls back: score submission is switched off. */
  autoSubmit(_callback: PortalCallback): void {}

  /** Does nothing and never calls back: score submission is switched off. */
  submit(_callback: PortalCallback): void {}
}
