// Loaded by path into the app's page by the end-to-end tests: the frame and the engine started as
// the app starts them, signed in with the tokens a test hands over; only the activation queue runs.

import { Base } from "../src/base/base";
import { fakeHost, hostOptions } from "../src/base/base.test_kit";
import { ActivationApiModel } from "../src/base/model/activation_api_model";
import type { ActivationSyncService } from "../src/base/service/activation_sync_service";
import { profile } from "../src/base/ticket.fixtures";
import { Core } from "../src/core/app/core";
import { FakeMechanism } from "../src/core/app/core.test_kit";
import { ZobTheme } from "../src/core/configurations/theme";
import { DateTime } from "../src/core/model/date_time";

export interface QueueSession {
  idToken: string;
  securityToken: string;
  email: string;
}

let queue: ActivationSyncService | undefined;

function opened(): ActivationSyncService {
  if (!queue) throw new Error("openQueue first");
  return queue;
}

/** The app's start-up of frame and engine, then the queue's start: loaded from the store, sending. */
export async function openQueue(session: QueueSession): Promise<void> {
  await Core.initialize({
    mechanisms: [new FakeMechanism("e2e", "aws")],
    modules: ["core", "base"],
    onUpdateConfig: () => undefined,
    supportedLanguages: ["en"],
    theme: new ZobTheme(),
  });
  const base = new Base();
  const host = fakeHost({
    idToken: session.idToken,
    securityToken: session.securityToken,
    profile: profile(session.email),
  });
  await base.initialize(hostOptions(host));
  queue = base.services.activationSyncService;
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
