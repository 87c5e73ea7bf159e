// First loader script: the stage settings the engine starts with. A page may change them before
// the start call.
import { DEFAULT_ROOT_ID, DEFAULT_STAGE_HEIGHT, DEFAULT_STAGE_WIDTH } from "../stageDefaults";

interface LaunchSettings {
  stageWidth: number;
  stageHeight: number;
  rootId: string;
}

const scope = globalThis as unknown as { pemrath_settings?: LaunchSettings };
scope.pemrath_settings = {
  stageWidth: DEFAULT_STAGE_WIDTH,
  stageHeight: DEFAULT_STAGE_HEIGHT,
  rootId: DEFAULT_ROOT_ID,
  ...scope.pemrath_settings,
};
