import { cssColor } from "../../../core/configurations/color";
import { WhiteLabelColor } from "../../../core/configurations/white_label_color";
import { localized } from "../../../core/localization/language_string";
import { Button } from "../../../core/ui/buttons/button";
import { Icon, type IconGlyph } from "../../../core/ui/text/icons";
import { Label } from "../../../core/ui/text/label";

const locationOff: IconGlyph = {
  name: "location_off",
  path: "M12 6.5A2.5 2.5 0 0 1 14.5 9c0 .74-.33 1.39-.83 1.85l3.63 3.63c.98-1.86 1.7-3.8 1.7-5.48 0-3.87-3.13-7-7-7a7 7 0 0 0-5.04 2.15l3.19 3.19c.46-.52 1.11-.84 1.85-.84zm4.37 9.6-4.63-4.63-.11-.11L3.27 3 2 4.27l3.18 3.18C5.07 7.95 5 8.47 5 9c0 5.25 7 13 7 13s1.67-1.85 3.38-4.35L18.73 21 20 19.73l-3.63-3.63z",
};
const bluetoothDisabled: IconGlyph = {
  name: "bluetooth_disabled",
  path: "m13 5.83 1.88 1.88-1.6 1.6 1.41 1.41 3.02-3.02L12 2h-1v5.03l2 2v-3.2zM5.41 4 4 5.41 10.59 12 5 17.59 6.41 19 11 14.41V22h1l4.29-4.29 2.3 2.29L20 18.59 5.41 4zM13 18.17v-3.76l1.88 1.88L13 18.17z",
};

/** The yellow banner that asks for the permissions the beacon activation needs. */
export function PermissionBanner({
  android,
  onOpenSettings,
}: {
  android: boolean;
  onOpenSettings: () => void;
}) {
  const orange1 = cssColor(WhiteLabelColor.darkOrange("my_group.iconColor01"));
  const orange2 = cssColor(WhiteLabelColor.darkOrange("my_group.iconColor02"));
  return (
    <div
      role="alert"
      style={{
        background: cssColor(WhiteLabelColor.yellow("my_group.color01")),
        padding: "16px 20px",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        gap: 8,
        flexShrink: 0,
      }}
    >
      <div style={{ display: "flex", justifyContent: "center", gap: 8 }}>
        {android && <Icon glyph={locationOff} size={25} color={orange1} />}
        <Icon glyph={bluetoothDisabled} size={25} color={orange2} />
      </div>
      {Label.darkOrangeBody(
        "my_group.body01",
        localized(android ? "permission_required_android" : "permission_required_ios"),
      )}
      {Button.secondary("my_group.textButton01", onOpenSettings, localized("app_settings"), {
        alignment: "center",
      })}
    </div>
  );
}
