// The document class: shows the loading view, has the manifest and its one group loaded, then
// builds the first game scene.
import { DisplayObjectContainer, Event, RES, ResourceEvent, warn } from "../engine";
import { GameScene } from "./GameScene";
import { LoadingUI } from "./LoadingUI";

const PRELOAD_GROUP = "preload";

export class Main extends DisplayObjectContainer {
  loadingView: LoadingUI | null = null;

  constructor() {
    super();
    this.addEventListener(Event.ADDED_TO_STAGE, this.onAddToStage, this);
  }

  onAddToStage(_notice: Event): void {
    this.loadingView = new LoadingUI();
    // On the stage itself, above Main, so it covers whatever Main will hold.
    this.stage!.addChild(this.loadingView);
    RES.addEventListener(ResourceEvent.CONFIG_COMPLETE, this.onConfigComplete, this);
    RES.loadConfig("resource/resource.json", "resource/");
  }

  onConfigComplete(_report: ResourceEvent): void {
    RES.removeEventListener(ResourceEvent.CONFIG_COMPLETE, this.onConfigComplete, this);
    RES.addEventListener(ResourceEvent.GROUP_COMPLETE, this.onResourceLoadComplete, this);
    RES.addEventListener(ResourceEvent.GROUP_LOAD_ERROR, this.onResourceLoadError, this);
    RES.addEventListener(ResourceEvent.GROUP_PROGRESS, this.onResourceProgress, this);
    RES.loadGroup(PRELOAD_GROUP);
  }

  onResourceProgress(report: ResourceEvent): void {
    if (report.groupName === PRELOAD_GROUP)
      this.loadingView?.setProgress(report.itemsLoaded, report.itemsTotal);
  }

  onResourceLoadError(report: ResourceEvent): void {
    warn("Group:" + report.groupName + " has failed to load");
    // The game goes on with whatever did load.
    this.onResourceLoadComplete(report);
  }

  onResourceLoadComplete(report: ResourceEvent): void {
    if (report.groupName !== PRELOAD_GROUP) return;
    if (this.loadingView) this.stage?.removeChild(this.loadingView);
    // Released before the scene is built, so a later report for the group reaches nothing.
    RES.removeEventListener(ResourceEvent.GROUP_COMPLETE, this.onResourceLoadComplete, this);
    RES.removeEventListener(ResourceEvent.GROUP_LOAD_ERROR, this.onResourceLoadError, this);
    RES.removeEventListener(ResourceEvent.GROUP_PROGRESS, this.onResourceProgress, this);
    this.createGameScene();
  }

  createGameScene(): void {
    this.addChild(new GameScene(this));
  }
}
