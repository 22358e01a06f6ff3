import AccessTime from '@mui/icons-material/AccessTime';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Insights from '@mui/icons-material/Insights';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Payments from '@mui/icons-material/Payments';
import PointOfSale from '@mui/icons-material/PointOfSale';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Recycling from '@mui/icons-material/Recycling';
import Sync from '@mui/icons-material/Sync';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { AppColors } from '@/core/theme/AppColors';
import { AppDecorations } from '@/core/theme/AppDecorations';

type Action = { route: string; labelKey: string; icon: ReactNode };

const iconSx = { fontSize: 32, color: AppColors.brand };

/** In the order they are shown; each is filtered by the role's access to its route. */
export const quickActions: readonly Action[] = [
  { route: paths.pos, labelKey: 'home.sell', icon: <PointOfSale sx={iconSx} /> },
  { route: paths.scrap, labelKey: 'home.scrap', icon: <Recycling sx={iconSx} /> },
  { route: paths.invoices, labelKey: 'home.invoices', icon: <ReceiptLong sx={iconSx} /> },
  { route: paths.inventory, labelKey: 'home.inventory', icon: <Inventory2Outlined sx={iconSx} /> },
  { route: paths.shift, labelKey: 'home.shift', icon: <AccessTime sx={iconSx} /> },
  { route: paths.dashboard, labelKey: 'home.dashboard', icon: <Insights sx={iconSx} /> },
  { route: paths.wallet, labelKey: 'home.wallet', icon: <AccountBalanceWallet sx={iconSx} /> },
  { route: paths.expenses, labelKey: 'home.expenses', icon: <Payments sx={iconSx} /> },
  { route: paths.suppliers, labelKey: 'home.suppliers', icon: <LocalShipping sx={iconSx} /> },
  { route: paths.sync, labelKey: 'home.syncStatus', icon: <Sync sx={iconSx} /> },
];

export function QuickActionsGrid(props: { canAccess: (path: string) => boolean }) {
  const { t } = useTranslation();
  const navigator = useAppNavigator();
  const visible = quickActions.filter((a) => props.canAccess(a.route));
  return (
    <Box
      data-testid="quick-actions"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5 }}
    >
      {visible.map((action) => (
        <ButtonBase
          key={action.route}
          data-testid={`tile-${action.route.slice(1)}`}
          onClick={() => navigator.push(action.route)}
          sx={{
            ...AppDecorations.card(),
            aspectRatio: '1 / 1',
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            p: 1,
          }}
        >
          {action.icon}
          <Typography sx={{ fontSize: 14, fontWeight: 500, textAlign: 'center' }}>
            {t(action.labelKey)}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
