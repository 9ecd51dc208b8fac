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
