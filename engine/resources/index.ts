export { installResourceLoaders, type ResourceLoaders } from "./loaders";
export type { Manifest, ResourceEntry, ResourceType } from "./manifest";
export { ResourceEvent } from "./ResourceEvent";
export { ResourceManager, type ResourceManagerOptions } from "./ResourceManager";
