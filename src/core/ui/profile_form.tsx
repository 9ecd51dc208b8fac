/*
 * Draws the inputs for a configured list of profile fields and turns their contents into a profile
 * and a set of consents. A switch picks the input for each field, helped by builders for text
 * inputs, countries, the address and the consents. The inputs write into one mutable slots object
 * held in a ref, so storing a value causes no render. Pressing the button validates first, then
 * has the inputs write their final values, and only then builds the result from the slots; that
 * order must stay.
 */
import { Fragment, type ReactNode, useRef } from "react";
import { localized } from "../localization/language_string";
import { DateTime } from "../model/date_time";
import { InfoType } from "../model/enums";
import { GenderExtension, type Preference, type Profile } from "../model/profile";
import { ProfileField } from "../model/profile_field";
import { Converter } from "../util/converter";
import { Validator } from "../util/validator";
import { Button } from "./button";
import { calendarDate } from "./calendar_date";
import { CoreFlushBar } from "./core_flush_bar";
import { CustomTextFieldWidget } from "./custom_text_field_widget";
import { Form, useFormController } from "./form";
import { InputField } from "./input_field";
import { Label } from "./label";
import {
  birthDateRule,
  buildResult,
  emptySlots,
  genderOptions,
  genderRule,
  nameRule,
  type ProfileSlots,
  passportRule,
  requiredRule,
  savedPhoneNumber,
  shownFields,
  zipRule,
} from "./profile_form_rules";
import { appProfileFormSources, type ProfileFormSources } from "./profile_form_sources";

/**
 * `fields` alone decides what is drawn and in which order; `mandatoryFields` and `readOnlyFields`
 * only change how a drawn field behaves.
 */
export interface ProfileFormProps {
  /** The signed-in spectator; a holder's e-mail must differ from theirs. */
  userProfile?: Profile | null;
  /**
   * Passed through `shownFields` before use, so a member listed here is not necessarily drawn:
   * face, e-mail and ID card number are dropped.
   */
  fields: readonly ProfileField[];
  preference?: Preference | null;
  /** Initial values of the inputs. */
  profile?: Profile | null;
  mandatoryFields: readonly ProfileField[];
  /**
   * Receives a result built from the slots alone. A field the form did not show comes back as the
   * empty slots leave it, so an owner holding a stored profile has to merge, as `mergeOverStored`
   * does.
   */
  onSave: (profile: Profile, preference: Preference) => void;
  /**
   * These fields are still drawn and seeded from `profile`, but their input is disabled.
   */
  readOnlyFields: readonly ProfileField[];
  /** Placed before the first field. */
  externalFields?: ReactNode;
  /**
   * Replaces the app's settings, lists and link opening; the translations of labels still come
   * straight from `localized`.
   */
  sources?: ProfileFormSources;
}

const space = (height: number) => <div style={{ height }} />;
/**
 * Pairs of the checkbox's key text and the document type, which is handed to `policyInfo` for the
 * title and the link.
 */
const legalDocuments = [
  ["profile_form.input23", InfoType.ticketTermsOfUse],
  ["profile_form.input24", InfoType.ticketTermsOfSale],
  ["profile_form.input25", InfoType.stadiumConduct],
] as const;
/**
 * The first entry of a row is used three ways: as the field to look for in `fields`, as the
 * property read from `preference` and as the slot written on save. `as const` keeps it a literal
 * type, which that indexing relies on.
 */
const consentBoxes = [
  [ProfileField.allowPromoEmail, "profile_form_allowPromoEmail", "allow_promo_email_label"],
  [
    ProfileField.allowPromoThirdPartyEmail,
    "profile_form_allowPromoThirdPartyEmail",
    "allow_promo_third_party_email_label",
  ],
  [ProfileField.allowTracking, "profile_form_allowTracking", "allow_tracking_label"],
] as const;

/**
 * The one form of personal data: the configured members in order, validated together; a valid save
 * hands a new profile and consents to the owner. The inputs are seeded from `profile` and seeded
 * again when it changes (each input is keyed by its initial value), except the text inputs the
 * user has typed in: those keep what was typed.
 */
export function ProfileForm(props: ProfileFormProps) {
  const { profile, preference, mandatoryFields, readOnlyFields } = props;
  const sources = props.sources ?? appProfileFormSources;
  const settings = sources.settings();
  const form = useFormController();
  // One object for the life of the component: `emptySlots()` runs on every render, but the ref
  // keeps the first result. The callbacks mutate it in place.
  const slots = useRef<ProfileSlots>(emptySlots());
  const s = slots.current;
  // A text input's key is fixed at the first keystroke, so a new `profile` no longer replaces it.
  const typedKeys = useRef(new Map<string, string>());
  // The consent block filters by this same list, so a consent has to be configured in `fields` as
  // well as `preference` to appear.
  const fields = shownFields(props.fields);
  const required = (f: ProfileField) => mandatoryFields.includes(f);
  const enabled = (f: ProfileField) => !readOnlyFields.includes(f);
  const countries = sources.countries();
  // A missing, empty or unknown code becomes undefined, so the country input starts without a
  // selection.
  const countryOf = (code: string | null | undefined) =>
    code ? (sources.countryByCode(code) ?? undefined) : undefined;

  // Shared by the single text fields and the address lines. It settles the React key and the
  // saving, while the caller brings the rule, the flags and the slot to write.
  const textInput = (o: {
    id: string;
    labelKey: string;
    keyboardType: "name" | "text" | "emailAddress";
    initial: string | null | undefined;
    required: boolean;
    enabled: boolean;
    validator: ((value: string | undefined) => string | undefined) | undefined;
    save: (value: string) => void;
  }) => {
    // With first name "Ada" the key is "profile_form.input01:Ada". If the profile changes to
    // "Augusta" before any typing, the key changes and React mounts a new input with the new
    // value; after typing, the remembered key wins and the input stays.
    const key = typedKeys.current.get(o.id) ?? `${o.id}:${o.initial ?? ""}`;
    return (
      <CustomTextFieldWidget
        key={key}
        id={o.id}
        keyboardType={o.keyboardType}
        label={localized(o.labelKey)}
        initialValue={o.initial ?? undefined}
        textInputAction="next"
        required={o.required}
        enabled={o.enabled}
        validator={o.validator}
        onChanged={() => {
          // Only the first keystroke records the key. Writing to the ref causes no render, and the
          // recorded key equals the one in use, so the input is not remounted while the user
          // types.
          if (!typedKeys.current.has(o.id)) typedKeys.current.set(o.id, key);
        }}
        onSaved={(value) => {
          // An undefined value leaves the slot as it was; an empty string is passed on, and `save`
          // decides what to do with it.
          if (value !== undefined) o.save(value);
        }}
      />
    );
  };

  // For a field that is one text input: takes the required and enabled flags from the field and
  // passes the same required flag to the rule and to the label.
  const text = (
    field: ProfileField,
    id: string,
    labelKey: string,
    keyboardType: "name" | "text" | "emailAddress",
    initial: string | null | undefined,
    rule: (value: string | undefined, required: boolean) => string | undefined,
    save: (value: string) => void,
  ) =>
    textInput({
      id,
      labelKey,
      keyboardType,
      initial,
      required: required(field),
      enabled: enabled(field),
      // The rule is told whether the field is required, because an optional field may still refuse
      // what was typed.
      validator: (value) => rule(value, required(field)),
      save,
    });

  // Shows a country entry but stores only its code. The options let the address block pass its own
  // flags instead of those looked up for the field.
  const country = (
    field: ProfileField,
    id: string,
    labelKey: string,
    code: string | null | undefined,
    save: (code: string | undefined) => void,
    o: { required?: boolean; enabled?: boolean } = {},
  ) => {
    // `??` falls back only when the option is absent, so an explicit false is respected.
    const isRequired = o.required ?? required(field);
    return InputField.country({
      countries,
      findCountryByCode: (c) => sources.countryByCode(c),
      enabled: o.enabled ?? enabled(field),
      id,
      initialValue: countryOf(code),
      label: localized(labelKey),
      required: isRequired,
      // The validator is handed the code itself, while the two callbacks below receive a country
      // entry.
      validator: (c) => requiredRule(c, isRequired),
      // The choice is stored at once and again on save; only the save can report that nothing is
      // selected, which stores undefined.
      onChanged: (c) => save(c.code),
      onSaved: (c) => save(c?.code),
    });
  };

  // Maps one configured field to its input. The slot is written in the callbacks, so drawing a
  // block changes no stored value.
  const block = (field: ProfileField): ReactNode => {
    switch (field) {
      case ProfileField.firstName:
        return text(
          field,
          "profile_form.input01",
          "first_name_label",
          "name",
          profile?.firstName,
          nameRule,
          (v) => {
            // Names are trimmed when stored, so " Ada " is saved as "Ada"; the other text fields
            // are kept as typed.
            s.firstName = v.trim();
          },
        );
      case ProfileField.lastName:
        return text(
          field,
          "profile_form.input02",
          "last_name_label",
          "name",
          profile?.lastName,
          nameRule,
          (v) => {
            s.lastName = v.trim();
          },
        );
      case ProfileField.gender:
        return InputField.gender({
          naming: GenderExtension.name,
          enabled: enabled(field),
          initialValue: profile?.gender ?? undefined,
          label: localized("field_gender_label"),
          options: genderOptions(settings.enableOtherGender),
          required: required(field),
          // An unknown gender counts as no answer: it fails when the field is required and passes
          // when it is optional.
          validator: (g) => genderRule(g, required(field)),
          onSaved: (g) => {
            s.gender = g;
          },
        });
      case ProfileField.dateOfBirth: {
        // Taken on each render, so the last selectable day is the current one and no future birth
        // date is offered.
        const now = DateTime.now();
        return InputField.date({
          keyText: `profile_form.input04:${profile?.dateOfBirth?.toIso8601String() ?? ""}`,
          // The configured format affects only the text shown; the slot holds the `DateTime`.
          format: (d) => Converter.dateTimeToStringLocal(d.toDate(), settings.birthDateFormat),
          enabled: enabled(field),
          initialValue: profile?.dateOfBirth ?? undefined,
          label: localized("field_birth_date_label"),
          firstDate: calendarDate(1900, 1, 1),
          lastDate: calendarDate(now.year, now.month, now.day),
          minusDefaultYears: settings.minusDefaultBirthdayYear,
          required: required(field),
          // With a minimum age of 18, a date 17 years ago gives "under_minimum_age" and one
          // exactly 18 years ago passes. Without a minimum, age is not checked.
          validator: (d) => birthDateRule(d, required(field), settings.minimumAge),
          onChanged: (d) => {
            s.dateOfBirth = d;
          },
          onSaved: (d) => {
            s.dateOfBirth = d;
          },
        });
      }
      case ProfileField.nationality:
        return country(
          field,
          "profile_form.input06",
          "field_nationality_label",
          profile?.nationality,
          (c) => {
            s.nationality = c;
          },
        );
      case ProfileField.passportNumber:
        return text(
          field,
          "profile_form.input07",
          "field_document_id_label",
          "text",
          profile?.passportNumber,
          passportRule,
          (v) => {
            s.passportNumber = v;
          },
        );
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
          // While the user edits, the slot holds the number as reported, without the "+"; the save
          // below replaces it with the stored form.
          onChanged: (combined) => {
            s.phoneNumber = combined;
          },
          onSaved: (value) => {
            // "41791234567" is stored as "+41791234567", a number that already has its "+" is
            // unchanged, and an empty or undefined value clears the slot.
            s.phoneNumber = savedPhoneNumber(value);
          },
        });
      case ProfileField.address:
        return addressBlock();
      case ProfileField.birthCity:
        return text(
          field,
          "profile_form.input17",
          "field_birth_city_label",
          "text",
          profile?.birthCity,
          requiredRule,
          (v) => {
            s.birthCity = v;
          },
        );
      case ProfileField.birthCountry:
        return country(
          field,
          "profile_form.input18",
          "field_birth_country_label",
          profile?.birthCountry,
          (c) => {
            s.birthCountry = c;
          },
        );
      case ProfileField.residenceCountry:
        return country(
          field,
          "profile_form.input19",
          "field_country_residence_label",
          profile?.residenceCountry,
          (c) => {
            s.residenceCountry = c;
          },
        );
      case ProfileField.preference:
        return consentBlock();
      // These boxes start unticked and must all be ticked, whether or not the field is mandatory.
      // They have no save callback, so acceptance only gates the save and is not part of the
      // result.
      case ProfileField.legalDocuments:
        return (
          <div style={{ display: "flex", flexDirection: "column" }}>
            {legalDocuments.map(([key, type]) => {
              // Supplies both the box's text and the page opened from its detail link, so the two
              // always belong to the same document.
              const info = sources.policyInfo(type);
              return InputField.checkbox({
                keyText: key,
                initialValue: false,
                text: info.title,
                enabled: enabled(ProfileField.legalDocuments),
                validator: Validator.isTrue,
                onDetailPressed: () => sources.openWebsite(info.url),
              });
            })}
          </div>
        );
      case ProfileField.emailHolder:
        return text(
          field,
          "profile_form.input09",
          "email_label",
          "emailAddress",
          profile?.email,
          (v, isRequired) => Validator.validatorHolderEmail(v, props.userProfile?.email, isRequired),
          (v) => {
            // An empty input writes nothing, so "" never reaches the profile as an e-mail address.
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
            // Undefined is ignored here and on save, so a language chosen earlier is not wiped by
            // an empty report.
            if (code !== undefined) s.preferenceLanguage = code;
          },
          onSaved: (code) => {
            if (code !== undefined) s.preferenceLanguage = code;
          },
        });
      // As with the legal documents, the tick is demanded whatever `mandatoryFields` says, and
      // nothing is written to the slots.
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
      // The individual consents end here when listed in `fields`: they are drawn inside the
      // `preference` block and not on their own.
      default:
        return null;
    }
  };

  // One configured field becomes six inputs that share its required and enabled flags and write
  // into the nested `address` slot.
  const addressBlock = () => {
    const isRequired = required(ProfileField.address);
    const isEnabled = enabled(ProfileField.address);
    const a = profile?.address;
    const line = (
      id: string,
      labelKey: string,
      initial: string | null | undefined,
      rule: ((value: string | undefined, required: boolean) => string | undefined) | undefined,
      save: (v: string) => void,
      marked: boolean,
    ) =>
      textInput({
        id,
        labelKey,
        keyboardType: "text",
        initial,
        required: marked && isRequired,
        enabled: isEnabled,
        validator: rule ? (v) => rule(v, isRequired) : undefined,
        save,
      });
    return (
      <div style={{ display: "flex", flexDirection: "column" }}>
        {space(30)}
        {Label.h3("profile_form.h2ver01", localized("field_address_title"))}
        {space(8)}
        {line(
          "profile_form.input11",
          "field_address_line1_label",
          a?.line1,
          requiredRule,
          (v) => {
            s.address.line1 = v;
          },
          true,
        )}
        {space(8)}
        {line(
          "profile_form.input12",
          "field_address_line2_label",
          a?.line2,
          undefined,
          (v) => {
            s.address.line2 = v;
          },
          false,
        )}
        {space(8)}
        {line(
          "profile_form.input13",
          "field_address_line3_label",
          a?.line3,
          undefined,
          (v) => {
            s.address.line3 = v;
          },
          false,
        )}
        {space(8)}
        {line(
          "profile_form.input14",
          "field_address_zip_label",
          a?.zip,
          zipRule,
          (v) => {
            s.address.zip = v;
          },
          true,
        )}
        {space(8)}
        {line(
          "profile_form.input15",
          "field_address_city_label",
          a?.city,
          requiredRule,
          (v) => {
            s.address.city = v;
          },
          true,
        )}
        {space(8)}
        {country(
          ProfileField.address,
          "profile_form.input16",
          "field_address_country_label",
          a?.countryCode,
          (c) => {
            // The address holds its country code as a string, so no selection is stored as "", the
            // same value an untouched address has.
            s.address.countryCode = c ?? "";
          },
          { required: isRequired, enabled: isEnabled },
        )}
      </div>
    );
  };

  // Draws one box for each configured consent, seeded from `preference` and unticked when there is
  // none. A consent must be ticked only if it is mandatory itself; a mandatory `preference` field
  // does not demand it.
  const consentBlock = () => (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {space(16)}
      <div style={{ padding: 8 }}>{Label.subtitle("preference", localized("preference_label"))}</div>
      {consentBoxes
        .filter(([member]) => fields.includes(member))
        .map(([member, key, labelKey]) => (
          // A reloaded preference seeds a new box; the key text itself stays the consent's own key,
          // which its colours and text style are looked up under.
          <Fragment key={`${key}:${preference?.[member] ?? false}`}>
            {InputField.checkbox({
              keyText: key,
              initialValue: preference?.[member] ?? false,
              text: localized(labelKey),
              enabled: enabled(member),
              validator: required(member) ? Validator.isTrue : undefined,
              // Consents reach the slots only on save, so toggling a box has no effect on the
              // result until the form has passed validation.
              onSaved: (value) => {
                s[member] = value;
              },
            })}
          </Fragment>
        ))}
    </div>
  );

  // Ends in exactly one of two ways: an error bar and no call to the owner, or one call to
  // `onSave`.
  const save = () => {
    if (!form.validate()) {
      // `void` marks the bar's result as deliberately not awaited; the handler returns while the
      // message is showing.
      void CoreFlushBar.showErrorFlushbar(localized("error_form_invalid"));
      return;
    }
    // Runs the inputs' save callbacks, which fill the slots. Building the result before this would
    // miss the text inputs, since they write nothing while the user types.
    form.save();
    const { profile: built, preference: consents } = buildResult(slots.current);
    props.onSave(built, consents);
  };

  // The spacing belongs to the wrapper around each field, so a field whose block is null still
  // takes up its 8 pixels.
  return (
    <Form controller={form}>
      <div data-profile-form="" style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {props.externalFields}
        {fields.map((field) => (
          <div key={field} data-profile-field={field} style={{ display: "flex", flexDirection: "column" }}>
            {block(field)}
            {space(8)}
          </div>
        ))}
        {space(16)}
        {Button.primary("profile_form.button01", save, localized("save_label"))}
      </div>
    </Form>
  );
}
