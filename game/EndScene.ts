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

interface RankTier {
  opener: string;
  title: string;
  percentage: string;
  badge: string;
}

/** The tier of a score; every whole score from 0 up falls into exactly one. */
export function rankTier(score: number): RankTier {
  if (score >= 0 && score <= 150)
    return { opener: "撸多了吧！", title: "FFF团员", percentage: "41%", badge: "tuanyuan" };
  if (score >= 151 && score <= 300)
    return { opener: "大快人心！", title: "FFF护法", percentage: "61%", badge: "hufa" };
  if (score >= 301 && score <= 450)
    return { opener: "普天同庆！", title: "FFF长老", percentage: "81%", badge: "zhanglao" };
  return { opener: "教主威武！", title: "FFF教主", percentage: "98%", badge: "jiaozhu" };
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

    const background = container.createBitmapByName("end");
    background.width = this.width;
    background.height = this.height;
    this.addChild(background);

    const result = new TextField();
    const stored = localStore.getItem("name");
    const name = stored ? stored : DEFAULT_NAME;
    result.lineSpacing = 7;
    result.textColor = 0xffffff;
    result.textAlign = "center";
    result.size = 25;
    result.width = container.getRealWidth(850);
    result.x = (this.width - result.width) / 2;
    result.y = container.getRealHeight(583);

    const badge = new Bitmap();
    badge.width = container.getRealWidth(611);
    badge.height = container.getRealHeight(384);
    badge.x = (this.width - badge.width) / 2;
    badge.y = container.getRealHeight(120);

    const score = container.score;
    const tier = rankTier(score);
    result.textFlow = new HtmlTextParser().parse(resultMarkup(tier, name, score));
    container.summary = "我是" + tier.title + name + "，共烧" + score + "对情侣！七夕烧起来！";
    badge.texture = RES.getTexture(tier.badge);

    localStore.setItem("sent", container.summary);

    this.addChild(result);
    this.addChild(badge);

    this.addButton("again", 119, 920, this.onTouchTap1, true);
    this.addButton("share1", 567, 920, this.onTouchTap2, true);
    this.addButton("zihi", 267, 1220, this.onTouchTap3, false);

    if (!getPageFlag("issubmit")) {
      setPageFlag("issubmit", true);
      callPageHook("zu_submitScore", score);
    }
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

  private addButton(
    resource: string,
    designX: number,
    designY: number,
    handler: (tap: TouchEvent) => void,
    sized: boolean,
  ): void {
    const button = this.container.createBitmapByName(resource);
    if (sized) {
      button.width = this.container.getRealWidth(410);
      button.height = this.container.getRealHeight(220);
    }
    button.x = this.container.getRealWidth(designX);
    button.y = this.container.getRealHeight(designY);
    this.addChild(button);
    button.addEventListener(TouchEvent.TOUCH_TAP, handler, this);
    button.touchEnabled = true;
  }
}
