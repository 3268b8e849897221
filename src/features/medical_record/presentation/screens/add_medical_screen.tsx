/*
 * The form screen for medical records, built from the shared typed entry parts.
 * `useTypedEntryScreen` holds the form, picture and busy state and supplies save, close and the
 * pickers, while `medicalEntry` tells it how to check and store a record. Inputs are controlled:
 * each shows a form value and sends its change back through `update`. The frame gets the title,
 * accent and actions.
 */
import { TRACKABLE_TYPE_STYLES } from '@/features/items';
import { CaptionDateRow, CaptionTextField, PictureBox, EntrySection, PictureSection, TypedEntryFrame, useTypedEntryScreen } from '@/features/typed_entry';
import { medicalEntry } from '@/features/medical_record/models/medical_entry';

const ACCENT = TRACKABLE_TYPE_STYLES.medical.color;

/** Adds (no `id`) or edits (`id`) a medical record. */
export function AddMedicalScreen({ id }: { id?: string }) {
  // Without an `id` the screen adds a record, with one it edits that record, and `entry.isEdit`
  // picks the title to match.
  const entry = useTypedEntryScreen(medicalEntry, id, 'caption');
  // `update` takes just the changed field, as in `{ doctorName }`, so an input needn't know the
  // rest of the form.
  const { form, update } = entry;
  return (
    <TypedEntryFrame
      testId="add-medical-screen"
      title={entry.isEdit ? 'Edit Medical Record' : 'Add Medical Record'}
      accent={ACCENT}
      busy={entry.busy}
      onSave={entry.save}
      onBack={entry.close}
    >
      <PictureSection label="DOCUMENT IMAGE">
        <PictureBox uploadText="Upload Document" path={entry.picture} onSource={(source) => entry.pickPicture(source)} />
      </PictureSection>
      <EntrySection label="MEDICAL DETAILS" layout="caption">
        <CaptionTextField label="Hospital or Clinic *" value={form.hospitalOrClinic} onChange={(hospitalOrClinic) => update({ hospitalOrClinic })} />
        <CaptionTextField label="Reason for Visit *" value={form.reasonForVisit} onChange={(reasonForVisit) => update({ reasonForVisit })} />
        <CaptionTextField label="Doctor Name" value={form.doctorName} onChange={(doctorName) => update({ doctorName })} />
        <CaptionDateRow
          label="Appointment Date *"
          date={form.appointmentDate}
          onTap={() => entry.pickDate(form.appointmentDate, (appointmentDate) => update({ appointmentDate }))}
        />
      </EntrySection>
      <EntrySection label="ADDITIONAL INFO" layout="caption">
        <CaptionTextField label="Diagnosis" value={form.diagnosis} onChange={(diagnosis) => update({ diagnosis })} lines={2} />
        <CaptionTextField label="Prescription" value={form.prescription} onChange={(prescription) => update({ prescription })} lines={2} />
        <CaptionTextField label="Notes" value={form.notes} onChange={(notes) => update({ notes })} lines={3} />
      </EntrySection>
      {entry.dialog}
    </TypedEntryFrame>
  );
}
