export { exposeNamespace } from "./exposeNamespace";
export { type BrowserStartOptions, startBrowser } from "./startBrowser";
export { fitStage, type StageFit } from "./stageFit";
export { installBrowserServices } from "./browserServices";
