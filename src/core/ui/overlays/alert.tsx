import { RouteTitle } from "../../../platform/navigator/navigator";
import { type NavigatorState, rootNavigator } from "../../../platform/navigator/navigator_state";
import { dismissFloatingActionButton } from "../../app/floating_action_button";
import { cssColor } from "../../configurations/color";
import { WhiteLabelColor } from "../../configurations/white_label_color";
import { localized } from "../../localization/language_string";
import { NotificationCenter } from "../../util/notification_center";
import { screenThemeVars } from "../../view/screen_theme";
import { Label } from "../text/label";
import { fontFamilyCss, fontSizeCss } from "../text/text_style";
import { dismissAllTooltips } from "./tooltip";

/** One action of an alert dialog; its callback runs after the dialog has closed. */
export interface TitleAction {
  title: string;
  onPressed?: () => void;
}

function AlertDialog({
  navigator,
  actions,
  themeKey,
  message,
  title,
}: {
  navigator: NavigatorState;
  actions: TitleAction[];
  themeKey: string;
  message?: string;
  title?: string;
}) {
  const color = cssColor(WhiteLabelColor.primary(themeKey));
  return (
    <div
      data-alert={themeKey}
      style={{
        ...screenThemeVars(themeKey),
        background: "#ffffff",
        borderRadius: 28,
        margin: "24px 40px",
        maxWidth: 560,
        maxHeight: "calc(100% - 48px)",
        display: "flex",
        flexDirection: "column",
        padding: "24px 24px 8px 24px",
        boxSizing: "border-box",
        boxShadow: "0 8px 24px rgba(0,0,0,0.3)",
      }}
    >
      {title && (
        <RouteTitle>
          <div style={{ fontFamily: fontFamilyCss(""), fontSize: fontSizeCss(20), marginBottom: 16 }}>
            {title}
          </div>
        </RouteTitle>
      )}
      {message && (
        <div style={{ overflowY: "auto", minHeight: 0 }}>
          {/* Without a title the message names the dialog. */}
          {title ? Label.body(themeKey, message) : <RouteTitle>{Label.body(themeKey, message)}</RouteTitle>}
        </div>
      )}
      <div style={{ display: "flex", justifyContent: "flex-end", flexWrap: "wrap", gap: 8, paddingTop: 16 }}>
        {actions.map((action) => (
          <button
            key={action.title}
            type="button"
            className="zob-btn"
            onClick={() => {
              navigator.pop();
              action.onPressed?.();
            }}
            style={{
              background: "transparent",
              border: 0,
              borderRadius: 20,
              padding: "10px 12px",
              color,
              fontFamily: fontFamilyCss(""),
              fontSize: fontSizeCss(14),
              fontWeight: 500,
            }}
          >
            {action.title}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Modal alert dialogs that a tap outside does not close; the back action closes without an action. */
export const Alert = {
  async show(
    actions: TitleAction[],
    themeKey: string,
    message?: string,
    options: { title?: string; navigator?: NavigatorState } = {},
  ): Promise<void> {
    dismissAllTooltips();
    await NotificationCenter.instance.postAndWait(dismissFloatingActionButton);
    const navigator = options.navigator ?? rootNavigator;
    await navigator.showDialog(
      () => (
        <AlertDialog
          navigator={navigator}
          actions={actions}
          themeKey={themeKey}
          message={message}
          title={options.title}
        />
      ),
      { barrierDismissible: false },
    );
  },

  yesNoActionShow(
    themeKey: string,
    message: string,
    yesAction: () => void,
    options: { title?: string } = {},
  ): void {
    void Alert.show(
      [{ title: localized("alert_no") }, { title: localized("alert_yes"), onPressed: yesAction }],
      themeKey,
      message,
      options,
    );
  },

  dismissButtonShow(
    themeKey: string,
    message: string,
    options: { cancelButton?: string; title?: string } = {},
  ): void {
    void Alert.show([{ title: options.cancelButton ?? localized("close") }], themeKey, message, options);
  },

  oneActionShow(action: () => void, actionText: string, themeKey: string, message: string): void {
    void Alert.show([{ title: actionText, onPressed: action }], themeKey, message);
  },
};
