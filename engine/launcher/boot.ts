// First loader script: the stage settings the engine starts with. A page may change them before
// the start call; the game is laid out for a 480 by 800 stage.

interface LaunchSettings {
  stageWidth: number;
  stageHeight: number;
  rootId: string;
}

const scope = globalThis as unknown as { pemrath_settings?: LaunchSettings };
scope.pemrath_settings = { stageWidth: 480, stageHeight: 800, rootId: "gameDiv", ...scope.pemrath_settings };
