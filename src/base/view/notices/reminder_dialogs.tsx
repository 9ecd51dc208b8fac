/*
 * Builds the dialogs that remind a user about an event, a device setting or new legal documents,
 * as one object of callbacks over a shared navigator. The picture cards go through one helper,
 * which shows the card and turns the navigator's result into a plain completion; the transfer
 * reminder uses an alert instead. A button either just pops the dialog, or first clears the routes
 * down to the start and then opens an event page or the system settings. The legal dialog alone
 * runs an asynchronous confirmation, and only a successful one closes it.
 */
import { lazy, useState } from "react";
import { cssColor } from "../../../core/configurations/color";
import { WhiteLabelColor } from "../../../core/configurations/white_label_color";
import { localized } from "../../../core/localization/language_string";
import { InfoType } from "../../../core/model/enums";
import { OtherStorage } from "../../../core/storage/other_storage";
import { DynamicButtonController } from "../../../core/ui/buttons/dynamic_button_controller";
import { DynamicPrimaryButton } from "../../../core/ui/buttons/dynamic_primary_button";
import { CoreImageAsset } from "../../../core/ui/images/core_image_asset";
import { Alert } from "../../../core/ui/overlays/alert";
import { CoreFlushBar } from "../../../core/ui/overlays/core_flush_bar";
import type { ImageDialogWidgetProps } from "../../../core/ui/overlays/image_dialog_widget";
import { Icon, Icons } from "../../../core/ui/text/icons";
import { getPolicyInfo } from "../../../core/util/app_info";
import { sprintf } from "../../../core/util/sprintf";
import type { DeviceOs } from "../../../platform/device_os";
import type { NavigatorState } from "../../../platform/navigator/navigator_state";
import type { SystemSettings } from "../../../platform/system_settings";
import type { Event } from "../../model/event";
import { legalConfirmationFailure, legalDocsAlertId } from "../../service/legal_docs_reminder_service";
import type { ReminderDialogs } from "../../service/reminder_sources";
import { eventDetailPageRoute } from "../navigation/event_detail_route";

export interface ReminderDialogDeps {
  /**
   * Both shows the dialogs and closes them, so a pop acts on the same stack the dialog was put on.
   */
  navigator: NavigatorState;
  /**
   * Compared only with "ios", to choose the Bluetooth card; every other value gets the card with
   * the settings button.
   */
  os: DeviceOs;
  settings: SystemSettings;
  /** Sends the accepted legal version and stores it. */
  confirmLegalDocumentsVersion(version: string): Promise<void>;
  /** The frame's token-expired callback, not waited for. */
  onTokenExpired(): void;
}

const image = (name: string) => CoreImageAsset.get("base", name, { fit: "contain" });

// The reminders' picture card, with the HTML sanitiser of its body, arrives with the first reminder
// (the navigator shows the dialog once it is there).
const ImageDialogWidget = lazy(() =>
  import("../../../core/ui/overlays/image_dialog_widget").then((m) => ({ default: m.ImageDialogWidget })),
);

/** The reminders' dialogs over the whole app; each completes when its dialog has closed. */
export function reminderDialogs(deps: ReminderDialogDeps): ReminderDialogs {
  const { navigator } = deps;
  const close = () => navigator.pop();
  // Back to the start closes the dialog with every route above "/".
  const backToStart = () => navigator.popUntil("/");
  // Returns a handler instead of acting at once: the event is bound when the dialog is built, and
  // the navigation waits for the tap.
  const toEvent = (event: Event) => () => {
    // Has to come before the push: popping down to "/" afterwards would take the new event page
    // away again.
    backToStart();
    void navigator.pushNamed(eventDetailPageRoute, event);
  };
  // The barrier is not dismissible, so a tap beside the card leaves it open and the props must
  // offer the way out. The final `then` drops whatever value the dialog was closed with.
  const show = (props: ImageDialogWidgetProps) =>
    navigator
      .showDialog(() => <ImageDialogWidget {...props} />, { barrierDismissible: false })
      .then(() => undefined);

  return {
    assign: (event) =>
      show({
        showClose: true,
        title: localized("assign_reminder_title"),
        image: image("assign_reminder.png"),
        body: localized("assign_reminder_body"),
        primaryText: localized("assign_reminder_1st_btn"),
        onPrimary: toEvent(event),
        secondaryText: localized("assign_reminder_2st_btn"),
        onSecondary: close,
      }),
    // The FAQ address is looked up at each call, not when the callbacks are built, so the
    // configuration of that moment counts. It is formatted into the localized body, so a
    // translation has to keep its placeholder.
    differentLocation: (event) =>
      show({
        showClose: true,
        title: localized("diff_location_reminder_title"),
        image: image("diff_location.png"),
        body: sprintf(
          localized("diff_location_reminder_body"),
          getPolicyInfo(InfoType.faq, OtherStorage.instance.otherConfig, localized).url,
        ),
        primaryText: localized("diff_location_reminder_1st_btn"),
        onPrimary: toEvent(event),
        secondaryText: localized("diff_location_reminder_2st_btn"),
        onSecondary: close,
      }),
    transfer: (event) =>
      Alert.show(
        [
          { title: localized("close").toUpperCase() },
          { title: localized("assign_or_transfer").toUpperCase(), onPressed: toEvent(event) },
        ],
        "reminder.transfer",
        localized("transfer_dialog_warning"),
        { navigator },
      ),
    // iOS gets its own body text and a single button that only closes the card. Elsewhere the
    // primary button leads to the Bluetooth settings and a second one closes the card.
    bluetooth: () =>
      deps.os === "ios"
        ? show({
            centerBody: true,
            title: localized("bluetooth_reminder_title"),
            image: image("bluetooth_reminder.png"),
            body: localized("bluetooth_reminder_body_ios"),
            primaryText: localized("bluetooth_reminder_ios_1st_btn"),
            onPrimary: close,
          })
        : show({
            centerBody: true,
            title: localized("bluetooth_reminder_title"),
            image: image("bluetooth_reminder.png"),
            body: localized("bluetooth_reminder_body"),
            primaryText: localized("bluetooth_reminder_1st_btn"),
            onPrimary: () => {
              // Runs before the settings are opened, so the user comes back to the start page and
              // not to the old reminder.
              backToStart();
              void deps.settings.openBluetoothSettings();
            },
            secondaryText: localized("bluetooth_reminder_2nd_btn"),
            onSecondary: close,
          }),
    location: () =>
      show({
        centerBody: true,
        title: localized("location_reminder_title"),
        image: image("location_reminder.png"),
        body: localized("location_reminder_body"),
        primaryText: localized("location_reminder_1st_btn"),
        onPrimary: () => {
          backToStart();
          void deps.settings.openLocationSettings();
        },
        secondaryText: localized("location_reminder_2nd_btn"),
        onSecondary: close,
      }),
    // The version goes unchanged through the dialog to the confirmation, so what is accepted is
    // the version this call was made with.
    legalDocuments: (version) =>
      navigator
        .showDialog(() => <LegalDocsDialog version={version} deps={deps} />, {
          barrierDismissible: false,
        })
        .then(() => undefined),
  };
}

/** Confirms the latest legal version; stays open after a failure. */
function LegalDocsDialog({ version, deps }: { version: string; deps: ReminderDialogDeps }) {
  // The lazy initialiser creates one controller and keeps it over re-renders; a new one per render
  // would no longer be the one `confirm` reports to.
  const [controller] = useState(() => new DynamicButtonController());
  const white = cssColor(WhiteLabelColor.white(legalDocsAlertId));
  const confirm = async () => {
    try {
      await deps.confirmLegalDocumentsVersion(version);
      controller.success();
    } catch (error) {
      // The button shows its failure first, whatever the cause. Offline, for example: the fail
      // icon, then the "offline_message" bar, and the dialog stays because the pop hangs on
      // success alone.
      controller.error();
      const failure = legalConfirmationFailure(error);
      // An expired token is handed to the callback without a message here. A failure value outside
      // these three shows no bar at all.
      if (failure === "tokenExpired") deps.onTokenExpired();
      else if (failure === "offline") CoreFlushBar.showErrorFlushbar(localized("offline_message"));
      else if (failure === "unknown") CoreFlushBar.showErrorFlushbar(localized("error_unknown_msg"));
    }
  };
  // The terms address is passed before the privacy one, so the placeholders of the localized body
  // must stand in that order.
  return (
    <ImageDialogWidget
      centerBody
      title={localized("legal_docs_reminder_title")}
      image={image("legal_docs_reminder.png")}
      body={sprintf(
        localized("legal_docs_reminder_body"),
        getPolicyInfo(InfoType.termsConditions, OtherStorage.instance.otherConfig, localized).url,
        getPolicyInfo(InfoType.privacy, OtherStorage.instance.otherConfig, localized).url,
      )}
      dynamicButton={
        <DynamicPrimaryButton
          text={localized("legal_docs_reminder_1st_btn")}
          controller={controller}
          onPressed={() => void confirm()}
          onAfterSuccess={() => deps.navigator.pop()}
          successIcon={<Icon glyph={Icons.check} color={white} />}
          failIcon={<Icon glyph={Icons.close} color={white} />}
          rollBackDelay={1000}
        />
      }
    />
  );
}
