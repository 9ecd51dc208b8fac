import { ActivationReportApi } from "./activation_report_api";

/** Reports secondary activations, which carry no identifier. */
export class PostReactivationTicketApi extends ActivationReportApi {
  readonly kind = "PostReactivationTicketApi";
  readonly api = "/spectator/tickets/secondary-activations";
  protected readonly withIdentifier = false;
}
