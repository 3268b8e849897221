import { useCallback, type ReactNode } from 'react';
import { errorSnackText } from '@/core/errors/error_text';
import type { MetadataKind } from '@/features/items';
import { useNavigator } from '@/core/router/navigator';
import { AppPaths } from '@/core/router/route_paths';
import { useServices } from '@/core/services/use_services';
import { useStore } from '@/core/state/store';
import { AppColors } from '@/core/theme/app_theme';
import { useDatePickerDialog } from '@/core/widgets/date_picker_dialog';
import { useBusyAction } from '@/core/widgets/hooks/use_busy_action';
import { useStillShown } from '@/core/widgets/hooks/use_still_shown';
import { useSnackBars } from '@/core/widgets/snack_bar_host';
import type { ImageSource } from '@/platform/image_picker/contract';
import { productRepositoryProvider } from '@/features/items';
import { saveTypedEntry } from '@/features/typed_entry/application/save_typed_entry';
import type { EntryMessage, TypedEntryKind } from '@/features/typed_entry/models/typed_entry_kind';
import { useTypedEntryForm } from '@/features/typed_entry/presentation/forms/use_typed_entry_form';

/** The two looks of the typed entry screens; they differ in their last pickable day. */
export type EntryLayout = 'caption' | 'row';

const FIRST_PICKABLE_DATE = new Date(2000, 0, 1);
const LAST_PICKABLE_DATE: Readonly<Record<EntryLayout, Date>> = { caption: new Date(2101, 0, 1), row: new Date(2100, 0, 1) };

/** Pictures of at most 1024 × 1024 at quality 85, rear camera first. */
const PICK_BOUNDS = { maxWidth: 1024, maxHeight: 1024, imageQuality: 85, preferredCamera: 'rear' } as const;

export interface TypedEntryScreen<F> {
  readonly isEdit: boolean;
  readonly form: F;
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
 * What the five typed entry screens share: the form of `kind` with its
 * edit-mode load, the save with its checks and messages, the picture and
 * the date dialog. An item that cannot be edited here closes the screen.
 */
export function useTypedEntryScreen<F, K extends MetadataKind>(kind: TypedEntryKind<F, K>, id: string | undefined, layout: EntryLayout): TypedEntryScreen<F> {
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  const store = useStore();
  const services = useServices();
  const datePicker = useDatePickerDialog();
  const stillShown = useStillShown();

  const close = useCallback(() => {
    // Opened with nothing below (a link straight to the screen), closing leads home.
    if (!navigator.pop()) navigator.go(AppPaths.home);
  }, [navigator]);

  const show = useCallback(
    (message: EntryMessage) => snackBars.show({ text: message.text, color: message.alert ? AppColors.alert : undefined }),
    [snackBars],
  );
  const leave = useCallback(
    (text: string) => {
      show({ text, alert: true });
      close();
    },
    [show, close],
  );

  const form = useTypedEntryForm(kind, id, { onNotEditable: leave, onFailure: leave });

  const saving = useBusyAction(async () => {
    try {
      const { message } = await saveTypedEntry(kind, form.draft(), { platform: services.platform, repository: services.get(productRepositoryProvider), store });
      if (stillShown()) {
        close();
        show({ text: message, alert: false });
      }
    } catch (error) {
      if (stillShown()) show({ text: errorSnackText(error), alert: false });
    }
  });

  const save = () => {
    if (saving.busy || !form.ready) return;
    const refused = kind.check(form.form, services.platform.clock.now());
    if (refused) show(refused);
    else void saving.run();
  };

  const pickPicture = async (source: ImageSource, problem?: (path: string) => Promise<string | null>) => {
    try {
      const path = await services.platform.imagePicker.pickImage({ source, ...PICK_BOUNDS });
      if (path === null || !stillShown()) return;
      const wrong = problem ? await problem(path) : null;
      if (!stillShown()) return;
      if (wrong) show({ text: wrong, alert: true });
      else form.setPicture(path);
    } catch {
      // A failed pick keeps the picture as it was.
    }
  };

  const pickDate = async (current: Date | null, set: (date: Date) => void) => {
    const picked = await datePicker.pick({
      initialDate: current ?? services.platform.clock.now(),
      firstDate: FIRST_PICKABLE_DATE,
      lastDate: LAST_PICKABLE_DATE[layout],
    });
    if (picked !== null && stillShown()) set(picked);
  };

  return {
    isEdit: form.isEdit,
    form: form.form,
    update: form.update,
    picture: form.picture,
    setPicture: form.setPicture,
    busy: saving.busy || !form.ready,
    save,
    close,
    pickPicture: (source, problem) => void pickPicture(source, problem),
    pickDate: (current, set) => void pickDate(current, set),
    dialog: datePicker.dialog,
  };
}
