import { SHARED_INSTANCE } from "../demo-backend/rest/activation_seed";
import { bluePage, greenPage, openCupTicket, signInDana } from "./activation.fixtures";
import { expect, test } from "./roads.fixtures";
import { control } from "./session.test_kit";

// The browser's beacon scanner, fed by the demo back end over server-sent events: a sighting the
// back end is told of reaches the app on the ticket's page; a beacon of a namespace the
// configuration does not name is not one of the app's.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const beacon = (namespace: string, name: string) => ({
  id: name,
  instance: SHARED_INSTANCE,
  namespace,
  rssi: -70,
  name,
});

test("a gate sighting pushed to the demo back end activates the event's tickets with the blue page alone", async ({
  page,
}) => {
  await control(page, "/__demo/reset");
  await signInDana(page);
  const third = await openCupTicket(page, 3);
  await expect(third.getByText("NOT ACTIVATED")).toBeVisible();
  const push = async (data: unknown) =>
    (await (await page.request.post("/__demo/beacons", { data })).json()) as { listeners: number };
  // The stream opens once the scanner is set up; pushes before that reach nobody.
  await expect
    .poll(async () => (await push({ bluetooth: 1 })).listeners, { timeout: 10_000 })
    .toBeGreaterThan(0);

  await push({ beacons: [beacon("edd1ebeac04e5defa099", "G-Other")] });
  await page.waitForTimeout(1_500);
  await expect(bluePage(page)).toHaveCount(0);
  await expect(third.getByText("NOT ACTIVATED")).toBeVisible();

  await push({ beacons: [beacon("edd1ebeac04e5defa019", "G-North")] });
  await expect(bluePage(page)).toBeVisible({ timeout: 10_000 });
  await expect(greenPage(page)).toHaveCount(0);
  await bluePage(page).tap();
  await expect(third.getByRole("img", { name: "QR code" })).toBeVisible();
  await expect(third.getByText(/G-North/i)).toBeVisible();
});
