import { bool, enumeration, integer, list, members, text } from "../../core/model/codec";
import { jsonRecord, optional } from "../../core/model/json_record";

// Questionnaires are kept whole for the stores; no operation reads them.

export const QuestionnaireType = members("selfDeclaration", "ticketHolder");
export type QuestionnaireType = (typeof QuestionnaireType)[keyof typeof QuestionnaireType];
export const questionnaireTypeCodec = enumeration(QuestionnaireType, {
  selfDeclaration: "SELF_DECLARATION",
  ticketHolder: "TICKET_HOLDER",
});

export const QuestionType = members("radioButton", "freeText", "multipleChoice");
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType];
export const questionTypeCodec = enumeration(QuestionType, {
  radioButton: "RADIO_BUTTON",
  freeText: "FREE_TEXT",
  multipleChoice: "MULTIPLE_CHOICE",
});

export const RuleType = members("mandatoryAnswer", "expectedAnswer");
export type RuleType = (typeof RuleType)[keyof typeof RuleType];
export const ruleTypeCodec = enumeration(RuleType, {
  mandatoryAnswer: "mandatory_answer",
  expectedAnswer: "expected_answer",
});

export const QuestionnaireMessage = jsonRecord({
  language: optional(text),
  content: optional(text),
});
export type QuestionnaireMessage = InstanceType<typeof QuestionnaireMessage>;

export const AnswerOptionEntry = jsonRecord({
  key: optional(text),
  contents: optional(list(QuestionnaireMessage)),
});
export type AnswerOptionEntry = InstanceType<typeof AnswerOptionEntry>;

export const QuestionResponse = jsonRecord({
  questionId: optional(integer),
  index: optional(integer),
  type: optional(questionTypeCodec),
  mandatory: optional(bool),
  expectedAnswer: optional(text),
  ignoreMarketingPreference: optional(bool),
  contents: optional(list(QuestionnaireMessage)),
  options: optional(list(AnswerOptionEntry)),
});
export type QuestionResponse = InstanceType<typeof QuestionResponse>;

export const BarcodeDisplayRules = jsonRecord({
  ruleType: optional(ruleTypeCodec),
  enable: optional(bool),
  messages: optional(list(QuestionnaireMessage)),
});
export type BarcodeDisplayRules = InstanceType<typeof BarcodeDisplayRules>;

export const EventQuestionnaire = jsonRecord({
  questionnaireId: optional(integer),
  popupMessages: optional(list(QuestionnaireMessage)),
  appearedTime: optional(integer),
  endTime: optional(integer),
  reminderTime: optional(integer),
  barcodeDisplayRules: optional(list(BarcodeDisplayRules)),
  questions: optional(list(QuestionResponse)),
  questionnaireType: optional(questionnaireTypeCodec),
});
export type EventQuestionnaire = InstanceType<typeof EventQuestionnaire>;

export const EventQuestionnaireResponse = jsonRecord({
  questionnaireId: optional(integer),
  barcodeDisplayed: optional(bool),
  messages: optional(list(QuestionnaireMessage)),
  appearedTime: optional(integer),
  questions: optional(list(QuestionResponse)),
});
export type EventQuestionnaireResponse = InstanceType<typeof EventQuestionnaireResponse>;
