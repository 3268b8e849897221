// What other features and the app use of the insurance feature; reach it only through here.
export * from './models/insurance_entry';
