// The labelled controls of the copy-details forms (the MY DETAILS tab, the pre-fill sheet): a choice
// over a table of values, a one-line or multi-line text, and a date field that opens a calendar.

import { useId } from 'react';
import type { Choice } from '../../model/my_details_choices';
import './my_details_fields.css';

export function ChoiceField<T extends string | number>({
  label,
  ariaLabel,
  hint,
  value,
  choices,
  onChoose,
  testId,
}: {
  label?: string;
  /** Names the control when it has no visible label. */
  ariaLabel?: string;
  hint?: string;
  value: T;
  choices: readonly Choice<T>[];
  onChoose: (value: T) => void;
  testId?: string;
}) {
  const id = useId();
  const known = choices.some((c) => c.value === value);
  return (
    <div className="md-field">
      {label !== undefined && (
        <label className="md-field-label" htmlFor={id}>
          {label}
        </label>
      )}
      <select
        id={id}
        className="md-input"
        data-testid={testId}
        aria-label={label === undefined ? (ariaLabel ?? hint) : undefined}
        // A value outside the choices shows no choice; it stays as it is until one is made.
        value={known ? String(value) : ''}
        onChange={(event) => {
          const chosen = choices.find((c) => String(c.value) === event.target.value);
          if (chosen) onChoose(chosen.value);
        }}
      >
        {!known && <option value="" disabled hidden />}
        {choices.map((c) => (
          <option key={String(c.value)} value={String(c.value)}>
            {c.name}
          </option>
        ))}
      </select>
      {hint !== undefined && label !== undefined && <div className="md-field-hint">{hint}</div>}
    </div>
  );
}

export function TextField({
  label,
  hint,
  value,
  onChange,
  lines = 1,
  wide = false,
  testId,
}: {
  label: string;
  hint?: string;
  value: string;
  onChange: (text: string) => void;
  lines?: number;
  wide?: boolean;
  testId?: string;
}) {
  const id = useId();
  return (
    <div className={wide ? 'md-field md-wide' : 'md-field'}>
      <label className="md-field-label" htmlFor={id}>
        {label}
      </label>
      {lines > 1 ? (
        <textarea
          id={id}
          className="md-input"
          rows={lines}
          placeholder={hint}
          value={value}
          data-testid={testId}
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <input
          id={id}
          className="md-input"
          placeholder={hint}
          value={value}
          data-testid={testId}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </div>
  );
}

/** Shows a date (or its hint) and opens the calendar on a tap; typing is not offered. */
export function DateField({
  label,
  hint,
  value,
  onOpen,
  testId,
}: {
  label: string;
  hint?: string;
  value: string;
  onOpen: () => void;
  testId?: string;
}) {
  const id = useId();
  return (
    <div className="md-field">
      <span className="md-field-label" id={id}>
        {label}
      </span>
      <button
        type="button"
        className={value === '' ? 'md-input md-date md-empty' : 'md-input md-date'}
        // The name is the label followed by what the field shows.
        aria-labelledby={`${id} ${id}-shown`}
        data-testid={testId}
        onClick={(event) => {
          event.currentTarget.blur();
          onOpen();
        }}
      >
        <span id={`${id}-shown`}>{value === '' ? (hint ?? '') : value}</span>
      </button>
    </div>
  );
}
