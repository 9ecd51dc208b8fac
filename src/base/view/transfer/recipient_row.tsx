/*
 * Lays out one recipient as a list tile, shared by the previous recipients and the device's
 * contacts. It keeps no state: the list that draws it holds the address and passes a tap handler
 * already bound to it. Colours are given by key, so each list can be coloured apart from the
 * other.
 */
import { cssColor } from "../../../core/configurations/color";
import { WhiteLabelColor } from "../../../core/configurations/white_label_color";
import { Icon } from "../../../core/ui/text/icons";
import { CustomListTile } from "../../../core/view/custom_list_tile";
import { TransferIcons } from "./transfer_icons";

/** A recipient to tap: a person in a circle, the label and address, an add sign. */
export function RecipientRow({
  id,
  colourKey,
  label,
  email,
  onTap,
}: {
  id: string;
  /** Key of the circle's, the person's and the add sign's colours. */
  colourKey: { background: string; person: string; add: string };
  /**
   * Left out by the previous recipients' list, which has just addresses; the tile then gets no
   * title.
   */
  label?: string;
  email: string;
  /**
   * Given to the tile as a whole; the add sign has no handler of its own.
   */
  onTap: () => void;
}) {
  return (
    <CustomListTile
      id={id}
      title={label}
      subtitle={email}
      contentPadding={{ left: 10, right: 10 }}
      padding={{ left: 10, right: 10, top: 6, bottom: 6 }}
      leading={
        <div
          style={{
            width: 28,
            height: 28,
            borderRadius: "50%",
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: cssColor(WhiteLabelColor.background(colourKey.background)),
          }}
        >
          <Icon
            glyph={TransferIcons.person}
            size={20}
            color={cssColor(WhiteLabelColor.grey11(colourKey.person))}
          />
        </div>
      }
      trailing={
        <Icon glyph={TransferIcons.add} size={20} color={cssColor(WhiteLabelColor.primary(colourKey.add))} />
      }
      onTap={onTap}
    />
  );
}
