/*
 * Draws the written part of the poster form: text inputs, a country list, the contact choice and
 * the tear-off checkbox. Values come from form.kept.fields and changes go back through
 * form.update, so no component here holds state of its own. Controls stay disabled until the kept
 * form has loaded; otherwise the loaded fields would replace what was typed meanwhile. Leaving a
 * text input calls form.show, which lets that field's problem appear from then on.
 */
import { fixedLine, maxDescriptionLength, maxHeadlineWords } from './content';
import { countries } from './phone';
import type { PosterFormState } from './use-poster-form';

/**
 * Each name serves as the key read from the kept fields, the key written by update and the ending
 * of the input's id, so it has to match a field that holds text.
 */
type TextFieldName = 'name' | 'headline' | 'description' | 'area' | 'reward' | 'keptBack' | 'phone';

/**
 * A problem marks the input invalid as well as being printed below it. It may be passed as
 * undefined, which is what problemOf gives while there is nothing to show.
 */
interface TextFieldOptions {
  hint?: string;
  problem?: string | undefined;
  type?: 'text' | 'tel';
  inputMode?: 'text' | 'tel';
  autocomplete?: string;
}

/**
 * Element ids and the radio group's name are built from id, so two forms on one page need
 * different ones.
 */
interface FieldProps {
  readonly form: PosterFormState;
  readonly id: string;
}

/** What the poster says and how finders reach the owner, in the order the poster reads. */
export function TextFields({ form, id }: FieldProps) {
  // Called as a function, not rendered as a component: a component defined here would be a new
  // type on each render, and React would remount the input and lose the focus.
  const field = (name: TextFieldName, label: string, options: TextFieldOptions = {}) => (
    <TextField form={form} id={id} field={name} label={label} options={options} />
  );
  return (
    <>
      {field('name', 'Your cat’s name', { problem: form.problemOf('name') })}
      {field('headline', 'Headline', { hint: `At most ${maxHeadlineWords} words.` })}
      {field('description', 'Description', {
        hint: `Colour and markings, in one line of up to ${maxDescriptionLength} characters.`,
      })}
      {field('area', 'Area last seen', {
        hint: 'A street and a cross-street. Never your house number.',
      })}
      {field('phone', 'Phone number', {
        type: 'tel',
        inputMode: 'tel',
        autocomplete: 'tel',
        problem: form.problemOf('phone'),
      })}
      <CountryField form={form} id={id} />
      <ContactChoice form={form} id={id} />
      {field('reward', 'Reward (optional)')}
      <p className="poster-fixed">
        Every poster says: <strong>{fixedLine}</strong>
      </p>
      {field('keptBack', 'Detail kept back', {
        hint: 'A mark only you know, such as a scar or a spot. It is never printed.',
      })}
      <label className="poster-choice poster-tear-offs">
        <input
          type="checkbox"
          checked={form.kept.fields.tearOffs}
          disabled={!form.kept.loaded}
          onChange={(event) => form.update({ tearOffs: event.target.checked })}
        />
        <span>Tear-off tabs with the number on printed posters</span>
      </label>
    </>
  );
}

/**
 * Only the name and phone inputs get a ref, through which code holding the form state can reach
 * them.
 */
function TextField({
  form,
  id,
  field,
  label,
  options,
}: FieldProps & { field: TextFieldName; label: string; options: TextFieldOptions }) {
  const inputId = `${id}-${field}`;
  // Lists the paragraphs that are really rendered, hint before problem. With id "p", the headline
  // gives "p-headline-hint"; a field with neither gives an empty string, and the attribute is then
  // left out.
  const described = [options.hint && `${inputId}-hint`, options.problem && `${inputId}-problem`]
    .filter(Boolean)
    .join(' ');
  return (
    <div className="poster-field">
      <label htmlFor={inputId}>{label}</label>
      <input
        id={inputId}
        ref={field === 'name' ? form.nameInput : field === 'phone' ? form.phoneInput : undefined}
        type={options.type ?? 'text'}
        inputMode={options.inputMode}
        autoComplete={options.autocomplete ?? 'off'}
        value={form.kept.fields[field]}
        disabled={!form.kept.loaded}
        aria-invalid={options.problem ? true : undefined}
        aria-describedby={described || undefined}
        onChange={(event) => form.update({ [field]: event.target.value })}
        onBlur={() => form.show(field)}
      />
      {options.hint && (
        <p id={`${inputId}-hint`} className="poster-hint">
          {options.hint}
        </p>
      )}
      {options.problem && (
        <p id={`${inputId}-problem`} className="poster-problem">
          {options.problem}
        </p>
      )}
    </div>
  );
}

/**
 * Keeps the country's code rather than its calling code, since countries can share one: +1 serves
 * both the United States and Canada.
 */
function CountryField({ form, id }: FieldProps) {
  return (
    <div className="poster-field">
      <label htmlFor={`${id}-country`}>Country of the number</label>
      <select
        id={`${id}-country`}
        value={form.kept.fields.country}
        disabled={!form.kept.loaded}
        onChange={(event) => form.update({ country: event.target.value })}
      >
        <option value="">Choose…</option>
        {countries.map((country) => (
          <option key={country.code} value={country.code}>
            {country.name} (+{country.callingCode})
          </option>
        ))}
      </select>
      <p className="poster-hint">For a number that does not start with + or 00.</p>
    </div>
  );
}

/**
 * Pairs of kept value and label, in display order. The const assertion keeps each mode a literal
 * type, so update can check it against the contact field.
 */
const contactModes = [
  ['call-or-text', 'Call or text'],
  ['text-only', 'Text only'],
] as const;

/**
 * The shared name makes the radios one group for the browser, while the checked one follows the
 * kept field.
 */
function ContactChoice({ form, id }: FieldProps) {
  return (
    <fieldset className="poster-field poster-choices">
      <legend>Finders may</legend>
      {contactModes.map(([mode, text]) => (
        <label key={mode} className="poster-choice">
          <input
            type="radio"
            name={`${id}-contact`}
            checked={form.kept.fields.contact === mode}
            disabled={!form.kept.loaded}
            onChange={() => form.update({ contact: mode })}
          />
          <span>{text}</span>
        </label>
      ))}
    </fieldset>
  );
}
