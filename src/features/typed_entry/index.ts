// The frame the typed entry screens share; reach it only through here.
export * from './models/entry_text';
export * from './models/typed_entry_kind';
export * from './application/save_typed_entry';
export * from './presentation/use_typed_entry_screen';
export * from './presentation/widgets/typed_entry_frame';
export * from './presentation/widgets/caption_inputs';
export * from './presentation/widgets/row_inputs';
