// The game script: the engine and the ten game classes, registered under their own names, with the
// engine's namespace `pemrath` put on the page for its start call.
import * as engine from "../engine";
import { exposeNamespace, startBrowser } from "../engine/platform";
import { Buff } from "./Buff";
import { Couple } from "./Couple";
import { EndScene } from "./EndScene";
import { GameScene } from "./GameScene";
import { Gou } from "./Gou";
import { LoadingUI } from "./LoadingUI";
import { Main } from "./Main";
import { RuleScene } from "./RuleScene";
import { Xin } from "./Xin";
import { Xue } from "./Xue";

export const gameClasses = { EndScene, GameScene, LoadingUI, Buff, Couple, Gou, Main, RuleScene, Xin, Xue };

for (const [name, definition] of Object.entries(gameClasses)) engine.registerClass(definition, name);

exposeNamespace({ ...engine, ...gameClasses, startBrowser });
