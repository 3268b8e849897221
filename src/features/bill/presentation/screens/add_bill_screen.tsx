/*
 * Lays out the bill form and leaves its state and actions to `useTypedEntryScreen`, which is given
 * `billEntry` as the description of a bill. Values flow down from `form` and edits go back through
 * `update`, while saving, closing and the choice of a picture or a date are calls on the same
 * `entry` object. Its `dialog` is rendered inside the frame along with the sections.
 */
import { TRACKABLE_TYPE_STYLES } from '@/features/items';
import { CaptionDateRow, CaptionTextField, PictureBox, SwitchRow, EntrySection, PictureSection, TypedEntryFrame, useTypedEntryScreen } from '@/features/typed_entry';
import { billEntry } from '@/features/bill/models/bill_entry';

/**
 * Shared by the frame and the switch, so both follow the bill's type colour.
 */
const ACCENT = TRACKABLE_TYPE_STYLES.bill.color;

/** Adds (no `id`) or edits (`id`) a bill. */
export function AddBillScreen({ id }: { id?: string }) {
  // `update` receives just the changed field, such as `{ vendor }`, and the other fields keep
  // their values.
  const entry = useTypedEntryScreen(billEntry, id, 'caption');
  const { form, update } = entry;
  return (
    <TypedEntryFrame
      testId="add-bill-screen"
      title={entry.isEdit ? 'Edit Bill' : 'Add Bill'}
      accent={ACCENT}
      busy={entry.busy}
      onSave={entry.save}
      onBack={entry.close}
    >
      <PictureSection label="BILL IMAGE">
        <PictureBox uploadText="Upload Bill Image" path={entry.picture} onSource={(source) => entry.pickPicture(source)} />
      </PictureSection>
      <EntrySection label="BILL DETAILS" layout="caption">
        <CaptionTextField label="Vendor *" value={form.vendor} onChange={(vendor) => update({ vendor })} />
        <CaptionTextField label="Amount *" value={form.amount} onChange={(amount) => update({ amount })} inputMode="decimal" />
        <CaptionDateRow label="Due Date *" date={form.dueDate} onTap={() => entry.pickDate(form.dueDate, (dueDate) => update({ dueDate }))} />
        <SwitchRow label="Is Paid" checked={form.isPaid} onChange={(isPaid) => update({ isPaid })} accent={ACCENT} />
      </EntrySection>
      <EntrySection label="ADDITIONAL INFO" layout="caption">
        <CaptionTextField
          label="Confirmation Number"
          value={form.confirmationNumber}
          onChange={(confirmationNumber) => update({ confirmationNumber })}
        />
        <CaptionTextField label="Notes" value={form.notes} onChange={(notes) => update({ notes })} lines={3} />
      </EntrySection>
      {entry.dialog}
    </TypedEntryFrame>
  );
}
