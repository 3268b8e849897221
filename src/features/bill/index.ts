// What other features and the app use of the bill feature; reach it only through here.
export * from './models/bill_entry';
