// Second loader script: the page's start call `startPemrath()`, which builds the stage in the root
// element and creates the class named by the page's `document_class`.
import { DEFAULT_ROOT_ID, DEFAULT_STAGE_HEIGHT, DEFAULT_STAGE_WIDTH } from "../stageDefaults";

interface PageGlobals {
  document_class?: string;
  pemrath_settings?: { stageWidth: number; stageHeight: number; rootId: string };
  pemrath?: {
    startBrowser(options: {
      rootId: string;
      documentClass: string;
      stageWidth: number;
      stageHeight: number;
    }): unknown;
  };
  startPemrath?: () => void;
}

const page = globalThis as unknown as PageGlobals;

page.startPemrath = () => {
  const settings = page.pemrath_settings ?? {
    stageWidth: DEFAULT_STAGE_WIDTH,
    stageHeight: DEFAULT_STAGE_HEIGHT,
    rootId: DEFAULT_ROOT_ID,
  };
  if (!page.pemrath) throw new Error("Pemrath: the game script has not loaded");
  page.pemrath.startBrowser({ ...settings, documentClass: page.document_class ?? "Main" });
};
