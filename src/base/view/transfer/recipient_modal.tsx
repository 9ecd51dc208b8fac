/*
 * Lets the user name the recipient of a transfer by typing an address or tapping a listed one. A
 * single text controller feeds the field, the filters of both lists and the add button. Typed and
 * tapped addresses alike go through `choose`, which normalises and validates them before
 * `onSelected` is called. A choice does not close the sheet here; that is left to the caller.
 */
import { useEffect, useState } from "react";
import { cssColor } from "../../../core/configurations/color";
import { WhiteLabelColor } from "../../../core/configurations/white_label_color";
import { localized } from "../../../core/localization/language_string";
import { Button } from "../../../core/ui/buttons/button";
import { Form, useFormController } from "../../../core/ui/form/form";
import { InputField } from "../../../core/ui/form/input_field";
import { TextEditingController, useTextController } from "../../../core/ui/form/text_editing_controller";
import { Alert } from "../../../core/ui/overlays/alert";
import { Validator } from "../../../core/ui/rules/validator";
import { Icon, Icons } from "../../../core/ui/text/icons";
import { Label } from "../../../core/ui/text/label";
import { useLocale } from "../../../core/view/locale_state";
import { MeasureSize } from "../../../core/view/measure_size";
import { ScreenTheme, UnfocusArea } from "../../../core/view/screen_theme";
import { RouteTitle, useNavigator, useRoute } from "../../../platform/navigator/navigator";
import { closeOwnRoute } from "../navigation/own_route";
import { normalizedRecipient } from "../rules/recipient_search";
import { useTicketScreenServices } from "../services/ticket_screen_services";
import { DeviceRecipientList } from "./device_recipient_list";
import { PreviousRecipientList } from "./previous_recipient_list";

/**
 * The recipient sheet of a transfer: an address typed, or tapped among the previous recipients
 * and the device's contacts, which the typed text filters. A refused address gets an alert.
 */
export function RecipientModal({ onSelected }: { onSelected: (email: string) => void }) {
  // The result is not used. The call ties the sheet to the language, so its `localized` texts are
  // drawn afresh when that changes.
  useLocale();
  const services = useTicketScreenServices();
  const navigator = useNavigator();
  const route = useRoute();
  // Read once when the sheet opens, so the field and `choose` compare with the same address for as
  // long as it is open. Without a profile it is empty.
  const [ownEmail] = useState(() => services.getProfile()?.email ?? "");
  const form = useFormController();
  // Made once by the initialiser; a new controller at each draw would lose what has been typed.
  const [controller] = useState(() => new TextEditingController());
  // Subscribes to the typed text, so each change draws the sheet again and both lists get the new
  // filter.
  const text = useTextController(controller).text;
  // Starts false and changes only when the field does, so the add button is disabled until
  // something valid is typed. Tapping a row does not depend on it.
  const [isValid, setValid] = useState(false);
  // The add bar lies over the scrolling area, so its measured height is repeated as a spacer after
  // the lists, with 16 more for a gap. A bar 60 high gives a spacer of 76, and the last card can
  // be scrolled clear of the bar. It is 0 until the first measurement.
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the sheet opens
  useEffect(() => {
    services.statistics.onRecipientPage();
  }, []);

  const choose = (typed: string) => {
    const email = normalizedRecipient(typed);
    // Tapped addresses have not been through the field's validator, and a typed one was checked
    // there before normalising, so the check is made here on the exact value that is passed on.
    // Undefined means accepted; otherwise the result is the alert's text.
    const error = Validator.validatorRecipient(email, ownEmail);
    if (error === undefined) onSelected(email);
    else Alert.dismissButtonShow("recipient_modal", error, { cancelButton: localized("ok_btn") });
  };

  return (
    <ScreenTheme pageKey="base.recipient_modal">
      <UnfocusArea style={{ position: "relative", paddingBottom: "env(safe-area-inset-bottom)" }}>
        <div style={{ display: "flex", flexDirection: "column", minHeight: 0, flex: 1 }}>
          <div style={{ position: "relative", display: "flex", alignItems: "center", padding: "5px 0" }}>
            <button
              type="button"
              aria-label={localized("go_back_btn")}
              onClick={() => closeOwnRoute(navigator, route)}
              style={{
                background: "none",
                border: 0,
                padding: 11,
                borderRadius: "50%",
                display: "flex",
                cursor: "pointer",
              }}
            >
              <Icon
                glyph={Icons.backIos}
                size={20}
                color={cssColor(WhiteLabelColor.grey11("recipient_modal.color01"))}
              />
            </button>
            <div
              style={{ position: "absolute", left: 50, right: 50, display: "flex", justifyContent: "center" }}
            >
              <RouteTitle>
                {Label.title("recipient_modal.title01", localized("recipient_page_title"), {
                  alignment: "center",
                })}
              </RouteTitle>
            </div>
          </div>
          <div
            className="zob-no-glow zob-always-scrollbar"
            style={{ flex: 1, minHeight: 0, overflowY: "scroll" }}
          >
            <Form controller={form}>
              <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
                <div style={{ padding: "0 16px" }}>
                  {InputField.customTextField({
                    id: "recipient_modal.input01",
                    keyboardType: "emailAddress",
                    controller,
                    enableEraseIcon: false,
                    textInputAction: "done",
                    label: localized("search_recipient"),
                    errorMaxLines: 3,
                    // Checks the text as typed, a missing value as an empty one, and against the
                    // same own address as `choose`.
                    validator: (value) => Validator.validatorRecipient(value ?? "", ownEmail),
                    // Validates at each change, so the field's error message and the state of the
                    // add button come from the same check.
                    onChanged: () => setValid(form.validate()),
                  })}
                </div>
                <div style={{ height: 16 }} />
                <PreviousRecipientList searchText={text} onSelected={choose} />
                <DeviceRecipientList searchText={text} onSelected={choose} />
                <div style={{ height: bottomBarHeight + 16 }} />
              </div>
            </Form>
          </div>
        </div>
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
          <MeasureSize onChange={(size) => setBottomBarHeight(size.height)}>
            <div
              style={{
                background: cssColor(WhiteLabelColor.background("recipient_modal.background01")),
                padding: "0 16px 11px 16px",
                display: "flex",
                flexDirection: "column",
              }}
            >
              {Button.primary(
                "recipient_modal.submitButton01",
                isValid ? () => choose(controller.text) : undefined,
                localized("add_recipient_email"),
              )}
            </div>
          </MeasureSize>
        </div>
      </UnfocusArea>
    </ScreenTheme>
  );
}
