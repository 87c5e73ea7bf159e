export { random, setRandomSource } from "./random";
export { getDefinitionByName, getQualifiedClassName, registerClass } from "./registry";
export { warn } from "./log";
