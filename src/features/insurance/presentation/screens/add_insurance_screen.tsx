/*
 * Renders the form for adding or editing an insurance policy. Values come from the `form` of the
 * shared entry hook, and each change goes back through `update`, which leads to a new render with
 * the new values. The chosen insurance type decides which extra section appears between the
 * premium and nominee sections. Saving, closing, picking dates and picking the picture are handed
 * to the hook, while `insuranceEntry` supplies the check and the mapping to the stored policy.
 */
import { AppColors } from '@/core/theme/app_theme';
import { DropdownRow, PictureArea, RowDateRow, RowTextField, EntrySection, PictureSection, TypedEntryFrame, useTypedEntryScreen } from '@/features/typed_entry';
import { COVERAGE_TYPES, INSURANCE_TYPES, insuranceEntry, PREMIUM_FREQUENCIES } from '@/features/insurance/models/insurance_entry';

/** Adds (no `id`) or edits (`id`) an insurance policy; the chosen type adds a section of its own. */
export function AddInsuranceScreen({ id }: { id?: string }) {
  // The component has no state of its own: form, picture, busy flag and dialog all come from this
  // hook. Passing `insuranceEntry` ties it to the insurance form, so a new field needs a place in
  // that model's empty form and in both of its mappings as well as a row here.
  const entry = useTypedEntryScreen(insuranceEntry, id, 'row');
  // `update` takes a partial form, and the handlers below pass just the field they change. The
  // other fields keep their values, so choosing Property after typing family members under Health
  // hides that text without clearing it.
  const { form, update } = entry;
  // The three conditional sections compare `form.insuranceType` with the literal names from the
  // model; Life, or a stored type outside the list, shows none of them. The amount fields use a
  // numeric input mode, which is only a keyboard hint: other text can still be entered and is
  // first parsed on save. Each date row hands the current date to `pickDate` along with a callback
  // that writes the chosen one. Tests find the fields by their labels and placeholders, so
  // changing such a text means changing the tests too.
  return (
    <TypedEntryFrame
      testId="add-insurance-screen"
      title={entry.isEdit ? 'Edit Insurance Policy' : 'Add Insurance Policy'}
      accent={AppColors.accent}
      busy={entry.busy}
      onSave={entry.save}
      onBack={entry.close}
    >
      <PictureSection label="POLICY DOCUMENT">
        <PictureArea addText="Add Policy Document" path={entry.picture} onPick={() => entry.pickPicture('gallery')} onRemove={() => entry.setPicture(null)} />
      </PictureSection>
      <EntrySection label="POLICY DETAILS" layout="row">
        <RowTextField placeholder="e.g., Family Health Insurance" value={form.displayName} onChange={(displayName) => update({ displayName })} />
        <DropdownRow label="Insurance Type *" value={form.insuranceType} options={INSURANCE_TYPES} onChange={(insuranceType) => update({ insuranceType })} />
        <RowTextField placeholder="e.g., HDFC ERGO, ICICI Lombard" value={form.insurer} onChange={(insurer) => update({ insurer })} />
        <RowTextField placeholder="Policy Number" value={form.policyNumber} onChange={(policyNumber) => update({ policyNumber })} />
        <RowTextField placeholder="Coverage amount" value={form.sumAssured} onChange={(sumAssured) => update({ sumAssured })} inputMode="numeric" />
      </EntrySection>
      <EntrySection label="PREMIUM" layout="row">
        <RowTextField placeholder="Premium Amount" value={form.premiumAmount} onChange={(premiumAmount) => update({ premiumAmount })} inputMode="numeric" />
        <DropdownRow
          label="Premium Frequency"
          value={form.premiumFrequency}
          options={PREMIUM_FREQUENCIES}
          onChange={(premiumFrequency) => update({ premiumFrequency })}
        />
        <RowDateRow
          label="Policy Start Date *"
          date={form.policyStartDate}
          onTap={() => entry.pickDate(form.policyStartDate, (policyStartDate) => update({ policyStartDate }))}
        />
        <RowDateRow
          label="Policy Expiry Date *"
          date={form.policyExpiryDate}
          onTap={() => entry.pickDate(form.policyExpiryDate, (policyExpiryDate) => update({ policyExpiryDate }))}
        />
      </EntrySection>
      {form.insuranceType === 'Vehicle' && (
        <EntrySection label="VEHICLE DETAILS" layout="row">
          <RowTextField placeholder="e.g., MH-01-AB-1234" value={form.vehicleReg} onChange={(vehicleReg) => update({ vehicleReg })} />
          <DropdownRow label="Coverage Type" value={form.coverageType} options={COVERAGE_TYPES} onChange={(coverageType) => update({ coverageType })} />
          <RowTextField placeholder="Insured Declared Value" value={form.idv} onChange={(idv) => update({ idv })} inputMode="numeric" />
        </EntrySection>
      )}
      {form.insuranceType === 'Health' && (
        <EntrySection label="COVERAGE" layout="row">
          <RowTextField placeholder="e.g., Self, Spouse, 2 Children" value={form.familyMembers} onChange={(familyMembers) => update({ familyMembers })} />
        </EntrySection>
      )}
      {form.insuranceType === 'Property' && (
        <EntrySection label="PROPERTY DETAILS" layout="row">
          <RowTextField placeholder="Property Address" value={form.propertyAddress} onChange={(propertyAddress) => update({ propertyAddress })} lines={2} />
        </EntrySection>
      )}
      <EntrySection label="NOMINEE (OPTIONAL)" layout="row">
        <RowTextField placeholder="Nominee Name" value={form.nomineeName} onChange={(nomineeName) => update({ nomineeName })} />
        <RowTextField
          placeholder="e.g., Spouse, Parent"
          value={form.nomineeRelationship}
          onChange={(nomineeRelationship) => update({ nomineeRelationship })}
        />
      </EntrySection>
      <EntrySection label="OTHER" layout="row">
        <RowTextField placeholder="Notes" value={form.notes} onChange={(notes) => update({ notes })} lines={2} />
      </EntrySection>
      {entry.dialog}
    </TypedEntryFrame>
  );
}
