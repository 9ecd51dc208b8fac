import { evaluateWithModules, withAppPage } from "./browser";
import { reportRatio, reportValue } from "./report";

type PageModules = [
  typeof import("../src/base/model/activation_api_model"),
  typeof import("../src/beacon/beacon_manager"),
  typeof import("../src/base/service/beacon_activation_service"),
  typeof import("../src/base/controller/activation_controller"),
  typeof import("../src/base/storage/activation_storage"),
  typeof import("../src/base/service/activation_sync_service"),
  typeof import("../src/base/storage/keyed_records"),
  typeof import("../src/base/model/ticket"),
  typeof import("../src/base/model/ticket_activation_info"),
  typeof import("../src/base/ticket.fixtures"),
  typeof import("../src/base/ticket_extension"),
  typeof import("../src/core/model/config"),
  typeof import("../src/core/model/date_time"),
  typeof import("../src/core/storage/core_storage"),
  typeof import("../src/core/util/notification_center"),
  typeof import("./report"),
];

const tickets = 500;
const rounds = 31;

// One gate sighting that matches the 500 tickets of one event, from the scanner's event to the
// last audit line after the report was accepted (records, announcement and queue on the page's
// real preferences store; the report call itself answered at once), against doing what it leaves
// behind directly: the same 500 records and 500 queued reports made one by one, each list written
// to the store in one write, the queue emptied and written again once accepted, and the same 500
// audit lines. The two take turns; the longest main-thread task is the longest task Chromium traced.
export async function run(): Promise<void> {
  const figures = await withAppPage((page) =>
    evaluateWithModules(
      page,
      [
        "/src/base/model/activation_api_model.ts",
        "/src/beacon/beacon_manager.ts",
        "/src/base/service/beacon_activation_service.ts",
        "/src/base/controller/activation_controller.ts",
        "/src/base/storage/activation_storage.ts",
        "/src/base/service/activation_sync_service.ts",
        "/src/base/storage/keyed_records.ts",
        "/src/base/model/ticket.ts",
        "/src/base/model/ticket_activation_info.ts",
        "/src/base/ticket.fixtures.ts",
        "/src/base/ticket_extension.ts",
        "/src/core/model/config.ts",
        "/src/core/model/date_time.ts",
        "/src/core/storage/core_storage.ts",
        "/src/core/util/notification_center.ts",
        "/bench/report.ts",
      ],
      async (
        [
          { ActivationApiModel },
          { BeaconManager },
          { BeaconActivationService },
          { ActivationController },
          { ActivationStorage },
          { ActivationSyncService },
          { encodeKeyedRecords },
          { ActivationParam },
          { TicketActivationInfo },
          { makeTicket, fakeRuleSources },
          { TicketExtension },
          { Bluetooth, Namespace },
          { DateTime },
          { CoreStorage },
          { NotificationCenter },
          { measureMainThread },
        ]: PageModules,
        { count, rounds }: { count: number; rounds: number },
      ) => {
        localStorage.clear();
        const wallet = {
          tickets: Array.from({ length: count }, (_, i) =>
            makeTicket({
              id: `t${i}`,
              activationParams: new ActivationParam({ id: `ap${i}`, instanceId: "gate-1" }),
            }),
          ),
          events: [],
        };
        const config = {
          bluetooth: new Bluetooth({
            namespace: new Namespace({ steward: "ns-s", gate: "ns-g", preparation: "ns-p" }),
          }),
          logic: { emergencyActivation: 0 },
        } as never;
        const noLine = async () => {};

        async function sighting(): Promise<{ total: number; longest: number }> {
          const records = new ActivationStorage();
          await records.initialize();
          let lines = 0;
          let allLines!: () => void;
          const done = new Promise<void>((resolve) => {
            allLines = resolve;
          });
          const line = async () => {
            if (++lines === count) allLines();
          };
          const queue = new ActivationSyncService({
            credentials: { getJwtToken: async () => "id", getSecurityToken: async () => "sec" },
            session: { getCurrentSessionIdentifier: async () => "uuid-1me@example.org" },
            auditLog: { ticketManuallyActivatedSecondary: noLine, ticketBeaconActivatedSecondary: noLine },
            bus: NotificationCenter.instance,
            endpoints: {
              postActivations: async () => {},
              postDeactivations: async () => {},
              postReactivations: async () => {},
            },
          });
          await queue.initialize();
          await queue.start();
          const controller = new ActivationController({
            wallet,
            records,
            queue,
            trueTime: { now: async () => DateTime.now(), isReboot: async () => false },
            device: { getDeviceModel: async () => "Bench phone" },
            bluetooth: { bluetoothState: "poweredOn" },
            configuration: { config },
            session: { getCurrentSessionIdentifier: async () => "uuid-1me@example.org" },
            statistics: { onManualActivation: () => {}, onManualDeactivation: () => {} },
            auditLog: {
              ticketManuallyActivated: line,
              ticketOnlineActivated: line,
              ticketOfflineActivated: line,
              ticketBeaconActivated: line,
              ticketManuallyDeactivated: line,
            },
            marks: new TicketExtension(fakeRuleSources().sources),
          });
          let emit!: (event: unknown) => void;
          const manager = new BeaconManager(
            { invokeMethod: async <T>() => null as T },
            {
              receiveBroadcastStream: (onEvent) => {
                emit = onEvent;
                return { cancel: () => {} };
              },
            },
          );
          const routing = new BeaconActivationService({
            scanner: manager,
            configuration: { config },
            sightings: controller,
            states: { updateBluetoothState: () => {}, updateLocationState: () => {} },
          });
          await routing.start();
          const figure = await measureMainThread(async () => {
            emit({ beacons: [{ id: "b1", instance: "gate-1", namespace: "ns-g", rssi: -70, name: "G-1" }] });
            await done;
          });
          if (records.records.size !== count)
            throw new Error(`${records.records.size} records, not ${count}`);
          await routing.stop();
          await queue.stop();
          await queue.clear();
          await records.clear();
          return figure;
        }

        async function direct(): Promise<{ total: number; longest: number }> {
          const store = await CoreStorage.shared("bench.activation_storage");
          const queueStore = await CoreStorage.shared("bench.activation_queue");
          const time = DateTime.now();
          let lines = 0;
          const line = async (_ticketId: string) => {
            lines++;
          };
          return measureMainThread(async () => {
            const made = new Map(
              wallet.tickets.map((t) => [
                t.id,
                new TicketActivationInfo({
                  deviceModel: "Bench phone",
                  activationMethod: "beacon",
                  beaconType: "gate",
                  beaconName: "G-1",
                  mobileDateTime: time,
                }),
              ]),
            );
            await store.setString(
              "activation",
              encodeKeyedRecords(made, (r) => r.toJson()),
            );
            const queued = new Map(
              wallet.tickets.map((t) => [
                t.id,
                new ActivationApiModel({ ticketId: t.id, method: "beacon", time, by: "G-1" }),
              ]),
            );
            await queueStore.setString(
              "activation",
              encodeKeyedRecords(queued, (r) => r.toJson()),
            );
            await queueStore.setString(
              "activation",
              encodeKeyedRecords(new Map(), (r: InstanceType<typeof ActivationApiModel>) => r.toJson()),
            );
            for (const t of wallet.tickets) await line(t.id);
            if (lines !== count) throw new Error(`${lines} audit lines, not ${count}`);
          });
        }

        for (let i = 0; i < 3; i++) {
          await sighting();
          await direct();
        }
        const measured: { total: number; longest: number }[] = [];
        const baseline: { total: number; longest: number }[] = [];
        for (let i = 0; i < rounds; i++) {
          measured.push(await sighting());
          baseline.push(await direct());
        }
        const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
        return {
          sighting: median(measured.map((m) => m.total)),
          direct: median(baseline.map((b) => b.total)),
          longest: Math.max(...measured.map((m) => m.longest)),
        };
      },
      { count: tickets, rounds },
    ),
  );
  reportRatio(
    `one gate sighting activating ${tickets} tickets vs writing its ${tickets} records, queued reports and audit lines directly (median of ${rounds})`,
    figures.sighting,
    figures.direct,
    "at most 2x",
  );
  reportValue("longest main-thread task during the sighting", figures.longest, "ms", "no task over 50 ms");
}
