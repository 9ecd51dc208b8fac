import { spawn } from "node:child_process";
import { importedPlugins, listedPlugins } from "./native_plugins.mjs";

// `cap sync`: the build and the installed plugins copied into the Android and iOS projects. The
// plugins it lists for each platform must be exactly the Capacitor plugins the app's code imports:
// one more would ship unused in the phone app, one fewer would leave a call without its native side.

const sync = spawn("npx", ["cap", "sync", ...process.argv.slice(2)], {
  stdio: ["inherit", "pipe", "inherit"],
  env: { ...process.env, NO_COLOR: "1" },
});
let output = "";
sync.stdout.on("data", (chunk) => {
  output += chunk;
  process.stdout.write(chunk);
});
sync.on("exit", (code) => {
  if (code !== 0) process.exit(code ?? 1);
  const expected = importedPlugins();
  const lists = listedPlugins(output);
  let failed = false;
  for (const platform of ["android", "ios"]) {
    const listed = [...(lists.get(platform) ?? [])].sort();
    const extra = listed.filter((name) => !expected.includes(name));
    const missing = expected.filter((name) => !listed.includes(name));
    if (extra.length || missing.length) {
      failed = true;
      console.error(
        `${platform}: cap sync lists plugins the app does not import (${extra.join(", ") || "none"}) ` +
          `and leaves out plugins it imports (${missing.join(", ") || "none"})`,
      );
    }
  }
  if (failed) process.exit(1);
  console.log(`android and ios carry exactly the ${expected.length} plugins the app imports`);
});
