/*
 * Describes the medical record to the shared typed entry code: its empty form, its check, and the
 * mapping between form and stored item. `check` comes first, then `details` turns the form into a
 * name, metadata and notes, and `formOf` goes the other way to fill the form for editing.
 */
import { TrackableMetadata } from '@/features/items';
import { fieldText, filled, optionalText, trimmedText, plainMessage, type TypedEntryKind } from '@/features/typed_entry';

/**
 * Text fields are never null, an unfilled one is the empty string; the date is null until one is
 * picked.
 */
export interface MedicalForm {
  readonly hospitalOrClinic: string;
  readonly reasonForVisit: string;
  readonly doctorName: string;
  readonly appointmentDate: Date | null;
  readonly diagnosis: string;
  readonly prescription: string;
  readonly notes: string;
}

/** A medical record: a visit to a hospital or clinic, with its date and findings. */
export const medicalEntry: TypedEntryKind<MedicalForm, 'medical'> = {
  type: 'medical',
  category: 'other',
  noun: 'medical record',
  emptyForm: {
    hospitalOrClinic: '',
    reasonForVisit: '',
    doctorName: '',
    appointmentDate: null,
    diagnosis: '',
    prescription: '',
    notes: '',
  },
  addedText: 'Medical Record added successfully',
  updatedText: 'Medical Record updated successfully',

  // Null means the form may be saved. Doctor, diagnosis, prescription and notes may stay blank.
  check: (form) =>
    filled(form.hospitalOrClinic) && filled(form.reasonForVisit) && form.appointmentDate !== null
      ? null
      : plainMessage('Please fill all required fields'),

  // Call it after `check` has passed: the cast on `appointmentDate` tests nothing and would let a
  // null through.
  details(form) {
    const reasonForVisit = trimmedText(form.reasonForVisit);
    return {
      name: `Medical Appt - ${reasonForVisit}`,
      metadata: TrackableMetadata.medical({
        hospitalOrClinic: trimmedText(form.hospitalOrClinic),
        doctorName: optionalText(form.doctorName),
        reasonForVisit,
        appointmentDate: form.appointmentDate as Date,
        diagnosis: optionalText(form.diagnosis),
        prescription: optionalText(form.prescription),
      }),
      notes: optionalText(form.notes),
    };
  },

  // Notes come from the item itself, the rest from its metadata. The name isn't read back, since
  // `details` builds it again from the reason.
  formOf: (product, details) => ({
    hospitalOrClinic: details.hospitalOrClinic,
    reasonForVisit: details.reasonForVisit,
    doctorName: fieldText(details.doctorName),
    appointmentDate: details.appointmentDate,
    diagnosis: fieldText(details.diagnosis),
    prescription: fieldText(details.prescription),
    notes: fieldText(product.notes),
  }),
};
