import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lifeCycleAppChangedNotification } from "../../core/app/app_lifecycle_notification";
import { NotificationCenter } from "../../core/util/notification_center";
import type { AlertDialogModel } from "./alert_dialog_model";
import { AlertService } from "./alert_service";
import { ForceUpgradeAlertModel } from "./force_upgrade_alert_model";

/** A dialog the test closes (or fails) by hand. */
class Dialog implements AlertDialogModel {
  readonly delay = 0;
  shown = 0;
  private _close: (() => void) | undefined;
  private _fail: ((e: Error) => void) | undefined;

  constructor(
    readonly id: string,
    private readonly order: string[],
  ) {}

  action(): Promise<void> {
    this.shown++;
    this.order.push(this.id);
    return new Promise((resolve, reject) => {
      this._close = resolve;
      this._fail = reject;
    });
  }
  close() {
    this._close?.();
  }
  fail(message: string) {
    this._fail?.(new Error(message));
  }
}

let bus: NotificationCenter;
let log: string[];
let order: string[];
let service: AlertService;

beforeEach(async () => {
  vi.useFakeTimers();
  bus = new NotificationCenter();
  log = [];
  order = [];
  service = new AlertService({ bus, log: (t) => void log.push(t) });
  await service.initialize();
});

afterEach(async () => {
  await service.stop();
  vi.useRealTimers();
});

const tick = (n = 1) => vi.advanceTimersByTimeAsync(1000 * n);
const dialog = (id: string) => new Dialog(id, order);

describe("order and release", () => {
  it("shows three models added in one tick one after the other, oldest first, each a tick after the last closed", async () => {
    await service.start();
    const [a, b, c] = [dialog("a"), dialog("b"), dialog("c")];
    for (const d of [a, b, c]) service.addAlert(d);
    await tick();
    expect(order).toEqual(["a"]);
    await tick(3);
    expect(order).toEqual(["a"]);
    a.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(["a"]);
    await tick();
    expect(order).toEqual(["a", "b"]);
    b.close();
    await tick();
    expect(order).toEqual(["a", "b", "c"]);
  });

  it("releases the queue when an action fails, and logs the failure", async () => {
    await service.start();
    const [a, b] = [dialog("a"), dialog("b")];
    service.addAlert(a);
    service.addAlert(b);
    await tick();
    a.fail("no navigator");
    await tick();
    expect(order).toEqual(["a", "b"]);
    expect(log).toEqual(["alert a failed: Error: no navigator"]);
  });

  it("holds the queue while the clock was set back during a dialog, until a return from the background", async () => {
    await service.start();
    const [a, b] = [dialog("a"), dialog("b")];
    service.addAlert(a);
    service.addAlert(b);
    await tick();
    vi.setSystemTime(Date.now() - 3_600_000);
    a.close();
    await tick(3);
    expect(order).toEqual(["a"]);
    await bus.postAndWait(lifeCycleAppChangedNotification, { previous: "paused", current: "resumed" });
    await tick();
    expect(order).toEqual(["a", "b"]);
  });
});

describe("ids", () => {
  it.each([
    { case: "while the first waits: one kept", showFirst: false, queued: 1 },
    { case: "while the first is on screen: a second queued", showFirst: true, queued: 1 },
  ])("adding the same id again $case", async ({ showFirst, queued }) => {
    await service.start();
    service.addAlert(dialog("alert_reminder.bluetooth"));
    if (showFirst) await tick();
    service.addAlert(dialog("alert_reminder.bluetooth"));
    expect(service.queue).toHaveLength(queued);
    expect(order).toEqual(showFirst ? ["alert_reminder.bluetooth"] : []);
  });
});

describe("pause, resume and stop", () => {
  it("shows nothing while paused, and the waiting head at the first tick after resume", async () => {
    await service.start();
    await service.pause();
    service.addAlert(dialog("a"));
    await tick(5);
    expect(order).toEqual([]);
    await service.resume();
    await tick();
    expect(order).toEqual(["a"]);
  });

  it("stop empties the queue: after a new start none of the dropped models is shown", async () => {
    await service.start();
    service.addAlert(dialog("a"));
    service.addAlert(dialog("b"));
    await service.stop();
    await service.start();
    await tick(5);
    expect(order).toEqual([]);
  });

  it("stop keeps a waiting upgrade notice, shown after the next start", async () => {
    const shown: boolean[] = [];
    await service.start();
    service.addAlert(dialog("a"));
    service.addAlert(new ForceUpgradeAlertModel(true, { show: async (isForce) => void shown.push(isForce) }));
    await service.stop();
    await tick(3);
    expect(shown).toEqual([]);
    await service.start();
    await tick();
    expect(shown).toEqual([true]);
    expect(order).toEqual([]);
  });

  it("a dialog on screen at stop stays and still releases the queue when it closes", async () => {
    await service.start();
    const a = dialog("a");
    service.addAlert(a);
    await tick();
    await service.stop();
    a.close();
    await service.start();
    service.addAlert(dialog("b"));
    await tick();
    expect(order).toEqual(["a", "b"]);
  });

  it("a start after a pause leaves one tick running, not two", async () => {
    await service.start();
    await vi.advanceTimersByTimeAsync(500);
    await service.pause();
    await service.start();
    service.addAlert(dialog("a"));
    await vi.advanceTimersByTimeAsync(500);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(order).toEqual(["a"]);
  });
});
