/*
 * Posts configuration variants to the control route and reads them back through the configuration
 * call of the REST API, both registered on one Fastify app. `vary` writes and `config` reads, and
 * they meet only in the state the variant module keeps. Refused bodies are checked by their status
 * alone.
 */
import Fastify from "fastify";
import { beforeEach, describe, expect, it } from "vitest";
import { resetDemoState } from "../state";
import { registerConfigVariants } from "./config_variants";
import { registerRestApi } from "./rest_api";
import { call, type Doc, ID_TOKENS } from "./test_kit";

const app = Fastify();
app.addContentTypeParser(/^application\/(x-amz-)?json/, { parseAs: "string" }, (_req, body, done) =>
  done(null, body),
);
registerConfigVariants(app);
registerRestApi(app, { authenticate: async (t) => ID_TOKENS[t] });

const config = async (): Promise<Doc> => (await call(app, "GET", "/v3/spectator/config")).json();
const vary = (body: unknown) => call(app, "POST", "/__demo/rest/config", { body });

// The posted variant lives in module state that outlasts a test, so without this reset the lists
// of one test would show up in the `before` of the next.
beforeEach(() => resetDemoState());

describe("server-configuration variants", () => {
  it("replaces the named profile lists and keeps the others", async () => {
    const before = await config();
    expect(
      (
        await vary({
          profile: { create: ["firstName", "lastName", "phoneNumber"], mandatory: ["phoneNumber"] },
        })
      ).status,
    ).toBe(200);
    const after = await config();
    expect(after.profile.create).toEqual(["firstName", "lastName", "phoneNumber"]);
    expect(after.profile.mandatory).toEqual(["phoneNumber"]);
    // `update` was not named in the post, so it has to equal what was read beforehand, whatever
    // the default is.
    expect(after.profile.update).toEqual(before.profile.update);
  });

  it("sets the deletion mode and its addresses, and a reset brings the defaults back", async () => {
    await vary({
      accountDeletionMode: "Manage by Organizer",
      accountDeletionUrls: [{ language: "en", url: "https://example.org/delete" }],
    });
    expect((await config()).logic).toMatchObject({
      accountDeletionMode: "Manage by Organizer",
      accountDeletionUrls: [{ language: "en", url: "https://example.org/delete" }],
    });
    // Nothing is posted after this, so the reset handler alone has to drop the variant.
    resetDemoState();
    expect((await config()).logic.accountDeletionMode).toBe("Standard ZOBRIA process");
  });

  it.each([
    [{ profile: { create: "firstName" } }],
    [{ profile: { shown: [] } }],
    [{ accountDeletionMode: "Delete at once" }],
    [{ accountDeletionUrls: [{ language: "en" }] }],
  ])("refuses %j", async (body) => {
    expect((await vary(body)).status).toBe(400);
  });
});
