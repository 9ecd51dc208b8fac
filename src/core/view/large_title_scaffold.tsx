import { type ReactNode, useState } from "react";
import "../ui/text/kit.css";
import { useNavigator } from "../../platform/navigator/navigator";
import { cssColor } from "../configurations/color";
import { WhiteLabelColor } from "../configurations/white_label_color";
import { localized } from "../localization/language_string";
import { Icon, Icons } from "../ui/text/icons";
import { Label } from "../ui/text/label";
import { useKeyboardInset } from "./keyboard_inset";
import { MeasureSize } from "./measure_size";

const toolbarHeight = 56;

/** A scrolling page whose large title collapses under a pinned bar, with an optional fixed bottom button. */
export function LargeTitleScaffold({
  id,
  title,
  children,
  description,
  bottomButton,
}: {
  id: string;
  title: string;
  children: ReactNode;
  description: string;
  bottomButton?: ReactNode;
}) {
  const navigator = useNavigator();
  const [bottomSheetHeight, setBottomSheetHeight] = useState(0);
  const [largeTitleHeight, setLargeTitleHeight] = useState(0);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const keyboardShown = useKeyboardInset() > 0;
  const background = cssColor(WhiteLabelColor.background(`${id}large_title_scaffold.background01`));
  const border = cssColor(WhiteLabelColor.cyanBlueDEE4EB(`${id}large_title_scaffold.color02`));

  return (
    <div
      style={{ position: "relative", display: "flex", flexDirection: "column", height: "100%", background }}
    >
      <div
        className="zob-no-glow zob-always-scrollbar"
        data-testid="large-title-scroll"
        onScroll={(e) => setScrolledUnder(e.currentTarget.scrollTop >= Math.max(1, largeTitleHeight))}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "scroll",
          paddingBottom: keyboardShown ? bottomSheetHeight : 0,
        }}
      >
        <div
          style={{
            position: "sticky",
            top: 0,
            zIndex: 2,
            background,
            paddingTop: "env(safe-area-inset-top)",
            borderBottom: `1px solid ${scrolledUnder ? border : "transparent"}`,
          }}
        >
          <div style={{ height: toolbarHeight, display: "flex", alignItems: "center", position: "relative" }}>
            <button
              type="button"
              aria-label={localized("go_back")}
              onClick={() => navigator.pop()}
              style={{
                position: "absolute",
                insetInlineStart: 0,
                top: 0,
                bottom: 0,
                paddingInlineStart: 11,
                paddingInlineEnd: 11,
                background: "none",
                border: 0,
                display: "flex",
                alignItems: "center",
                cursor: "pointer",
              }}
            >
              <Icon
                glyph={Icons.backIos}
                size={20}
                color={cssColor(WhiteLabelColor.grey11(`${id}large_title_scaffold.color01`))}
              />
            </button>
            <div
              data-testid="large-title-small"
              style={{
                flex: 1,
                minWidth: 0,
                padding: "0 50px",
                display: "flex",
                justifyContent: "center",
                opacity: scrolledUnder ? 1 : 0,
                transition: "opacity 500ms cubic-bezier(0.2, 0, 0, 1)",
              }}
            >
              {Label.header(`${id}large_title_scaffold.header`, title, {
                maxLines: 1,
                showOverflowTooltip: true,
              })}
            </div>
          </div>
        </div>
        <div
          style={{
            // Always scrollable, also when the content is short.
            minHeight: "calc(100% + 1px)",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <MeasureSize onChange={(s) => setLargeTitleHeight(s.height)}>
            <div style={{ padding: "0 16px" }}>{Label.h1(`${id}large_title_scaffold.h1`, title)}</div>
          </MeasureSize>
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              paddingBottom: keyboardShown ? 16 : bottomSheetHeight + 16,
            }}
          >
            <div style={{ margin: "0 16px" }}>
              {Label.grey35Body(`${id}large_title_scaffold.body01`, description)}
            </div>
            {children}
          </div>
        </div>
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, zIndex: 3 }}>
        <MeasureSize onChange={(s) => setBottomSheetHeight(s.height)}>
          <div style={{ background, padding: "0 16px 11px 16px", display: "flex", flexDirection: "column" }}>
            {bottomButton}
          </div>
        </MeasureSize>
      </div>
    </div>
  );
}
