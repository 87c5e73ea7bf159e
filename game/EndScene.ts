// The screen that closes a round: rank badge, result text, the stored summary, the once-per-round
// score offer, and the play-again, share and more-games buttons.
import {
  Bitmap,
  callPageHook,
  getPageFlag,
  HtmlTextParser,
  localStore,
  RES,
  Sprite,
  setPageFlag,
  TextField,
  TouchEvent,
} from "../engine";
import { GameScene } from "./GameScene";

const DEFAULT_NAME = "去死吧狗男女";
const HIGHLIGHT = "#ec6d78";

// Design places and sizes of the end scene's pictures and text.
const RESULT_TEXT = { y: 583, width: 850, size: 25, lineSpacing: 7, colour: 0xffffff };
const BADGE = { y: 120, width: 611, height: 384 };
/** The play-again and share buttons are stretched to this; the more-games button keeps its own size. */
const BUTTON_SIZE = { width: 410, height: 220 };

interface RankTier {
  /** The scores from `lowest` to `highest` (no end for the top tier) take this tier. */
  lowest: number;
  highest?: number;
  opener: string;
  title: string;
  percentage: string;
  badge: string;
}

/** From the lowest tier up. */
const RANK_TIERS: readonly RankTier[] = [
  { lowest: 0, highest: 150, opener: "撸多了吧！", title: "FFF团员", percentage: "41%", badge: "tuanyuan" },
  { lowest: 151, highest: 300, opener: "大快人心！", title: "FFF护法", percentage: "61%", badge: "hufa" },
  { lowest: 301, highest: 450, opener: "普天同庆！", title: "FFF长老", percentage: "81%", badge: "zhanglao" },
  { lowest: 451, opener: "教主威武！", title: "FFF教主", percentage: "98%", badge: "jiaozhu" },
];
const TOP_TIER = RANK_TIERS[RANK_TIERS.length - 1]!;

/** The tier of a score: every whole score from 0 up falls into exactly one; any other, into the top one. */
export function rankTier(score: number): RankTier {
  return (
    RANK_TIERS.find(({ lowest, highest }) => score >= lowest && score <= (highest ?? Infinity)) ?? TOP_TIER
  );
}

/** The player's stored name; absent or empty, the default. */
function storedName(): string {
  const stored = localStore.getItem("name");
  return stored ? stored : DEFAULT_NAME;
}

function highlighted(text: string): string {
  return '<font color="' + HIGHLIGHT + '">' + text + "</font>";
}

/** The result text's markup; the name goes in unchanged, as the player stored it. */
export function resultMarkup(tier: RankTier, name: string, score: number): string {
  return (
    tier.opener +
    tier.title +
    "\n" +
    highlighted(name) +
    "，\n你一共烧死了" +
    highlighted(String(score)) +
    "对情侣，\n超过全国" +
    highlighted(tier.percentage) +
    "教众！"
  );
}

export class EndScene extends Sprite {
  container: GameScene;

  constructor(container: GameScene) {
    super();
    this.container = container;
    this.width = container.width;
    this.height = container.height;

    this.addBackground();
    const name = storedName();
    const score = container.score;
    const tier = rankTier(score);
    const result = this.makeResultText(resultMarkup(tier, name, score));
    const badge = this.makeBadge(tier);
    this.writeSummary(tier, name, score);
    this.addChild(result);
    this.addChild(badge);
    this.addButtons();
    this.offerScore(score);
  }

  /** Play again: a fresh game scene takes the old one's place. */
  onTouchTap1(tap: TouchEvent): void {
    tap.stopPropagation();
    setPageFlag("issubmit", false);
    // Built while this end scene is still on the stage, so it reads the stage size through it.
    const next = new GameScene(this);
    const old = this.container;
    const holder = old.parent;
    holder?.addChild(next);
    old.removeChild(this);
    holder?.removeChild(old);
    // The new scene's creator is this end scene, whose scene's creator is the round before's end
    // scene, and so on: unbroken, that chain keeps every round ever played alive. The old scene
    // read its creator only while it was built, so it now points at the holder instead.
    if (holder) old.container = holder;
  }

  onTouchTap2(tap: TouchEvent): void {
    tap.stopPropagation();
    callPageHook("zu_share");
  }

  onTouchTap3(tap: TouchEvent): void {
    tap.stopPropagation();
    callPageHook("clickMore");
  }

  private addBackground(): void {
    const background = this.container.createBitmapByName("end");
    background.width = this.width;
    background.height = this.height;
    this.addChild(background);
  }

  private makeResultText(markup: string): TextField {
    const result = new TextField();
    result.lineSpacing = RESULT_TEXT.lineSpacing;
    result.textColor = RESULT_TEXT.colour;
    result.textAlign = "center";
    result.size = RESULT_TEXT.size;
    result.width = this.container.getRealWidth(RESULT_TEXT.width);
    result.x = (this.width - result.width) / 2;
    result.y = this.container.getRealHeight(RESULT_TEXT.y);
    result.textFlow = new HtmlTextParser().parse(markup);
    return result;
  }

  private makeBadge(tier: RankTier): Bitmap {
    const badge = new Bitmap();
    badge.width = this.container.getRealWidth(BADGE.width);
    badge.height = this.container.getRealHeight(BADGE.height);
    badge.x = (this.width - badge.width) / 2;
    badge.y = this.container.getRealHeight(BADGE.y);
    badge.texture = RES.getTexture(tier.badge);
    return badge;
  }

  /** The one-line result goes to the game scene and, replacing the last one, to storage. */
  private writeSummary(tier: RankTier, name: string, score: number): void {
    this.container.summary = "我是" + tier.title + name + "，共烧" + score + "对情侣！七夕烧起来！";
    localStore.setItem("sent", this.container.summary);
  }

  private addButtons(): void {
    this.addButton("again", 119, 920, this.onTouchTap1, true);
    this.addButton("share1", 567, 920, this.onTouchTap2, true);
    this.addButton("zihi", 267, 1220, this.onTouchTap3, false);
  }

  /** Once per round, however many end scenes come: play again clears the flag. */
  private offerScore(score: number): void {
    if (getPageFlag("issubmit")) return;
    setPageFlag("issubmit", true);
    callPageHook("zu_submitScore", score);
  }

  private addButton(
    resource: string,
    designX: number,
    designY: number,
    handler: (tap: TouchEvent) => void,
    sized: boolean,
  ): void {
    const button = this.container.createBitmapByName(resource);
    if (sized) {
      button.width = this.container.getRealWidth(BUTTON_SIZE.width);
      button.height = this.container.getRealHeight(BUTTON_SIZE.height);
    }
    button.x = this.container.getRealWidth(designX);
    button.y = this.container.getRealHeight(designY);
    this.addChild(button);
    button.addEventListener(TouchEvent.TOUCH_TAP, handler, this);
    button.touchEnabled = true;
  }
}
