/*
 * Chooses and draws the gate ribbon of one ticket. The adapter's state is read after mounting and
 * then kept up by `ribbonStateChanged`, which also brings the preparation signal. Both end in
 * React state, so a change draws the component again and `ribbonTypeOf` decides anew from the
 * clock, the event's times and the stored activation.
 */
import { useEffect, useState } from "react";
import type { BluetoothState } from "../../../beacon/beacon";
import { OtherStorage } from "../../../core/storage/other_storage";
import { errorText } from "../../../core/util/error_text";
import { logDatabase } from "../../../core/util/log";
import { useNotification } from "../../../core/view/use_notification";
import type { Event } from "../../model/event";
import type { Ticket } from "../../model/ticket";
import { ribbonStateChanged } from "../../service/ribbon_service";
import { TicketExtension } from "../../ticket_extension";
import { RibbonType, ribbonTypeOf } from "../rules/ribbon_type";
import { useTicketPageServices } from "../services/ticket_page_services";
import { RibbonBanner } from "./ribbon_banner";

/**
 * The gate ribbon of a ticket on the event's day: recomputed at every draw, with the preparation
 * signal and the Bluetooth state it has heard of since it was created.
 */
export function TicketRibbon({ ticket, event }: { ticket: Ticket; event: Event }) {
  const services = useTicketPageServices();
  const [hasSignal, setHasSignal] = useState(false);
  const [bluetoothState, setBluetoothState] = useState<BluetoothState>("unknown");

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting, or from a service since
    // replaced, is dropped.
    let live = true;
    services.bluetooth
      .bluetoothState()
      .then((state) => {
        if (live) setBluetoothState(state ?? "unknown");
      })
      .catch((error: unknown) => logDatabase.add(`Bluetooth state not read: ${errorText(error)}`));
    return () => {
      live = false;
    };
  }, [services.bluetooth]);

  useNotification(ribbonStateChanged, (state) => {
    // A string is the adapter's new state; anything else is the full list of ticket ids that have
    // a signal. A list without this ticket therefore clears the signal.
    if (typeof state === "string") setBluetoothState(state);
    else setHasSignal(state.includes(ticket.id));
  });

  const type = ribbonTypeOf({
    now: new Date(),
    startTimeText: event.startTimeText,
    gateOpeningText: event.bluetoothPreparationRibbonDisplayTime,
    isSupportBluetooth: OtherStorage.instance.isSupportBluetooth,
    isActivated: TicketExtension.instance.isActivated(ticket),
    bluetoothState,
    hasSignal,
  });
  if (type === RibbonType.none) return null;
  return <RibbonBanner ticket={ticket} event={event} type={type} isAndroid={services.isAndroid()} />;
}
