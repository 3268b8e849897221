/*
 * Lays out the fixed deposit form and ties each input to one field of the shared entry state. The
 * hook takes the deposit's entry description and holds the form, the picture, the busy flag and
 * the save, close and picker actions; the screen itself keeps no state. An edit goes through
 * update with just the changed field, and the next render reads the new form. The tenure is
 * derived from the two dates and is not part of the form.
 */
import { AppColors } from '@/core/theme/app_theme';
import { SwitchRow, InfoRow, PictureArea, RowDateRow, RowTextField, EntrySection, PictureSection, TypedEntryFrame, useTypedEntryScreen } from '@/features/typed_entry';
import { bankDepositEntry } from '@/features/fixed_deposit/models/bank_deposit_entry';
import { tenureText } from '@/features/fixed_deposit/models/tenure';

/**
 * Shared by the frame and the auto-renewal switch, so both keep the same accent.
 */
const ACCENT = AppColors.accent;

/** Adds (no `id`) or edits (`id`) a bank fixed deposit. */
export function AddBankDepositScreen({ id }: { id?: string }) {
  // The id decides between adding and editing, and entry.isEdit picks the title. The dialog it
  // returns has to stay rendered inside the frame below.
  const entry = useTypedEntryScreen(bankDepositEntry, id, 'row');
  const { form, update } = entry;
  // Worked out on each render, so it follows either date at once. Null hides the row until both
  // dates are set, whereas "-" is a real result and is shown, for example for 29 days.
  const tenure = tenureText(form.depositDate, form.maturityDate);
  return (
    <TypedEntryFrame
      testId="add-bank-deposit-screen"
      title={entry.isEdit ? 'Edit Fixed Deposit' : 'Add Fixed Deposit'}
      accent={ACCENT}
      busy={entry.busy}
      onSave={entry.save}
      onBack={entry.close}
    >
      <PictureSection label="CERTIFICATE IMAGE">
        <PictureArea addText="Add FD Certificate" path={entry.picture} onPick={() => entry.pickPicture('gallery')} onRemove={() => entry.setPicture(null)} />
      </PictureSection>
      <EntrySection label="DEPOSIT DETAILS" layout="row">
        <RowTextField placeholder="e.g., HDFC FD" value={form.displayName} onChange={(displayName) => update({ displayName })} />
        <RowTextField placeholder="Bank Name *" value={form.bankName} onChange={(bankName) => update({ bankName })} />
        <RowTextField placeholder="Optional" value={form.fdNumber} onChange={(fdNumber) => update({ fdNumber })} />
        <RowTextField
          placeholder="Principal Amount *"
          value={form.principalAmount}
          onChange={(principalAmount) => update({ principalAmount })}
          inputMode="numeric"
        />
        <RowTextField placeholder="Interest Rate (%)*" value={form.interestRate} onChange={(interestRate) => update({ interestRate })} inputMode="decimal" />
      </EntrySection>
      <EntrySection label="MATURITY" layout="row">
        <RowDateRow label="Deposit Date *" date={form.depositDate} onTap={() => entry.pickDate(form.depositDate, (depositDate) => update({ depositDate }))} />
        <RowDateRow
          label="Maturity Date *"
          date={form.maturityDate}
          onTap={() => entry.pickDate(form.maturityDate, (maturityDate) => update({ maturityDate }))}
        />
        {tenure !== null && (
          <InfoRow label="Tenure" testId="tenure-row">
            {tenure}
          </InfoRow>
        )}
        <SwitchRow label="Auto-Renewal" checked={form.autoRenewal} onChange={(autoRenewal) => update({ autoRenewal })} accent={ACCENT} />
      </EntrySection>
      <EntrySection label="NOMINEE (OPTIONAL)" layout="row">
        <RowTextField placeholder="Nominee Name" value={form.nomineeName} onChange={(nomineeName) => update({ nomineeName })} />
        <RowTextField
          placeholder="e.g., Spouse, Parent"
          value={form.nomineeRelationship}
          onChange={(nomineeRelationship) => update({ nomineeRelationship })}
        />
      </EntrySection>
      <EntrySection label="OTHER" layout="row">
        <RowTextField placeholder="Notes" value={form.notes} onChange={(notes) => update({ notes })} lines={3} />
      </EntrySection>
      {entry.dialog}
    </TypedEntryFrame>
  );
}
