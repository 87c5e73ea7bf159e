// Types of bundle.mjs for the TypeScript callers (the test fixtures).
import type { BuildOptions, BuildResult } from "esbuild";

export declare const SHIPPED_SCRIPT: BuildOptions;
export declare function bundleScript(options: BuildOptions): Promise<BuildResult>;
export declare function bundleLaunchers(folder: string): Promise<BuildResult[]>;
