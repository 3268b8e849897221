/*
 * Renders one icon as a radio-style button whose look and aria-checked follow `selected`. The tile
 * holds no selection of its own: a click only calls onChoose, and the highlight moves when the
 * parent passes a new `selected`.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { CategoryColors } from '@/features/category/presentation/widgets/category_colors';
import type { CategoryIconOption } from '@/features/category/presentation/widgets/category_icons';

/** One choosable icon of a category form: highlighted (accent border and tint) when selected. */
export function IconTile({
  option,
  selected,
  onChoose,
  background,
  sx,
}: {
  option: CategoryIconOption;
  selected: boolean;
  onChoose: () => void;
  /** The background of a tile that is not selected. */
  background: string;
  /**
   * Applied after the tile's own styles, so the same property given here wins; an array is spread
   * to keep the list flat.
   */
  sx?: SxProps<Theme>;
}) {
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const { Icon } = option;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={option.name}
      data-icon={option.key}
      onClick={onChoose}
      sx={[
        {
          borderRadius: '10px',
          boxSizing: 'border-box',
          border: selected ? `2px solid ${CategoryColors.accent}` : `1px solid ${CategoryColors.tileBorder}`,
          backgroundColor: selected ? CategoryColors.accentTint : background,
          color: selected ? CategoryColors.accent : CategoryColors.tileIcon,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Icon />
    </ButtonBase>
  );
}
