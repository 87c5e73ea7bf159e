export { callPageHook, getPageFlag, setPageFlag, setPageScope } from "./pageGlobals";
export { random, setRandomSource } from "./random";
export { getDefinitionByName, getQualifiedClassName, registerClass } from "./registry";
export { warn } from "./log";
