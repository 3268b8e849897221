/*
 * Renders one reminder type as a row with a switch and a collapsible list of offset chips. Whether
 * the row is expanded is its own state; the switch position and the intervals come from the
 * preferences passed in. Taps are handed to the parent's callbacks, and the row changes when new
 * preferences arrive.
 */
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useId, useState } from 'react';
import { AppColors } from '@/core/theme/app_theme';
import { NOTIFICATION_TYPE_ICONS } from '@/features/reminders/models/notification_type_icon';
import { NotificationType } from '@/features/reminders/models/notification_type';
import { type TypePreferences } from '@/features/reminders/models/notification_preferences';
import { IntervalSelectorWidget } from './interval_selector_widget';


/** One reminder type: its switch, and its offset chips while expanded. */
export function NotificationTypeSection({
  type,
  preferences,
  onToggle,
  onIntervalsChanged,
  disabled = false,
}: {
  type: NotificationType;
  preferences: TypePreferences;
  onToggle: () => void;
  /**
   * Receives the full new list, which is empty when the last chip was deselected. Accepting or
   * refusing that is up to the parent.
   */
  onIntervalsChanged: (intervals: number[]) => void;
  /**
   * Blocks the switch and the chips, but the row can still be expanded to look at its intervals.
   */
  disabled?: boolean;
}) {
  // Lives only as long as the section is mounted, so a section that is removed and rendered again
  // starts collapsed.
  const [isExpanded, setExpanded] = useState(false);
  const Icon = NOTIFICATION_TYPE_ICONS[type];
  const label = NotificationType.label(type);
  // Colours the icon and decides whether the count is shown. It does not lock the chips, so the
  // intervals of a type that is off can still be edited.
  const enabled = preferences.enabledInApp;
  // An empty selection matters only for a type that is on: on with [] asks for an interval, off
  // with [] or on with [7] does not. The message sits beneath the chips and is seen only while the
  // section is expanded.
  const missing = enabled && preferences.reminderIntervals.length === 0;
  // Several sections share the page, so the label's element id must be unique to each. The switch
  // takes its accessible name from that label alone, for example "Insurance", without the count or
  // description.
  const id = useId();
  // The switch stands beside the expanding button and not inside it, so flipping it does not open
  // or close the section. Collapsed chips are removed from the page once the closing animation
  // ends, which also keeps them out of keyboard reach.
  return (
    <Box data-testid={`type-section-${type}`}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          onClick={() => setExpanded((value) => !value)}
          aria-expanded={isExpanded}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 2, px: 2, py: 1.5, textAlign: 'left', '& .MuiTouchRipple-child': { backgroundColor: alpha(AppColors.accent, 0.05) } }}
        >
          <Icon sx={{ fontSize: 24, color: enabled ? AppColors.accent : alpha(AppColors.muted, 0.4) }} />
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography id={`${id}-label`} component="span" noWrap sx={{ fontSize: 12, fontWeight: 600, letterSpacing: '1.5px', textTransform: 'uppercase', color: AppColors.ink }}>
                {label}
              </Typography>
              {enabled && (
                <Box
                  component="span"
                  data-testid="interval-count"
                  sx={{ px: 0.75, borderRadius: 8, fontSize: 11, color: AppColors.accent, backgroundColor: alpha(AppColors.accent, 0.1) }}
                >
                  {preferences.reminderIntervals.length}
                </Box>
              )}
            </Box>
            <Typography component="p" sx={{ fontSize: 13, color: AppColors.muted }}>
              {NotificationType.description(type)}
            </Typography>
          </Box>
        </ButtonBase>
        <Switch checked={enabled} disabled={disabled} onChange={() => onToggle()} slotProps={{ input: { 'aria-labelledby': `${id}-label` } }} />
        <Box sx={{ pr: 1, display: 'flex', color: AppColors.muted }}>{isExpanded ? <ExpandLess /> : <ExpandMore />}</Box>
      </Box>
      <Collapse in={isExpanded} timeout={200} unmountOnExit>
        <Box sx={{ pl: '52px', pr: 2, pb: 2 }}>
          <IntervalSelectorWidget
            selectedIntervals={preferences.reminderIntervals}
            onChanged={onIntervalsChanged}
            errorText={missing ? 'Select at least one interval' : null}
            disabled={disabled}
          />
        </Box>
      </Collapse>
      <Divider sx={{ ml: '52px' }} />
    </Box>
  );
}
