// Loaded by path into the app's page by the end-to-end tests: the activation queue on its own,
// signed in with the tokens a test hands over, over the app's real REST client and stores.
import { ActivationApiModel } from "../src/base/model/activation_api_model";
import { ActivationSyncService } from "../src/base/service/activation_sync_service";
import { DateTime } from "../src/core/model/date_time";
import { NotificationCenter } from "../src/core/util/notification_center";

export interface QueueSession {
  idToken: string;
  securityToken: string;
  identifier: string;
}

let queue: ActivationSyncService | undefined;

function opened(): ActivationSyncService {
  if (!queue) throw new Error("openQueue first");
  return queue;
}

/** The queue as at an app start: loaded from the store, then started. */
export async function openQueue(session: QueueSession): Promise<void> {
  queue = new ActivationSyncService({
    credentials: {
      getJwtToken: async () => session.idToken,
      getSecurityToken: async () => session.securityToken,
    },
    session: { getCurrentSessionIdentifier: async () => session.identifier },
    auditLog: {
      ticketManuallyActivatedSecondary: async () => {},
      ticketBeaconActivatedSecondary: async () => {},
    },
    bus: NotificationCenter.instance,
  });
  await queue.initialize();
  await queue.start();
}

/** A manual activation of the ticket; true when its first send was accepted. */
export function activate(ticketId: string): Promise<boolean> {
  const report = new ActivationApiModel({ ticketId, method: "manual", by: "manual", time: DateTime.now() });
  return opened().addActivationAndSync(new Map([[ticketId, report]]));
}

export function pendingActivations(): string[] {
  return [...opened().pendingActivations.keys()];
}
