import LockClock from '@mui/icons-material/LockClock';
import LockOpen from '@mui/icons-material/LockOpen';
import { Box, Button, Card, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { Formatters } from '@/core/utils/formatters';
import type { Shift } from '@/features/shift/domain/entity/Shift';

/**
 * The current shift at a glance. The card holds one control, its button, whose hit area is
 * stretched over the whole card: a tap anywhere opens the shift screen, and a screen reader
 * or a keyboard meets one button, not a button inside another.
 */
export function ShiftStatusCard(props: { shift: Shift | null }) {
  const { t } = useTranslation();
  const navigator = useAppNavigator();
  const open = props.shift !== null && props.shift.closedAt === null ? props.shift : null;
  return (
    <Card
      data-testid="shift-card"
      data-open={open ? 'true' : 'false'}
      sx={{ position: 'relative', p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      {open ? (
        <LockOpen fontSize="tile" color="success" />
      ) : (
        <LockClock fontSize="tile" color="warning" />
      )}
      <Box sx={{ flex: 1 }}>
        <Typography variant="subtitle1">
          {t(open ? 'home.shiftOpen' : 'home.shiftClosed')}
        </Typography>
        {open && (
          <Typography variant="caption" component="p" color="textSecondary">
            {t('home.openedAt')}: <span dir="ltr">{Formatters.dateTimeLabel(open.openedAt)}</span>
            {' · '}
            {t('home.openingCash')}: <span dir="ltr">{Formatters.money(open.openingCash)}</span>{' '}
            {t('common.egp')}
          </Typography>
        )}
      </Box>
      <Button
        data-testid="shift-card-button"
        onClick={() => navigator.push(paths.shift)}
        sx={{ position: 'static', '&::after': { content: '""', position: 'absolute', inset: 0 } }}
      >
        {t(open ? 'home.manageShift' : 'home.openShiftNow')}
      </Button>
    </Card>
  );
}
