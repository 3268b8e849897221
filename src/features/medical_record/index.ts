// What other features and the app use of the medical record feature; reach it only through here.
export * from './models/medical_entry';
