// Reads a resource manifest: its resources (name, type, url, soundType) and its groups (name and
// comma-separated keys). Entries that make no sense are skipped with a warning, not fatal.
import { warn } from "../util/log";

export type ResourceType = "image" | "sound";

export interface ResourceEntry {
  name: string;
  type: ResourceType;
  /** Relative to the manifest's base path. */
  url: string;
  soundType?: string;
}

export interface Manifest {
  resources: ResourceEntry[];
  /** Group name to its resource names, each once, in the listed order. */
  groups: Map<string, string[]>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The manifest in `text`; throws when it is not JSON of the manifest's shape. */
export function parseManifest(text: string): Manifest {
  const data: unknown = JSON.parse(text);
  if (!isRecord(data)) throw new Error("the manifest is not a JSON object");
  const { resources = [], groups = [] } = data;
  if (!Array.isArray(resources) || !Array.isArray(groups))
    throw new Error("resources and groups must be arrays");

  const manifest: Manifest = { resources: [], groups: new Map() };
  for (const entry of resources) {
    if (
      !isRecord(entry) ||
      typeof entry.name !== "string" ||
      typeof entry.url !== "string" ||
      (entry.type !== "image" && entry.type !== "sound")
    ) {
      warn(
        `Resource manifest: skipped an entry without a name, url and type "image" or "sound": ${JSON.stringify(entry)}`,
      );
      continue;
    }
    const resource: ResourceEntry = { name: entry.name, type: entry.type, url: entry.url };
    if (typeof entry.soundType === "string") resource.soundType = entry.soundType;
    manifest.resources.push(resource);
  }
  for (const group of groups) {
    if (!isRecord(group) || typeof group.name !== "string" || typeof group.keys !== "string") {
      warn(`Resource manifest: skipped a group without a name and keys: ${JSON.stringify(group)}`);
      continue;
    }
    const keys = group.keys
      .split(",")
      .map((key) => key.trim())
      .filter((key) => key !== "");
    manifest.groups.set(group.name, [...new Set(keys)]);
  }
  return manifest;
}
