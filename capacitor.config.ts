import type { CapacitorConfig } from "@capacitor/cli";
import { loadEnv } from "vite";

// The phone shells carry the production build, so they read the settings that build reads.
const env = loadEnv("production", process.cwd(), "VITE_");

const config: CapacitorConfig = {
  appId: env.VITE_APP_ID || "io.zobria.wallet",
  appName: env.VITE_APP_NAME || "Zobria",
  webDir: "dist",
  plugins: {
    // Capture protection starts off; the server's flag or a choice made by hand turns it on.
    PrivacyScreen: { enable: false },
    // A message that arrives while the app is open is shown by the app itself, as a message bar.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
