import { WhiteLabelColor } from "../../core/configurations/white_label_color";
import { localized } from "../../core/localization/language_string";
import { Label } from "../../core/ui/text/label";
import { useLocale } from "../../core/view/locale_state";
import { ColourSurface } from "./activation_surfaces";
import { wristbandBlackLines } from "./activation_texts";

/** A hospitality-room wristband was just activated: the count and the rooms, light on dark. */
export function WristbandBlackPage({
  countText,
  rooms,
  onTap,
}: {
  countText: string;
  rooms: string;
  onTap: () => void;
}) {
  useLocale();
  const [count, room] = wristbandBlackLines({ localized }, countText, rooms);
  return (
    <ColourSurface
      color={WhiteLabelColor.grey35("wristbrand_black.color")}
      onTap={onTap}
      style={{ justifyContent: "center" }}
    >
      {Label.h3("wristbrand_black.h1ver01", count, { isReverted: true, alignment: "center" })}
      <div style={{ height: 20 }} />
      {Label.h3("wristbrand_black.h1ver02", room, { isReverted: true, alignment: "center" })}
      <div style={{ height: 32 }} />
    </ColourSurface>
  );
}
