import { useCallback, useEffect, useState } from 'react';
import { errorSnackText } from '@/core/errors/error_text';
import type { MetadataKind } from '@/features/items';
import { useServices } from '@/core/services/use_services';
import { productRepositoryProvider, type Product } from '@/features/items';
import { loadTypedEntry, type TypedEntryDraft } from '@/features/typed_entry/application/save_typed_entry';
import type { TypedEntryKind } from '@/features/typed_entry/models/typed_entry_kind';

export interface TypedEntryFormEvents {
  /** The item to edit is missing or of another kind: the screen must not save over it. */
  readonly onNotEditable: (message: string) => void;
  readonly onFailure: (text: string) => void;
}

/**
 * The state of a typed entry form: the fields of `kind`, the picture, and in
 * edit mode the load of the item `id`, which fills the fields when it ends.
 */
export function useTypedEntryForm<F, K extends MetadataKind>(kind: TypedEntryKind<F, K>, id: string | undefined, events: TypedEntryFormEvents) {
  const isEdit = id !== undefined;
  const services = useServices();
  const [form, setForm] = useState<F>(kind.emptyForm);
  const [picture, setPicture] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<Product | null>(null);
  const { onNotEditable, onFailure } = events;

  useEffect(() => {
    if (id === undefined) return;
    let current = true;
    loadTypedEntry(kind, services.get(productRepositoryProvider), id).then(
      (load) => {
        if (!current) return;
        if (load.status !== 'found') {
          onNotEditable(load.message);
          return;
        }
        setLoaded(load.product);
        // What was typed before the load ended is replaced.
        setForm(load.form);
        if (load.picture) setPicture(load.picture);
      },
      (error: unknown) => {
        if (current) onFailure(errorSnackText(error));
      },
    );
    return () => {
      current = false;
    };
  }, [id, kind, services, onNotEditable, onFailure]);

  /** Changes some fields, or the whole form from the current one. */
  const update = useCallback((change: Partial<F> | ((form: F) => F)) => {
    setForm((old) => (typeof change === 'function' ? change(old) : { ...old, ...change }));
  }, []);

  const draft = (): TypedEntryDraft<F> => ({ form, picture, loaded, isEdit });

  return {
    isEdit,
    form,
    update,
    picture,
    setPicture,
    /** In create mode at once; in edit mode once the item has loaded. */
    ready: !isEdit || loaded !== null,
    draft,
  };
}
