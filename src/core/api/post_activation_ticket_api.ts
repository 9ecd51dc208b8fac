import { ActivationReportApi } from "./activation_report_api";

/** Reports activations; the queue sends them again when the call fails. */
export class PostActivationTicketApi extends ActivationReportApi {
  readonly kind = "PostActivationTicketApi";
  readonly api = "/spectator/tickets/activations";
  protected readonly withIdentifier = true;
}
