/*
 * Lays out a form whose state lives outside it, in the entry object from useTypedEntryScreen.
 * Fields read their values from form and send edits back through update, while saving, closing,
 * picking a picture and picking a date are all delegated to that same object. The chosen document
 * type steers the layout: it selects at most one of the vehicle, license and passport sections and
 * decides whether a typical validity is shown.
 */
import { useServices } from '@/core/services/use_services';
import { AppColors } from '@/core/theme/app_theme';
import { DropdownRow, InfoRow, PictureArea, RowDateRow, RowTextField, EntrySection, PictureSection, TypedEntryFrame, useTypedEntryScreen } from '@/features/typed_entry';
import { documentPictureProblem } from '@/features/government_document/data/document_picture_check';
import {
  DOCUMENT_FIELD_LIMITS,
  DOCUMENT_TYPES,
  documentSection,
  governmentDocumentEntry,
  typicalValidity,
  withDocumentType,
  type DocumentTextField,
  type GovernmentDocumentForm,
} from '@/features/government_document/models/government_document_entry';

/**
 * The mapped type demands one entry for each member of DocumentTextField, so a new text field
 * fails to compile until it has a placeholder here.
 */
const PLACEHOLDERS: { readonly [F in DocumentTextField]: string } = {
  displayName: 'e.g., My Passport',
  documentNumber: 'Document Number',
  issuingAuthority: 'e.g., RTO, Passport Office',
  vehicleReg: 'e.g., MH-01-AB-1234',
  vehicleMake: 'e.g., Honda City, Royal Enfield',
  licenseType: 'e.g., Two-Wheeler, Car, Commercial',
  passportType: 'e.g., Regular, Official',
  notes: 'Notes',
};

/** Adds (no `id`) or edits (`id`) a government-issued document, with checks on its scan and its dates. */
export function AddGovernmentDocumentScreen({ id }: { id?: string }) {
  const services = useServices();
  const entry = useTypedEntryScreen(governmentDocumentEntry, id, 'row');
  const { form, update } = entry;
  // Derived from the form on each render rather than stored, so a change of document type swaps
  // the extra section at once, with no second state to keep in step.
  const section = documentSection(form.documentType);
  const validity = typicalValidity(form.documentType);

  // Called as a plain function, not mounted as a component: a component declared here would be a
  // new type on each render, and its input would remount and lose focus while typing. The cast is
  // needed because a computed key of a union type widens to a string index. Since extra is spread
  // last, its lines and counter reach the row untouched; only the notes field passes them.
  const text = (field: DocumentTextField, extra: { lines?: number; counter?: boolean } = {}) => (
    <RowTextField
      placeholder={PLACEHOLDERS[field]}
      value={form[field]}
      onChange={(value) => update({ [field]: value } as Partial<GovernmentDocumentForm>)}
      fieldKey={DOCUMENT_FIELD_LIMITS[field].key}
      maxLength={DOCUMENT_FIELD_LIMITS[field].maxLength}
      {...extra}
    />
  );

  // The type dropdown passes update a function, because withDocumentType works from the whole old
  // form, whereas the other fields pass just the part that changed. The dialog is rendered inside
  // the frame, so leaving it out would hide whatever the entry object asks the user.
  return (
    <TypedEntryFrame
      testId="add-government-document-screen"
      title={entry.isEdit ? 'Edit Document' : 'Add Government Document'}
      accent={AppColors.accent}
      busy={entry.busy}
      onSave={entry.save}
      onBack={entry.close}
    >
      <PictureSection label="DOCUMENT SCAN">
        <PictureArea
          addText="Add Document Scan"
          path={entry.picture}
          onPick={() => entry.pickPicture('gallery', (path) => documentPictureProblem(services.platform.files, path))}
          onRemove={() => entry.setPicture(null)}
        />
      </PictureSection>
      <EntrySection label="DOCUMENT DETAILS" layout="row">
        <DropdownRow
          label="Document Type *"
          value={form.documentType}
          options={DOCUMENT_TYPES}
          onChange={(documentType) => update((old) => withDocumentType(old, documentType))}
        />
        {text('displayName')}
        {text('documentNumber')}
        {text('issuingAuthority')}
      </EntrySection>
      {section === 'vehicle' && (
        <EntrySection label="VEHICLE DETAILS" layout="row">
          {text('vehicleReg')}
          {text('vehicleMake')}
        </EntrySection>
      )}
      {section === 'license' && (
        <EntrySection label="LICENSE DETAILS" layout="row">
          {text('licenseType')}
        </EntrySection>
      )}
      {section === 'passport' && (
        <EntrySection label="PASSPORT DETAILS" layout="row">
          {text('passportType')}
        </EntrySection>
      )}
      <EntrySection label="VALIDITY" layout="row">
        <RowDateRow label="Issue Date *" date={form.issueDate} onTap={() => entry.pickDate(form.issueDate, (issueDate) => update({ issueDate }))} />
        <RowDateRow label="Expiry Date *" date={form.expiryDate} onTap={() => entry.pickDate(form.expiryDate, (expiryDate) => update({ expiryDate }))} />
        {validity !== null && (
          <InfoRow label="Typical Validity" testId="typical-validity-row">
            {validity}
          </InfoRow>
        )}
      </EntrySection>
      <EntrySection label="OTHER" layout="row">
        {text('notes', { lines: 3, counter: true })}
      </EntrySection>
      {entry.dialog}
    </TypedEntryFrame>
  );
}
