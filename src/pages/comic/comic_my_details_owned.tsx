// The owned part of the MY DETAILS tab: the quantity bar with the copy selector, and the tags,
// ownership and grading of the copy shown. Every field belongs to the copy shown; the section is
// drawn anew when another copy is loaded.

import { useState } from 'react';
import type { ComicMyDetailsForm } from '../../bloc/actions/comic_my_details_form';
import { formatReleaseDateMed } from '../../common/dates';
import { parseHtmlString } from '../../common/html_dom';
import {
  gradeOptions,
  gradingCompanyOptions,
  mediaFormatOptions,
  quantityOptions,
  slabbingOptions,
} from '../../model/my_details_choices';
import { ChoiceField, DateField, TextField } from '../../widgets/comic/my_details_fields';
import { StorageBoxField, TagEntry } from '../../widgets/comic/my_details_tags';

/**
 * The two selectors take different paths. A new copy number is handed to onChooseCopy, so that the
 * parent can ask about unsaved edits before another copy is loaded; a new quantity goes straight
 * into the form as an edit. Lowering the quantity from 2 to 1 while copy 2 is shown leaves
 * copyNumber at 2 but takes 2 out of the choices.
 */
export function QuantityBar({
  form,
  onChooseCopy,
}: {
  form: ComicMyDetailsForm;
  onChooseCopy: (copyNumber: number) => void;
}) {
  return (
    <div className="md-quantity-bar" data-testid="md-quantity-bar">
      <ChoiceField
        label="Copy"
        value={form.copyNumber}
        choices={form.copyNumbers.map((n) => ({ value: n, name: String(n) }))}
        onChoose={onChooseCopy}
        testId="md-copy-number"
      />
      <span className="md-of">of</span>
      <ChoiceField
        ariaLabel="Copies owned"
        value={form.copy.quantity}
        choices={quantityOptions}
        onChoose={(quantity) => form.setQuantity(quantity)}
        testId="md-copy-quantity"
      />
    </div>
  );
}

/**
 * Gives "Added May 2, 2024" for 2024-05-02. The caller leaves out the note when the date is empty.
 */
function addedText(dateCollected: string): string {
  try {
    return `Added ${formatReleaseDateMed(dateCollected)}`;
  } catch {
    // A stored date that cannot be formatted is shown as it stands, so one bad value does not keep
    // the whole section from being drawn.
    return `Added ${dateCollected}`;
  }
}

/**
 * The note is tested against undefined, so callers pass undefined, not an empty string, to have no
 * note.
 */
function Heading({ text, note }: { text: string; note?: string }) {
  return (
    <div className="md-heading">
      <h3>{text}</h3>
      {note !== undefined && <span className="md-heading-note">{note}</span>}
    </div>
  );
}

/** The notes as plain text; what is typed replaces the stored text. */
function NotesField({ form }: { form: ComicMyDetailsForm }) {
  // The stored HTML is parsed once, when the field is mounted. Parsing on each render would run
  // over the user's own typing, where a "<" could be taken for markup. This relies on the section
  // being mounted anew for another copy; otherwise the previous copy's notes would stay in the
  // field.
  const [text, setText] = useState(() => parseHtmlString(form.copy.notes));
  return (
    <TextField
      label="Notes"
      value={text}
      lines={4}
      wide
      testId="md-notes"
      onChange={(typed) => {
        // The local text drives the field and the form's text is what gets saved, so both have to
        // be set on each change.
        setText(typed);
        form.setCopyField('notes', typed);
      }}
    />
  );
}

/**
 * Shows the form's current copy and writes each change back to the form; apart from the notes text
 * it holds no state. The purchase date is the exception to editing in place: a tap calls
 * onOpenPurchaseDate, and the parent provides the picker.
 */
export function OwnedSection({
  form,
  onOpenPurchaseDate,
}: {
  form: ComicMyDetailsForm;
  onOpenPurchaseDate: () => void;
}) {
  const copy = form.copy;
  // Makes the change handler for one text field: text('owner') returns a function that, given
  // "Ann", calls setCopyField('owner', 'Ann'). The listed names keep choice fields, whose values
  // come from fixed options, from being wired up this way by mistake.
  const text =
    (field: 'purchaseStore' | 'pricePaid' | 'signedBy' | 'owner' | 'gradeNotes') => (value: string) =>
      form.setCopyField(field, value);
  return (
    <section className="md-section" aria-label="Copy details">
      <Heading text="Tags" note={copy.quantity > 1 ? 'Applies to all copies' : undefined} />
      <TagEntry tags={form.tagList} onAdd={(t) => form.addTag(t)} onRemove={(t) => form.removeTag(t)} />
      <Heading
        text="Ownership"
        note={copy.dateCollected !== '' ? addedText(copy.dateCollected) : undefined}
      />
      <div className="md-grid">
        <DateField
          label="Purchase Date"
          hint="When did you buy this comic?"
          value={copy.purchaseDate}
          onOpen={onOpenPurchaseDate}
          testId="md-purchase-date"
        />
        <TextField
          label="Purchase Store"
          hint="Where did you buy this comic?"
          value={copy.purchaseStore}
          onChange={text('purchaseStore')}
          testId="md-purchase-store"
        />
        <TextField
          label="Price Paid"
          value={copy.pricePaid}
          onChange={text('pricePaid')}
          testId="md-price-paid"
        />
        <ChoiceField
          label="Media Format"
          value={copy.mediaFormat}
          choices={mediaFormatOptions}
          onChoose={(v) => form.setCopyField('mediaFormat', v)}
          testId="md-media-format"
        />
        <TextField
          label="Signed By"
          value={copy.signedBy}
          onChange={text('signedBy')}
          testId="md-signed-by"
        />
        <TextField label="Owner" value={copy.owner} onChange={text('owner')} testId="md-owner" />
      </div>
      <StorageBoxField value={copy.storageBox} onChange={(v) => form.setCopyField('storageBox', v)} />
      <NotesField form={form} />
      <Heading text="Grading" />
      <div className="md-grid">
        <ChoiceField
          label="Slabbing"
          value={copy.slabbing}
          choices={slabbingOptions}
          onChoose={(v) => form.setCopyField('slabbing', v)}
          testId="md-slabbing"
        />
        <ChoiceField
          label="Grading Company"
          value={copy.gradingCompany}
          choices={gradingCompanyOptions}
          onChoose={(v) => form.setCopyField('gradingCompany', v)}
          testId="md-grading-company"
        />
        <ChoiceField
          label="Grade"
          value={copy.grade}
          choices={gradeOptions}
          onChoose={(v) => form.setCopyField('grade', v)}
          testId="md-grade"
        />
        <TextField
          label="Grade/Condition Notes"
          hint="Any notes for the condition?"
          value={copy.gradeNotes}
          onChange={text('gradeNotes')}
          testId="md-grade-notes"
        />
      </div>
    </section>
  );
}

/**
 * Exported so that other blocks can use the same heading and note layout.
 */
export { Heading };
