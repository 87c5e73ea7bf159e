export { installStorageBackend, localStore, type StorageBackend } from "./localStore";
