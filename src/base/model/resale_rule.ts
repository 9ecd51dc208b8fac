import { bool, enumeration, integer, members, real, text } from "../../core/model/codec";
import { jsonRecord, optional } from "../../core/model/json_record";

// Resale terms are kept whole for the stores; no operation reads them.

export const TicketResaleOptions = members("optionA", "optionB", "optionC");
export type TicketResaleOptions = (typeof TicketResaleOptions)[keyof typeof TicketResaleOptions];
export const ticketResaleOptionsCodec = enumeration(TicketResaleOptions, {
  optionA: "OPTION_A",
  optionB: "OPTION_B",
  optionC: "OPTION_C",
});

export const ResaleRule = jsonRecord({
  allowResell: optional(bool),
  allowResellAfterActivation: optional(bool),
  maxNumberOfResalePerTicket: optional(integer),
  resaleAndPurchaseAgreementURL: optional(text),
  ticketTermsAndConditionUrl: optional(text),
  minResalePriceDecreasePercent: optional(real),
  maxResalePriceIncreasePercent: optional(real),
  minResalePriceAmount: optional(real),
  maxResalePriceAmount: optional(real),
  specificResalePricePercent: optional(real),
  specificResalePriceAmount: optional(real),
  fixedResalePrices: optional(real),
  id: optional(text),
  ticketResaleOptions: optional(ticketResaleOptionsCodec),
});
export type ResaleRule = InstanceType<typeof ResaleRule>;

export const ResaleToTicketShopRules = jsonRecord({
  canResaleToTicketShop: optional(bool),
});
export type ResaleToTicketShopRules = InstanceType<typeof ResaleToTicketShopRules>;

export const ResaleFee = jsonRecord({
  stripeFeeAmount: optional(real),
  zobriaFeeAmount: optional(real),
  organizerFeeAmount: optional(real),
  stripeFeePercent: optional(real),
  zobriaFeePercent: optional(real),
  organizerFeePercent: optional(real),
  feeCurrency: optional(text),
  totalFeeAmount: optional(real),
  totalFeePercent: optional(real),
});
export type ResaleFee = InstanceType<typeof ResaleFee>;
