export { exposeNamespace } from "./exposeNamespace";
export { type BrowserStartOptions, startBrowser } from "./startBrowser";
export { fitStage, MAX_PIXEL_RATIO, type StageFit } from "./stageFit";
export { installBrowserServices } from "./browserServices";
