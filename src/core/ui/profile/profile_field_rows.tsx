/*
 * Turns one profile member into its form row. Plain text and country members are described by two
 * tables, which are looked up first; the remaining members have their own case in the switch.
 * Whatever the path, a row takes its initial value from the stored profile and writes its result
 * into the slots object shared by the whole form, so the slots hold the complete input only after
 * every row has been saved.
 */
import type { ReactNode } from "react";
import { localized } from "../../localization/language_string";
import { DateTime } from "../../model/date_time";
import { GenderExtension } from "../../model/profile";
import { ProfileField } from "../../model/profile_field";
import { Converter } from "../../util/converter";
import { InputField } from "../form/input_field";
import { calendarDate } from "../rules/calendar_date";
import {
  birthDateRule,
  genderOptions,
  genderRule,
  nameRule,
  passportRule,
  requiredRule,
  savedPhoneNumber,
} from "../rules/profile_form_rules";
import { Validator } from "../rules/validator";
import { addressBlock } from "./profile_address_block";
import { consentBlock, legalDocumentsBlock } from "./profile_consent_block";
import type { ProfileInputs, TextKeyboard, TextRule } from "./profile_form_inputs";

/**
 * Both types are taken from `ProfileInputs`, so the tables follow any change to the form's scope.
 */
type Slots = ProfileInputs["scope"]["slots"];
type Seed = ProfileInputs["scope"]["profile"];

/**
 * What a text member needs to be drawn. The table is built once for the module, so the profile and
 * the slots are passed in with each call rather than captured.
 */
interface TextRow {
  id: string;
  labelKey: string;
  keyboard: TextKeyboard;
  /**
   * The profile may be missing; null and undefined both stand for no stored value.
   */
  seed(profile: Seed): string | null | undefined;
  rule: TextRule;
  save(slots: Slots, value: string): void;
}

/**
 * Unlike a text row it carries no rule of its own, and its `save` must accept undefined for no
 * country.
 */
interface CountryRow {
  id: string;
  labelKey: string;
  seed(profile: Seed): string | null | undefined;
  save(slots: Slots, code: string | undefined): void;
}

// The holder's e-mail is a text member too, but its check needs the signed-in spectator: it has a
// case of its own.
const textRows: Partial<Record<ProfileField, TextRow>> = {
  [ProfileField.firstName]: {
    id: "profile_form.input01",
    labelKey: "first_name_label",
    keyboard: "name",
    seed: (p) => p?.firstName,
    rule: nameRule,
    // Names lose their outer spaces on saving, so " Ana " is stored as "Ana". The rule is separate
    // and gets the value before this trim.
    save: (s, v) => {
      s.firstName = v.trim();
    },
  },
  [ProfileField.lastName]: {
    id: "profile_form.input02",
    labelKey: "last_name_label",
    keyboard: "name",
    seed: (p) => p?.lastName,
    rule: nameRule,
    save: (s, v) => {
      s.lastName = v.trim();
    },
  },
  [ProfileField.passportNumber]: {
    id: "profile_form.input07",
    labelKey: "field_document_id_label",
    keyboard: "text",
    seed: (p) => p?.passportNumber,
    rule: passportRule,
    // Stored exactly as it arrives, without the trimming that names get.
    save: (s, v) => {
      s.passportNumber = v;
    },
  },
  [ProfileField.birthCity]: {
    id: "profile_form.input17",
    labelKey: "field_birth_city_label",
    keyboard: "text",
    seed: (p) => p?.birthCity,
    rule: requiredRule,
    save: (s, v) => {
      s.birthCity = v;
    },
  },
};

const countryRows: Partial<Record<ProfileField, CountryRow>> = {
  [ProfileField.nationality]: {
    id: "profile_form.input06",
    labelKey: "field_nationality_label",
    seed: (p) => p?.nationality,
    // Undefined is written as it is, so saving with no country clears the slot.
    save: (s, c) => {
      s.nationality = c;
    },
  },
  [ProfileField.birthCountry]: {
    id: "profile_form.input18",
    labelKey: "field_birth_country_label",
    seed: (p) => p?.birthCountry,
    save: (s, c) => {
      s.birthCountry = c;
    },
  },
  [ProfileField.residenceCountry]: {
    id: "profile_form.input19",
    labelKey: "field_country_residence_label",
    seed: (p) => p?.residenceCountry,
    save: (s, c) => {
      s.residenceCountry = c;
    },
  },
};

/** The row of one member: its input, seeded from the profile, saving into the form's slots. */
export function profileFieldRow(field: ProfileField, inputs: ProfileInputs): ReactNode {
  const { profile, slots: s, sources, userProfile } = inputs.scope;
  // These functions are taken off the object and called on their own, so they must not rely on
  // `inputs` as their `this`.
  const { settings, required, enabled, text, country } = inputs;
  const textRow = textRows[field];
  // A member found in a table returns here and never reaches the switch, so a case added below for
  // such a member would have no effect.
  if (textRow) {
    const { id, labelKey, keyboard, seed, rule, save } = textRow;
    return text(field, id, labelKey, keyboard, seed(profile), rule, (v) => save(s, v));
  }
  // Members missing from the text table try the country table next, with the same seeding and
  // saving.
  const countryRow = countryRows[field];
  if (countryRow) {
    const { id, labelKey, seed, save } = countryRow;
    return country(field, id, labelKey, seed(profile), (c) => save(s, c));
  }
  switch (field) {
    case ProfileField.gender:
      return InputField.gender({
        naming: (gender) => GenderExtension.name(gender, localized),
        enabled: enabled(field),
        initialValue: profile?.gender ?? undefined,
        label: localized("field_gender_label"),
        options: genderOptions(settings.enableOtherGender),
        required: required(field),
        // `required` is asked when the check runs, not when the row is built.
        validator: (g) => genderRule(g, required(field)),
        onSaved: (g) => {
          s.gender = g;
        },
      });
    case ProfileField.dateOfBirth: {
      const now = DateTime.now();
      // The stored date is part of the key text, so a profile that loads later yields a different
      // key. Without a date the text ends right after the colon. The picker itself runs from the
      // first day of 1900 to today, while the minimum age is left to the validator.
      return InputField.date({
        keyText: `profile_form.input04:${profile?.dateOfBirth?.toIso8601String() ?? ""}`,
        format: (d) => Converter.dateTimeToStringLocal(d.toDate(), settings.birthDateFormat),
        enabled: enabled(field),
        initialValue: profile?.dateOfBirth ?? undefined,
        label: localized("field_birth_date_label"),
        firstDate: calendarDate(1900, 1, 1),
        lastDate: calendarDate(now.year, now.month, now.day),
        minusDefaultYears: settings.minusDefaultBirthdayYear,
        required: required(field),
        validator: (d) => birthDateRule(d, required(field), settings.minimumAge),
        // The slot follows every change, so the chosen date can be read from the slots before the
        // form is saved; `onSaved` then writes it once more.
        onChanged: (d) => {
          s.dateOfBirth = d;
        },
        onSaved: (d) => {
          s.dateOfBirth = d;
        },
      });
    }
    case ProfileField.phoneNumber:
      return InputField.phone({
        enabled: enabled(field),
        hint: localized("field_phone_number_hint"),
        initialValue: profile?.phoneNumber ?? undefined,
        phoneCodes: sources.phoneCodes(),
        phoneCodesOnly: settings.phoneCodesOnly,
        label: localized("field_phone_number_label"),
        prefixLabel: localized("field_prefix_label"),
        required: required(field),
        validator: (combined) => requiredRule(combined, required(field)),
        // Until the form is saved the slot holds the combined text as entered. `onSaved` replaces
        // it with the result of `savedPhoneNumber`, so readers of the slot may meet either form.
        onChanged: (combined) => {
          s.phoneNumber = combined;
        },
        onSaved: (value) => {
          s.phoneNumber = savedPhoneNumber(value);
        },
      });
    // The next three members each stand for a whole block of inputs, which do their own seeding
    // and saving.
    case ProfileField.address:
      return addressBlock(inputs);
    case ProfileField.preference:
      return consentBlock(inputs);
    case ProfileField.legalDocuments:
      return legalDocumentsBlock(inputs);
    // The check compares against `userProfile`, the signed-in user, while the initial value comes
    // from `profile`, the one being edited.
    case ProfileField.emailHolder:
      return text(
        field,
        "profile_form.input09",
        "email_label",
        "emailAddress",
        profile?.email,
        (v, isRequired) => Validator.validatorHolderEmail(v, userProfile?.email, isRequired),
        (v) => {
          // A blank e-mail is not written, so the slot keeps whatever it held before.
          if (v !== "") s.email = v;
        },
      );
    case ProfileField.preferenceLanguage:
      return InputField.language({
        enabled: enabled(field),
        initialValue: profile?.preferenceLanguage ?? undefined,
        label: localized("field_preference_language_label"),
        supportedLanguages: sources.supportedLanguages(),
        required: required(field),
        validator: (code) => requiredRule(code, required(field)),
        onChanged: (code) => {
          // No language leaves the slot as it was: a choice can be replaced here but not cleared.
          if (code !== undefined) s.preferenceLanguage = code;
        },
        onSaved: (code) => {
          if (code !== undefined) s.preferenceLanguage = code;
        },
      });
    // This box and the bag policy must be ticked to pass validation, whatever the configuration
    // says about required members. Neither has an `onSaved`, so no slot records the tick.
    case ProfileField.termAndConditions:
      return InputField.htmlCheckbox({
        keyText: "profile_form.input27",
        html: localized("terms_and_conditions_privacy_notification_label"),
        validator: Validator.isTrue,
      });
    case ProfileField.bagPolicy:
      return InputField.htmlCheckbox({
        keyText: "profile_form.input28",
        html: localized("bag_policy_label"),
        validator: Validator.isTrue,
      });
    // A member without a row yields null, which React draws as nothing, so a list of fields may
    // contain it without an error.
    default:
      return null;
  }
}
