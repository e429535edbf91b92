// The tag entry of the copy-details forms (the MY DETAILS tab, the pre-fill sheet), with suggestions
// from the collection's tags, and the list of chosen tags; and the storage-box field with the
// collection's boxes. A suggestion row keeps the field's focus when pressed, so picking one does not
// first add the typed text as a tag. A lookup that fails says so in the panel, never a spinner.

import { IonIcon, IonSpinner } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { BoxService, TagService } from '../../bloc/actions/suggestion_services';
import { somethingWentWrong } from '../../common/failure_text';
import { reportFailure } from '../../common/report_failure';
import './my_details_fields.css';

/** Tag lookups wait this long after the last keystroke. */
const tagLookupDelayMs = 300;

/**
 * The order of the branches matters. A failure shows only while no new lookup is running, and the
 * spinner only while there are no names to show. With "Apple" listed and a new lookup running,
 * "Apple" stays on screen until the answer replaces it, so the panel does not flicker at each
 * keystroke.
 */
function Suggestions({
  names,
  loading,
  failed,
  onPick,
  label,
}: {
  /**
   * Null means no lookup has succeeded yet and draws the spinner; an empty list means one answered
   * with nothing.
   */
  names: readonly string[] | null;
  loading: boolean;
  failed: boolean;
  onPick: (name: string) => void;
  label: string;
}) {
  return (
    <div className="md-suggestions" role="listbox" aria-label={label}>
      {failed && !loading ? (
        <div className="md-suggestions-none" role="alert">
          {somethingWentWrong}
        </div>
      ) : names === null || (loading && names.length === 0) ? (
        <div className="md-suggestions-busy">
          <IonSpinner name="crescent" aria-label="Looking up" />
        </div>
      ) : names.length === 0 ? (
        <div className="md-suggestions-none">No Items Found!</div>
      ) : (
        names.map((name) => (
          <button
            type="button"
            role="option"
            aria-selected="false"
            key={name}
            className="md-suggestion"
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => onPick(name)}
          >
            {name}
          </button>
        ))
      )}
    </div>
  );
}

function RemovableRow({ text, label, onRemove }: { text: string; label: string; onRemove: () => void }) {
  return (
    <div className="md-chip-row">
      <span className="md-chip-text">{text}</span>
      <button type="button" className="md-chip-remove" aria-label={label} onClick={onRemove}>
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The parent owns the tags. This component hands over the raw text, even when it is empty, so
 * onAdd has to cope with an empty value.
 */
export function TagEntry({
  tags,
  onAdd,
  onRemove,
}: {
  tags: readonly string[];
  onAdd: (text: string) => void;
  onRemove: (text: string) => void;
}) {
  const id = useId();
  const [text, setText] = useState('');
  // Stays false until the first keystroke, so focusing the field alone neither starts a lookup nor
  // opens the panel.
  const [typed, setTyped] = useState(false);
  const [focused, setFocused] = useState(false);
  const [names, setNames] = useState<string[] | null>(null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // Number of the newest lookup; an answer carrying an older number is dropped.
  const ticket = useRef(0);
  // Refreshed at each render so that the delayed lookup reads the tags as they are when its timer
  // fires. As a dependency of the effect instead, each added tag would restart the lookup.
  const chosen = useRef(tags);
  chosen.current = tags;
  // The document listeners are attached once, on mount. Through this ref they reach the current
  // onAdd and not the one from the first render.
  const adding = useRef(onAdd);
  adding.current = onAdd;
  // A press that takes the focus away (a tap on the date field or on APPLY) adds the typed tag only
  // as its click begins: a chip row drawn between the press and the click would move the control
  // pressed from under the finger, and the click would be lost.
  const pressing = useRef(false);
  // Text left behind by a blur during a press. Null means nothing is waiting; an empty text still
  // counts as waiting and is handed on.
  const pending = useRef<string | null>(null);
  // The listeners sit on the document in the capture phase, so they run before the pressed
  // control's own click handler. On a tap on APPLY the typed tag is therefore added first.
  useEffect(() => {
    const down = () => {
      pressing.current = true;
    };
    const done = () => {
      pressing.current = false;
      // Taken and cleared before the call, so one blur adds its text once. A cancelled press, such
      // as one that turns into a scroll, ends here too and still adds the tag.
      const value = pending.current;
      pending.current = null;
      if (value !== null) adding.current(value);
    };
    document.addEventListener('pointerdown', down, true);
    document.addEventListener('click', done, true);
    document.addEventListener('pointercancel', done, true);
    return () => {
      document.removeEventListener('pointerdown', down, true);
      document.removeEventListener('click', done, true);
      document.removeEventListener('pointercancel', done, true);
    };
  }, []);

  useEffect(() => {
    if (!typed) return;
    // The number is taken before the delay, so a keystroke at once outdates a request still
    // running. If "Ap" is under way as 1 and "App" takes 2, the late answer for "Ap" finds 1 is
    // not 2 and changes nothing.
    const mine = ++ticket.current;
    setLoading(true);
    const timer = setTimeout(() => {
      TagService.getTags(text, chosen.current).then(
        (found) => {
          if (mine !== ticket.current) return;
          setNames(found);
          setFailed(false);
          setLoading(false);
        },
        (error: unknown) => {
          // Reported even when outdated; only the panel ignores failures of older lookups.
          reportFailure('Looking up tags', error);
          if (mine !== ticket.current) return;
          setFailed(true);
          setLoading(false);
        },
      );
    }, tagLookupDelayMs);
    // Stops a lookup still waiting for its delay. One already sent runs on, and the ticket check
    // drops its answer.
    return () => clearTimeout(timer);
  }, [text, typed]);

  const add = (value: string) => {
    // A picked suggestion leaves the focus in the field. Emptying it here means the later blur
    // hands on an empty text and not the same tag a second time.
    setText('');
    onAdd(value);
  };

  return (
    <div className="md-tags">
      <div className="md-field md-wide">
        <label className="md-field-label" htmlFor={id}>
          Enter a Tag
        </label>
        <input
          id={id}
          className="md-input"
          autoCapitalize="words"
          enterKeyHint="done"
          value={text}
          data-testid="md-tag-entry"
          onChange={(event) => {
            setText(event.target.value);
            setTyped(true);
          }}
          onFocus={() => setFocused(true)}
          onBlur={(event) => {
            setFocused(false);
            // A typed tag is never lost by leaving the field.
            const value = event.target.value;
            setText('');
            // Leaving by keyboard has no press under way, so the tag is added at once.
            if (pressing.current) pending.current = value;
            else onAdd(value);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              // Keeps Enter from submitting a form around the field.
              event.preventDefault();
              add(event.currentTarget.value);
            }
          }}
        />
        {focused && typed && (
          <Suggestions names={names} loading={loading} failed={failed} onPick={add} label="Tag suggestions" />
        )}
      </div>
      {tags.map((tag, index) => (
        <RemovableRow
          key={`${index}:${tag}`}
          text={tag}
          label={`Remove tag ${tag}`}
          onRemove={() => onRemove(tag)}
        />
      ))}
    </div>
  );
}

/**
 * The parent holds the text, and a name that is not among the boxes is accepted as typed. Unlike
 * the tag entry, this looks up at each keystroke without a delay, and shows nothing while waiting
 * or when no box matches.
 */
export function StorageBoxField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const id = useId();
  const [names, setNames] = useState<string[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [open, setOpen] = useState(false);
  const ticket = useRef(0);

  const lookUp = (typed: string) => {
    // Answers can arrive out of order; only the newest lookup may set the names or the failure.
    const mine = ++ticket.current;
    BoxService.getBoxes(typed).then(
      (found) => {
        if (mine !== ticket.current) return;
        setNames(found);
        setFailed(false);
      },
      (error: unknown) => {
        reportFailure('Looking up storage boxes', error);
        if (mine === ticket.current) setFailed(true);
      },
    );
  };

  return (
    <div className="md-field md-wide">
      <label className="md-field-label" htmlFor={id}>
        Storage Box
      </label>
      <input
        id={id}
        className="md-input"
        value={value}
        data-testid="md-storage-box"
        onChange={(event) => {
          onChange(event.target.value);
          setOpen(true);
          lookUp(event.target.value);
        }}
        onBlur={() => setOpen(false)}
      />
      {open && failed && (
        <div className="md-suggestions md-raised">
          <div className="md-suggestions-none" role="alert">
            {somethingWentWrong}
          </div>
        </div>
      )}
      {open && !failed && names !== null && names.length > 0 && (
        <div className="md-suggestions md-raised" role="listbox" aria-label="Storage box suggestions">
          {names.map((name) => (
            <button
              type="button"
              role="option"
              aria-selected={name === value}
              key={name}
              className="md-suggestion"
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => {
                onChange(name);
                // The row keeps the focus in the field, so no blur closes the list and it must be
                // closed here. Setting the name this way fires no change event, so no new lookup
                // starts.
                setOpen(false);
              }}
            >
              {name}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

export { RemovableRow };
