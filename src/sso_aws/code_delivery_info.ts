import { members } from "../core/model/codec";

export const MediumType = members("sms", "email", "unknown");
export type MediumType = (typeof MediumType)[keyof typeof MediumType];

/** Where the pool sent a code: the medium, the masked address or number, and the attribute. */
export class CodeDeliveryInfo {
  constructor(
    readonly mediumType: MediumType,
    readonly destination: string,
    readonly attributeName: string,
  ) {}

  /** Reads the pool's answer to a resend or a password reset; what is missing reads empty. */
  static from(answer: unknown): CodeDeliveryInfo {
    const details = field(answer, "CodeDeliveryDetails");
    const medium = field(details, "DeliveryMedium");
    const mediumType =
      medium === "SMS" ? MediumType.sms : medium === "EMAIL" ? MediumType.email : MediumType.unknown;
    return new CodeDeliveryInfo(
      mediumType,
      textOf(field(details, "Destination")),
      textOf(field(details, "AttributeName")),
    );
  }

  toString(): string {
    return (
      `CodeDeliveryDetails{mediumType: MediumType.${this.mediumType}, ` +
      `destination: ${this.destination}, attributeName: ${this.attributeName}}`
    );
  }
}

function field(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

const textOf = (value: unknown) => (typeof value === "string" ? value : "");
