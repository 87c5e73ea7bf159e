// The portal script: puts the portal classes on the page, where the page's later scripts use them as globals.
import { Korvil } from "./Korvil";
import { KorvilAuth } from "./KorvilAuth";
import { KorvilUtils } from "./KorvilUtils";
import { KorvilUtilsDialog } from "./KorvilUtilsDialog";
import { KorvilWx } from "./KorvilWx";

Object.assign(globalThis, { Korvil, KorvilAuth, KorvilUtils, KorvilUtilsDialog, KorvilWx });
