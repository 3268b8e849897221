import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { errorSnackText } from '../../../core/errors/error_text';
import type { MetadataKind } from '../../../core/models/trackable_metadata';
import { useDatePickerDialog } from '../../../core/presentation/widgets/date_picker_dialog';
import { useNavigator } from '../../../core/router/navigator';
import { AppPaths } from '../../../core/router/route_paths';
import { useStore } from '../../../core/state/store';
import { useSnackBars } from '../../../core/widgets/snack_bar_host';
import { platform } from '../../../platform';
import type { ImageSource } from '../../../platform/image_picker/contract';
import type { Product } from '../../product/models/product';
import { afterTypedItemSaved, productRepositoryProvider } from '../../product/providers/product_providers';
import { loadTypedEntry, saveTypedEntry } from '../data/typed_entry_use_cases';
import type { EntryMessage, TypedEntryKind } from '../models/typed_entry_kind';

/** The two looks of the typed entry screens; they differ in their last pickable day. */
export type EntryLayout = 'caption' | 'row';

const FIRST_PICKABLE_DATE = new Date(2000, 0, 1);
const LAST_PICKABLE_DATE: Readonly<Record<EntryLayout, Date>> = { caption: new Date(2101, 0, 1), row: new Date(2100, 0, 1) };

/** Pictures of at most 1024 × 1024 at quality 85, rear camera first. */
const PICK_BOUNDS = { maxWidth: 1024, maxHeight: 1024, imageQuality: 85, preferredCamera: 'rear' } as const;

/** Messages that warn. */
export const ALERT_COLOR = '#F44336';

export interface TypedEntry<F> {
  readonly isEdit: boolean;
  readonly form: F;
  /** Changes some fields, or the whole form from the current one. */
  readonly update: (change: Partial<F> | ((form: F) => F)) => void;
  readonly picture: string | null;
  readonly setPicture: (path: string | null) => void;
  /** Saving, or in edit mode the item not loaded yet: Save shows its progress ring. */
  readonly busy: boolean;
  readonly save: () => void;
  readonly close: () => void;
  /**
   * Runs the picker; a picked file replaces the picture unless `problem`
   * names what is wrong with it (shown as an alert, the picture kept).
   */
  readonly pickPicture: (source: ImageSource, problem?: (path: string) => Promise<string | null>) => void;
  /** Opens the date dialog at `current` (today without one); a chosen day is handed to `set`. */
  readonly pickDate: (current: Date | null, set: (date: Date) => void) => void;
  /** The date dialog; rendered once by the screen. */
  readonly dialog: ReactNode;
}

/**
 * The state and actions shared by the typed entry screens: the form of
 * `kind`, the edit-mode load of `id`, the picture, the dates and the save.
 */
export function useTypedEntry<F, K extends MetadataKind>(kind: TypedEntryKind<F, K>, id: string | undefined, layout: EntryLayout): TypedEntry<F> {
  const isEdit = id !== undefined;
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  const store = useStore();
  const datePicker = useDatePickerDialog();

  const [form, setForm] = useState<F>(kind.emptyForm);
  const [picture, setPicture] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<Product | null>(null);
  const [saving, setSaving] = useState(false);

  const shown = useRef(true);
  const savingNow = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const close = useCallback(() => {
    // Opened with nothing below (a link straight to the screen), closing leads home.
    if (!navigator.pop()) navigator.go(AppPaths.home);
  }, [navigator]);

  const show = useCallback(
    (message: EntryMessage) => snackBars.show({ text: message.text, color: message.alert ? ALERT_COLOR : undefined }),
    [snackBars],
  );

  useEffect(() => {
    if (id === undefined) return;
    let current = true;
    const leave = (text: string) => {
      show({ text, alert: true });
      close();
    };
    loadTypedEntry(kind, store.get(productRepositoryProvider), id).then(
      (load) => {
        if (!current) return;
        if (load.status !== 'found') {
          leave(load.message);
          return;
        }
        setLoaded(load.product);
        setForm(load.form);
        if (load.picture) setPicture(load.picture);
      },
      (error: unknown) => {
        if (current) leave(errorSnackText(error));
      },
    );
    return () => {
      current = false;
    };
  }, [id, kind, store, show, close]);

  const update = useCallback((change: Partial<F> | ((form: F) => F)) => {
    setForm((old) => (typeof change === 'function' ? change(old) : { ...old, ...change }));
  }, []);

  const busy = saving || (isEdit && loaded === null);

  const save = async () => {
    if (savingNow.current || (isEdit && loaded === null)) return;
    const { clock, ids } = platform();
    const input = { form, picture, loaded, isEdit };
    const refused = kind.check(input.form, clock.now());
    if (refused) {
      show(refused);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      const { message } = await saveTypedEntry(kind, input, {
        repository: store.get(productRepositoryProvider),
        afterSaved: (saved) => afterTypedItemSaved(store, saved),
        now: clock.now(),
        newId: () => ids.uuidV4(),
      });
      if (shown.current) {
        close();
        show({ text: message, alert: false });
      }
    } catch (error) {
      if (shown.current) show({ text: errorSnackText(error), alert: false });
    } finally {
      savingNow.current = false;
      if (shown.current) setSaving(false);
    }
  };

  const pickPicture = async (source: ImageSource, problem?: (path: string) => Promise<string | null>) => {
    try {
      const path = await platform().imagePicker.pickImage({ source, ...PICK_BOUNDS });
      if (path === null || !shown.current) return;
      const wrong = problem ? await problem(path) : null;
      if (!shown.current) return;
      if (wrong) show({ text: wrong, alert: true });
      else setPicture(path);
    } catch {
      // A failed pick keeps the picture as it was.
    }
  };

  const pickDate = async (current: Date | null, set: (date: Date) => void) => {
    const picked = await datePicker.pick({
      initialDate: current ?? platform().clock.now(),
      firstDate: FIRST_PICKABLE_DATE,
      lastDate: LAST_PICKABLE_DATE[layout],
    });
    if (picked !== null && shown.current) set(picked);
  };

  return {
    isEdit,
    form,
    update,
    picture,
    setPicture,
    busy,
    save: () => void save(),
    close,
    pickPicture: (source, problem) => void pickPicture(source, problem),
    pickDate: (current, set) => void pickDate(current, set),
    dialog: datePicker.dialog,
  };
}
