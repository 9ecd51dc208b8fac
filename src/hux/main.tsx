import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "../platform/web_channels";

// The application root. Start-up mounts the first screen here once it has run.
function AppRoot() {
  return <div id="app" />;
}

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}
