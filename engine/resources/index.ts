export { limitConcurrency } from "./limitConcurrency";
export { installResourceLoaders, type ResourceLoaders, resourceLoaders } from "./loaders";
export { type Manifest, parseManifest, type ResourceEntry, type ResourceType } from "./manifest";
export { ResourceEvent } from "./ResourceEvent";
export { DEFAULT_PARALLEL_LOADS, ResourceManager, type ResourceManagerOptions } from "./ResourceManager";
