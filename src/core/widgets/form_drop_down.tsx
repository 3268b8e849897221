/*
 * Wraps MUI's select in a controlled row that offers a fixed list of string values. The chosen
 * value lives with the caller and comes back through `value`; only the open state is kept here,
 * because the back handling must be able to close the list as well as the select itself.
 */
import type SvgIcon from '@mui/material/SvgIcon';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useBackClosable } from '@/core/router/navigator';
import { AppColors } from '@/core/theme/app_theme';

export interface DropDownOption<T extends string> {
  /**
   * Also the React key and what a pick is looked up by, so it must be unique within the list; with
   * duplicates the first option wins.
   */
  readonly value: T;
  readonly label: string;
  readonly icon?: typeof SvgIcon;
}

/** A pick-one row of a form card; `label` is its accessible name. */
export function FormDropDown<T extends string>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  options: readonly DropDownOption<T>[];
  onChange: (value: T) => void;
}) {
  // The open list closes first on the back buttons, like a dialog.
  const [open, setOpen] = useState(false);
  useBackClosable(open, () => setOpen(false));
  return (
    <TextField
      select
      fullWidth
      value={value}
      onChange={(event) => {
        // The event's value is looked up among the options, which gives back a `T` without a cast.
        // A value that matches no option finds nothing, and `onChange` is then not called.
        const picked = options.find((option) => option.value === event.target.value);
        if (picked) onChange(picked.value);
      }}
      slotProps={{
        input: { disableUnderline: true },
        select: { inputProps: { 'aria-label': label }, open, onOpen: () => setOpen(true), onClose: () => setOpen(false) },
      }}
      sx={{ py: 0.5 }}
    >
      {options.map(({ value: member, label: text, icon: Icon }) => (
        <MenuItem key={member} value={member}>
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
            {Icon && <Icon fontSize="small" sx={{ color: AppColors.muted }} />}
            {text}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );
}
