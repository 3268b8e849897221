// What other features and the app use of the fixed deposit feature; reach it only through here.
export * from './models/bank_deposit_entry';
export * from './models/tenure';
