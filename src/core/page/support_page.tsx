/*
 * Lets someone who knows an access code switch the app to another environment. The page first
 * shows a code field; a tap on the picture hands the typed text to SupportPage, which swaps in the
 * selector when it matches. Choosing a different environment stores it through the sources, then
 * either replaces all routes with a blocking page or simply closes this one. Acceptance lives in
 * component state, so a newly opened page asks for the code again.
 */
import { useState } from "react";
import { useNavigator } from "../../platform/navigator/navigator";
import { cssColor } from "../configurations/color";
import { WhiteLabelColor } from "../configurations/white_label_color";
import { localized } from "../localization/language_string";
import { Button } from "../ui/buttons/button";
import { InputField } from "../ui/form/input_field";
import { TextEditingController } from "../ui/form/text_editing_controller";
import { CoreImageAsset } from "../ui/images/core_image_asset";
import { Validator } from "../ui/rules/validator";
import { Label } from "../ui/text/label";
import { useLocale } from "../view/locale_state";
import { StandardScreen } from "../view/standard_screen";

export const supportRoute = "core.support";
/**
 * Must be registered with the navigator under this name, as switchEnv pushes it by name.
 */
export const forceRestartRoute = "core.force_restart";

/** What the support page needs: the environments, the restart switch and the access code. */
export interface SupportPageSources {
  listEnv(): readonly string[];
  currentEnv(): string;
  /** Completes when the choice is stored. */
  setEnv(name: string): Promise<void>;
  /**
   * Decides what follows a stored choice: true leads to the blocking page, false closes the
   * support page.
   */
  forceRestartApp(): boolean;
  accessCode(): string;
}

const pageKey = "support_page";

/** The code field and the picture that submits it; the button only leaves the page. */
export function SupportCodeEntry({
  onTap,
  accessCode,
}: {
  onTap: (code: string) => void;
  /**
   * Used here for the field's maximum length and its validator; whether the code is accepted is
   * decided by the onTap handler.
   */
  accessCode: string;
}) {
  const navigator = useNavigator();
  // Created once through the lazy initialiser. A new controller on each render would lose the text
  // typed so far.
  const [controller] = useState(() => new TextEditingController());
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <button
        type="button"
        aria-label={localized("support_screen_title")}
        onClick={() => onTap(controller.text)}
        style={{
          alignSelf: "center",
          width: 100,
          height: 100,
          padding: 0,
          border: 0,
          background: "transparent",
          cursor: "pointer",
        }}
      >
        {CoreImageAsset.get("core", "warning_icon.png", { fit: "contain" })}
      </button>
      <div style={{ height: 10 }} />
      {Label.boldBodySmall(`${pageKey}.body01`, localized("support_screen_msg"))}
      <div style={{ height: 10 }} />
      {InputField.confirmedCode({
        id: "support_page.inputField01",
        accessibleName: localized("support_code_label"),
        controller,
        maxLength: accessCode.length,
        textInputAction: "done",
        // Affects only what the field reports about its text. The picture's tap passes the text on
        // whatever the validator returns.
        validator: (text) => Validator.validatorInputCode(text, accessCode),
      })}
      <div style={{ height: 10 }} />
      {Button.primary("support_page.submitButton01", () => navigator.pop(), localized("go_back"))}
    </div>
  );
}

/** A drop-down of the environments and the switch button, which acts only on another choice. */
export function EnvSelector({
  currentEnv,
  envs,
  onPressed,
}: {
  currentEnv: string;
  envs: readonly string[];
  /**
   * Receives the selected name, and is called only when it differs from currentEnv.
   */
  onPressed: (env: string) => void;
}) {
  // currentEnv is only the starting value; a later change of the prop does not move the selection.
  const [selected, setSelected] = useState(currentEnv);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 16 }}>
      <select
        aria-label={localized("switch_environment")}
        value={selected}
        onChange={(e) => setSelected(e.target.value)}
        style={{
          width: "100%",
          minHeight: 48,
          padding: "0 12px",
          borderRadius: 8,
          border: `1px solid ${cssColor(WhiteLabelColor.primary(pageKey))}`,
          background: "#ffffff",
          fontSize: 16,
          fontWeight: selected === currentEnv ? 700 : 400,
        }}
      >
        {envs.map((env) => (
          <option
            key={env}
            value={env}
            data-theme-key={env === currentEnv ? "support_page.bodyText2WithBold01" : "support_page.body01"}
            style={{ fontWeight: env === currentEnv ? 700 : 400 }}
          >
            {env}
          </option>
        ))}
      </select>
      {Button.primary(
        "switch_environment",
        () => {
          // With PROD current, pressing the button on PROD does nothing, while selecting DEMO
          // first calls onPressed("DEMO").
          if (selected !== currentEnv) onPressed(selected);
        },
        `${localized("switch_environment")}${selected}`,
      )}
    </div>
  );
}

/** The hidden support page: the access code first, then the environment selector. */
export function SupportPage({ sources }: { sources: SupportPageSources }) {
  useLocale();
  const navigator = useNavigator();
  const [codeAccepted, setCodeAccepted] = useState(false);
  // Read once when the page mounts, so the field's length, its validator and the comparison on tap
  // all use the same code.
  const [accessCode] = useState(() => sources.accessCode());

  const switchEnv = async (env: string) => {
    // Stored before anything else: the blocking page asks for a restart, which must keep the choice.
    await sources.setEnv(env);
    if (sources.forceRestartApp()) {
      // The predicate returns false for each route, so none is kept under the blocking page and
      // the user cannot go back.
      void navigator.pushNamedAndRemoveUntil(forceRestartRoute, () => false);
    } else {
      navigator.pop();
    }
  };

  return (
    <StandardScreen pageKey={pageKey} title={localized("support_screen_title").toUpperCase()}>
      <div style={{ flex: 1, overflowY: "auto", padding: "16px 32px" }}>
        {codeAccepted ? (
          <EnvSelector currentEnv={sources.currentEnv()} envs={sources.listEnv()} onPressed={switchEnv} />
        ) : (
          <SupportCodeEntry
            accessCode={accessCode}
            onTap={(code) => {
              // An exact string comparison, so leading zeros count. A wrong code changes nothing
              // and shows no message from here.
              if (code === accessCode) setCodeAccepted(true);
            }}
          />
        )}
      </div>
    </StandardScreen>
  );
}

/** Blocks the app after a change of environment until it is restarted. */
export function ForceRestartPage() {
  // The page offers no button or other control, so the way on is to restart the app.
  useLocale();
  return (
    <div
      data-scaffold="force_restart_page"
      style={{
        height: "100%",
        background: "#ffffff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 16,
        boxSizing: "border-box",
      }}
    >
      {Label.body("force_restart_page.body01", localized("env_change_blocking_msg"), { alignment: "center" })}
    </div>
  );
}
