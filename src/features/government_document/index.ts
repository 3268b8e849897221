// What other features and the app use of the government document feature; reach it only through here.
export * from './models/government_document_entry';
export * from './data/document_picture_check';
