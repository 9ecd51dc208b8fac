import { expect, it } from "vitest";
import { ANNA, useDemoBackend } from "./demo_backend_kit";
import { GetTicketApi } from "./get_ticket_api";
import { GetDeletedTicketApi } from "./get_deleted_ticket_api";
import { GetTransfersHistoryApi } from "./get_transfers_history_api";
import { GetDecisiveTransfers } from "./get_decisive_transfers";
import { GetPendingTransfersApi } from "./get_pending_transfers_api";
import { ProfileApi } from "./profile_api";
import { ConfigApi } from "./config_api";
import { SecurityTokenApi } from "./security_token_api";

const demo = useDemoBackend();
it("smoke", async () => {
  const idToken = await demo.idToken(ANNA);
  const securityToken = await new SecurityTokenApi({ idToken }).run();
  const t = { idToken, securityToken };
  const r = await new GetTicketApi(t).run();
  console.log(r.groups.length, r.events.length, r.tickets.length, r.tickets.map((x) => x.id));
  console.log((await new GetDeletedTicketApi(t).run()).length);
  console.log((await new GetTransfersHistoryApi(t).run()).length, (await new GetDecisiveTransfers(t).run()).length, (await new GetPendingTransfersApi(t).run()).length);
  console.log((await new ProfileApi(t).run()).email);
  console.log((await new ConfigApi().run()).cognito?.poolId);
  expect(1).toBe(1);
});
