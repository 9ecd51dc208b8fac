/**
 * A circle of run-time imports makes module start-up order decide what a module sees (an import that
 * is still undefined while its circle loads). Type-only imports vanish at build time and may stay;
 * lazy `import()` loads at run time and counts; `import("…").T` in a type does not.
 */
module.exports = {
  forbidden: [
    {
      name: "no-run-time-circle",
      severity: "error",
      comment:
        "Modules import each other at run time in a circle. Hand what the lower module needs down to it instead.",
      from: {},
      to: {
        circular: true,
        viaOnly: { dependencyTypesNot: ["type-only", "type-import"] },
        dependencyTypesNot: ["type-only", "type-import"],
      },
    },
    {
      name: "core-helpers-below-translations",
      severity: "error",
      comment:
        "core/util and core/model sit below the translations: the caller hands them the language or the lookup.",
      from: { path: "^src/core/(util|model)/" },
      to: { path: "^src/core/localization/", dependencyTypesNot: ["type-only", "type-import"] },
    },
    {
      name: "core-helpers-below-frame",
      severity: "error",
      comment:
        "core/util and core/model sit below the frame: what they need of it is handed to them. Only the debug log hands each entry up to the frame's sink; tests start a frame.",
      from: {
        path: "^src/core/(util|model)/",
        pathNot: ["^src/core/util/log[.]ts$", "[.]test[.]", "[.]test_kit[.]", "/test_kit/"],
      },
      to: { path: "^src/core/app/", dependencyTypesNot: ["type-only", "type-import"] },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(^|/)(node_modules|dist)/" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs", ".json"],
    },
  },
};
