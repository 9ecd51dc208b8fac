import { describe, expect, it } from "vitest";
import { ActivationApiModel, DeactivationApiModel } from "../../base/model/activation_api_model";
import { HolderDetails, HolderRequest, HoldersRequest } from "../../base/model/holder";
import { TransferApproval, TransferOrder } from "../../base/model/transfer";
import { DateTime } from "../model/date_time";
import { decodeJsonText, encodeJson, type JsonObject } from "../model/json";
import { Log } from "../model/log";
import { PersonalizedAppConfig } from "../model/personalized_app_config";
import { Address, Gender, Preference, Profile } from "../model/profile";
import type { JsonApi } from "./base/json_api";
import { ConvertMap, stringFromDateTime } from "./convert_map";
import { PatchSpectatorConfigApi } from "./patch_spectator_config_api";
import { PatchTransfersApi } from "./patch_transfers_api";
import { PostActivationTicketApi } from "./post_activation_ticket_api";
import { PostDeactivationTicketApi } from "./post_deactivation_ticket_api";
import { PostLogApi } from "./post_log_api";
import { PostReactivationTicketApi } from "./post_reactivation_ticket_api";
import { PostReturnedTicketApi } from "./post_returned_ticket_api";
import { PostTransfersApi } from "./post_transfers_api";
import { PutDeviceToken } from "./put_device_token";
import { PutHolderApi } from "./put_holder_api";
import { PutHoldersApi } from "./put_holders_api";
import { PutPreferenceApi } from "./put_preference_api";
import { PutProfileApi } from "./put_profile_api";
import { PutTransfersApi } from "./put_transfers_api";

describe("ConvertMap.nullToBlank", () => {
  it.each([
    ['{"a":1,"b":null,"c":"x"}', '{"a":1,"c":"x"}'],
    ['{"o":{"k":null,"n":{"m":null,"z":0}}}', '{"o":{"n":{"z":0}}}'],
    ['{"l":[null,{"k":null}],"e":{}}', '{"l":[null,{"k":null}],"e":{}}'],
    ['{"f":false,"s":"","r":2.0}', '{"f":false,"s":"","r":2.0}'],
    ['{"x":null}', "{}"],
  ])("%s becomes %s", (source, cleaned) => {
    const input = decodeJsonText(source) as JsonObject;
    expect(encodeJson(ConvertMap.nullToBlank(input))).toBe(cleaned);
    expect(encodeJson(input)).toBe(source);
  });
});

describe("stringFromDateTime", () => {
  it.each([
    [DateTime.utc(2025, 3, 3, 14, 5, 9, 999, 999), "2025-03-03T14:05:09Z"],
    // Device time in Zurich (UTC+1 in winter, +2 in summer).
    [DateTime.local(2025, 1, 1, 0, 30), "2024-12-31T23:30:00Z"],
    [DateTime.local(2025, 7, 1, 9, 0), "2025-07-01T07:00:00Z"],
    [DateTime.parse("2025-05-01T10:00:00+05:30"), "2025-05-01T04:30:00Z"],
    [DateTime.utc(987, 1, 2, 3, 4, 5), "0987-01-02T03:04:05Z"],
  ])("%s is sent as %s", (time, text) => {
    expect(stringFromDateTime(time)).toBe(text);
  });
});

const tokens = { idToken: "id", securityToken: "sec" };
const at = DateTime.utc(2025, 5, 1, 10, 0, 0, 250);
const activation = (by: string | null, identifier: string | null) =>
  new ActivationApiModel({ ticketId: "t1", method: "beacon", by, identifier, time: at });

describe("request bodies", () => {
  const profile = new Profile({
    firstName: "Anna",
    lastName: "Muster",
    gender: Gender.female,
    phoneNumber: null,
    address: new Address({ line1: "Weg 1", line2: null, city: "Bern", zip: "3000", countryCode: "CH" }),
  });

  it.each<[string, () => JsonApi, string]>([
    [
      "a profile without its nulls, nested ones included",
      () => new PutProfileApi(tokens, profile),
      '{"firstName":"Anna","lastName":"Muster","gender":"f","address":{"line1":"Weg 1","city":"Bern","zip":"3000","countryCode":"CH"}}',
    ],
    [
      "the consents with every key",
      () =>
        new PutPreferenceApi(
          tokens,
          new Preference({ allowPromoEmail: false, allowPromoThirdPartyEmail: true, allowTracking: false }),
        ),
      '{"allowPromoEmail":false,"allowPromoThirdPartyEmail":true,"allowTracking":false}',
    ],
    [
      "activations with beacon name and identifier when set",
      () =>
        new PostActivationTicketApi(tokens, [
          activation("Gate 3", "dev-1anna@x.test"),
          activation(null, ""),
          activation("", null),
        ]),
      '[{"ticketId":"t1","method":"beacon","timestamp":"2025-05-01T10:00:00Z","beaconName":"Gate 3","identifier":"dev-1anna@x.test"},' +
        '{"ticketId":"t1","method":"beacon","timestamp":"2025-05-01T10:00:00Z"},' +
        '{"ticketId":"t1","method":"beacon","timestamp":"2025-05-01T10:00:00Z","beaconName":""}]',
    ],
    [
      "secondary activations without identifier",
      () =>
        new PostReactivationTicketApi(tokens, [
          activation("Gate 3", "dev-1anna@x.test"),
          activation(null, "id"),
        ]),
      '[{"ticketId":"t1","method":"beacon","timestamp":"2025-05-01T10:00:00Z","beaconName":"Gate 3"},' +
        '{"ticketId":"t1","method":"beacon","timestamp":"2025-05-01T10:00:00Z"}]',
    ],
    [
      "deactivations with their PIN as held",
      () =>
        new PostDeactivationTicketApi(tokens, [
          new DeactivationApiModel({ ticketId: "t1", pin: "enc==", time: at }),
        ]),
      '[{"ticketId":"t1","pin":"enc==","timestamp":"2025-05-01T10:00:00Z"}]',
    ],
    [
      "a holder request without its nulls",
      () =>
        new PutHolderApi(
          tokens,
          "t1",
          new HolderRequest({ hold: true, holder: new HolderDetails({ reason: "guest" }) }),
        ),
      '{"hold":true,"holder":{"reason":"guest"}}',
    ],
    [
      "holder requests without their nulls",
      () =>
        new PutHoldersApi(tokens, [
          new HoldersRequest({ ticketId: "t1", ticketHolderRequest: new HolderRequest({ hold: false }) }),
        ]),
      '[{"ticketId":"t1","ticketHolderRequest":{"hold":false}}]',
    ],
    [
      "transfer orders with every key",
      () =>
        new PostTransfersApi(tokens, [
          new TransferOrder({ to: "ben@x.test", ticketId: "t1", withAccept: true }),
        ]),
      '[{"to":"ben@x.test","ticketId":"t1","withAccept":true,"reason":null,"price":null,"resaleFee":null,' +
        '"netPrice":null,"acceptPurchaseAgreement":null,"acceptTermsAndCondition":null,"extra":null,"lang":null,"transferMessage":null}]',
    ],
    [
      "one blank order per cancelled ticket",
      () => new PutTransfersApi(tokens, ["t1", "t2"]),
      '[{"to":"","ticketId":"t1","withAccept":null,"reason":null,"price":null,"resaleFee":null,"netPrice":null,' +
        '"acceptPurchaseAgreement":null,"acceptTermsAndCondition":null,"extra":null,"lang":null,"transferMessage":null},' +
        '{"to":"","ticketId":"t2","withAccept":null,"reason":null,"price":null,"resaleFee":null,"netPrice":null,' +
        '"acceptPurchaseAgreement":null,"acceptTermsAndCondition":null,"extra":null,"lang":null,"transferMessage":null}]',
    ],
    [
      "approvals without their nulls",
      () =>
        new PatchTransfersApi(tokens, [
          new TransferApproval({ ticketId: "t1", action: "accept", acceptPurchaseAgreement: true }),
        ]),
      '[{"ticketId":"t1","action":"accept","acceptPurchaseAgreement":true}]',
    ],
    [
      "the receiver of a returned ticket",
      () => new PostReturnedTicketApi(tokens, "t1", "ben@x.test"),
      '{"receiverEmail":"ben@x.test"}',
    ],
    [
      "a personal configuration without its nulls",
      () =>
        new PatchSpectatorConfigApi(
          tokens,
          "a@x.test",
          new PersonalizedAppConfig({ legalVersion: "2025-1" }),
        ),
      '{"legalVersion":"2025-1"}',
    ],
    ["the push token as a JSON string", () => new PutDeviceToken(tokens, 'tok"1'), '"tok\\"1"'],
    [
      "log lines, without ticketId only when there is none",
      () =>
        new PostLogApi(tokens, [
          new Log({ level: "info", category: "c", message: "m", timestamp: "ts", ticketId: "t1" }),
          new Log({ level: "error", category: "c", message: "m", timestamp: "ts" }),
        ]),
      '[{"level":"i","category":"c","message":"m","timestamp":"ts","ticketId":"t1"},' +
        '{"level":"e","category":"c","message":"m","timestamp":"ts"}]',
    ],
  ])("%s", async (_what, make, body) => {
    expect(await make().body()).toBe(body);
  });
});
