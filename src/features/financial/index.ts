// What other features and the app use of the fixed deposit and insurance feature; reach it only through here.
export * from './models/bank_deposit_entry';
export * from './models/insurance_entry';
export * from './models/tenure';
export { AddBankDepositScreen } from './presentation/screens/add_bank_deposit_screen';
export { AddInsuranceScreen } from './presentation/screens/add_insurance_screen';
