import { useState } from "react";
import "../text/kit.css";
import { rootNavigator } from "../../../platform/navigator/navigator_state";
import { cssColor } from "../../configurations/color";
import { WhiteLabelColor } from "../../configurations/white_label_color";
import { LanguageLocal } from "../../localization/language_local";
import { localized } from "../../localization/language_string";
import { didChangeLanguageNotification, Localization } from "../../localization/localization";
import { useNotification } from "../../view/use_notification";
import { Icon, Icons } from "../text/icons";
import { Label } from "../text/label";
import { CoreFlushBar } from "./core_flush_bar";
import { showCompactSheet } from "./modal_bottom_sheet";
import { ModalSelector } from "./modal_selector";

/** The compact language chooser: shows the language in force and changes the app's language. */
export function AppLanguagePicker({
  onChanged,
  isReverted = false,
}: {
  onChanged: (code: string) => Promise<unknown>;
  isReverted?: boolean;
}) {
  const [chosenLang, setChosenLang] = useState(() => Localization.currentLanguage ?? "");
  const [supported] = useState(() => Localization.instance.supportedLanguages);

  useNotification(didChangeLanguageNotification, setChosenLang);

  const names = new LanguageLocal();
  const iconColor = cssColor(
    (isReverted ? WhiteLabelColor.white : WhiteLabelColor.primary)("app_language_picker"),
  );

  const open = () => {
    void showCompactSheet(
      <ModalSelector
        title={localized("app_language_label")}
        options={new Map(supported.map((code) => [code, names.getDisplayLanguageFromIosCode(code)]))}
        initialValue={chosenLang}
        requireSelection
        isDynamic
        buttonText={localized("confirm")}
        onSubmit={async (code) => {
          if (code === undefined) return false;
          setChosenLang(code);
          try {
            await onChanged(code);
            return true;
          } catch {
            setChosenLang(Localization.currentLanguage ?? "");
            void CoreFlushBar.showErrorFlushbar(localized("change_app_language_failed"));
            return false;
          }
        }}
        onAfterSuccess={() => {
          if (rootNavigator.canPop()) rootNavigator.pop();
        }}
      />,
    );
  };

  return (
    <div style={{ display: "flex", justifyContent: "flex-end" }}>
      <button
        type="button"
        data-testid="app-language-picker"
        className="zob-ink"
        onClick={open}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 8,
          background: "none",
          border: 0,
          padding: 0,
        }}
      >
        <Icon glyph={Icons.language} color={iconColor} />
        {Label.body("app_language_picker.body", names.getDisplayLanguageFromIosCode(chosenLang), {
          isReverted,
        })}
        <Icon glyph={Icons.arrowDropDown} color={iconColor} />
      </button>
    </div>
  );
}
