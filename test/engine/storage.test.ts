/*
 * Checks localStore over a working backend, over none and over one that throws, swapping backends
 * with installStorageBackend and removing them after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installStorageBackend, localStore, type StorageBackend } from "../../engine";

/**
 * Throws on both reading and writing, so neither path of localStore can pass by luck.
 */
const refusing: StorageBackend = {
  getItem() {
    throw new Error("SecurityError: storage is disabled");
  },
  setItem() {
    throw new Error("QuotaExceededError");
  },
};

afterEach(() => installStorageBackend(null));

describe("localStore", () => {
  it("reads back what it wrote, and null for an absent key", () => {
    const map = new Map<string, string>();
    installStorageBackend({
      // A Map gives undefined for an absent key, which is turned into the null that storage reads
      // use.
      getItem: (key) => map.get(key) ?? null,
      setItem: (key, value) => void map.set(key, value),
    });
    localStore.setItem("sent", "我是FFF团员");
    expect(localStore.getItem("sent")).toBe("我是FFF团员");
    expect(localStore.getItem("name")).toBeNull();
  });

  it.each<[string, StorageBackend | null]>([
    ["missing", null],
    ["refusing", refusing],
  ])("never throws where storage is %s: reads give null, writes are dropped", (_case, backend) => {
    installStorageBackend(backend);
    expect(() => localStore.setItem("sent", "x")).not.toThrow();
    expect(localStore.getItem("name")).toBeNull();
  });
});
