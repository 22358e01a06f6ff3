import LockClock from '@mui/icons-material/LockClock';
import LockOpen from '@mui/icons-material/LockOpen';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { AppColors } from '@/core/theme/AppColors';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { Formatters } from '@/core/utils/formatters';
import type { Shift } from '@/features/shift/domain/entity/Shift';

/** The current shift at a glance; a tap anywhere leads to the shift screen. */
export function ShiftStatusCard(props: { shift: Shift | null }) {
  const { t } = useTranslation();
  const navigator = useAppNavigator();
  const open = props.shift !== null && props.shift.closedAt === null ? props.shift : null;
  const toShift = () => navigator.push(paths.shift);
  return (
    <ButtonBase
      component="div"
      onClick={toShift}
      data-testid="shift-card"
      data-open={open ? 'true' : 'false'}
      sx={{
        ...AppDecorations.card(),
        p: 2,
        width: '100%',
        display: 'flex',
        gap: 1.5,
        justifyContent: 'flex-start',
      }}
    >
      {open ? (
        <LockOpen sx={{ color: AppColors.settled, fontSize: 32 }} />
      ) : (
        <LockClock sx={{ color: AppColors.attention, fontSize: 32 }} />
      )}
      <Box sx={{ flex: 1, textAlign: 'start' }}>
        <Typography sx={{ fontWeight: 600 }}>
          {t(open ? 'home.shiftOpen' : 'home.shiftClosed')}
        </Typography>
        {open && (
          <Typography sx={{ fontSize: 12, color: AppColors.secondaryText }}>
            {t('home.openedAt')}: <span dir="ltr">{Formatters.dateTimeLabel(open.openedAt)}</span>
            {' · '}
            {t('home.openingCash')}: <span dir="ltr">{Formatters.money(open.openingCash)}</span>{' '}
            {t('common.egp')}
          </Typography>
        )}
      </Box>
      <Button
        onClick={(e) => {
          e.stopPropagation();
          toShift();
        }}
      >
        {t(open ? 'home.manageShift' : 'home.openShiftNow')}
      </Button>
    </ButtonBase>
  );
}
