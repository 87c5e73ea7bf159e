import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          include: ["test/**/*.test.ts"],
          exclude: ["test/e2e/**", "test/webkit/**"],
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          name: "e2e",
          environment: "node",
          include: ["test/e2e/**/*.test.ts"],
          testTimeout: 90_000,
          hookTimeout: 90_000,
          // Each file drives its own Chromium; a few at a time keeps the machine responsive.
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
      {
        test: {
          name: "webkit",
          environment: "node",
          include: ["test/webkit/**/*.test.ts"],
          testTimeout: 90_000,
          hookTimeout: 60_000,
          // Each file drives its own WebKit under its own Xvfb. They run after the Chromium files, so
          // the software-drawn WebKit pages do not share the machine with them.
          maxWorkers: 2,
          sequence: { groupOrder: 2 },
        },
      },
    ],
  },
});
