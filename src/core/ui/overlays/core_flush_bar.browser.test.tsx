import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { Icons } from "../text/icons";
import { CoreFlushBar, FlushBarHost } from "./core_flush_bar";

describe("message bars", () => {
  it("shows a bar asked for before the host is drawn, once the host listens", async () => {
    const shown = CoreFlushBar.showFlushbar(Icons.info, 0xff2196f3, "Saved early", { duration: 300 });
    await render(<FlushBarHost />);
    await expect.element(page.getByRole("status").getByText("Saved early")).toBeVisible();
    await shown;
  });

  it.each([
    ["an error", () => CoreFlushBar.showErrorFlushbar("Something failed")],
    ["a success", () => CoreFlushBar.showSuccessFlushbar("All done")],
  ])("shows %s bar and completes when it has gone", async (_kind, show) => {
    await render(<FlushBarHost />);
    const done = show();
    const bar = page.getByRole("status");
    await expect.element(bar).toBeVisible();
    await done;
    await expect.element(bar).not.toBeInTheDocument();
  });
});
