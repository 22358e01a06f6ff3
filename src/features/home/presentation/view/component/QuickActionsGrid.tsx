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
import { Box, Card, CardActionArea, type SvgIcon, Typography } from '@mui/material';
import { useBloc, useBlocSelect } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { HomeBloc } from '@/features/home/presentation/managers/HomeBloc';

/**
 * Keyed by the same path constants as `quickActions`, so a tile added there needs an entry here as
 * well. Without one it still works, but shows its label alone.
 */
const icons: Readonly<Record<string, typeof SvgIcon>> = {
  [paths.pos]: PointOfSale,
  [paths.scrap]: Recycling,
  [paths.invoices]: ReceiptLong,
  [paths.inventory]: Inventory2Outlined,
  [paths.shift]: AccessTime,
  [paths.dashboard]: Insights,
  [paths.wallet]: AccountBalanceWallet,
  [paths.expenses]: Payments,
  [paths.suppliers]: LocalShipping,
  [paths.sync]: Sync,
};

// Made once: every tile shares the same style objects instead of new ones on each drawing.
// A phone: three square tiles a row. Wider: five lower tiles a row, so that every action is in
// view without scrolling on a tablet or a counter PC.
const gridSx = {
  display: 'grid',
  gridTemplateColumns: { xs: 'repeat(3, 1fr)', sm: 'repeat(5, 1fr)' },
  gap: 1.5,
} as const;
const tileSx = { aspectRatio: { xs: '1 / 1', sm: 'auto' }, height: { sm: 112 } } as const;
const areaSx = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 1,
  p: 1,
} as const;
const labelSx = { textAlign: 'center' } as const;

/** The actions the home controller allows, as tiles; a tile pushes its screen. */
export function QuickActionsGrid() {
  const { t } = useTranslation();
  const navigator = useAppNavigator();
  const actions = useBlocSelect(useBloc(HomeBloc), (s) => s.actions);
  return (
    <Box data-testid="quick-actions" sx={gridSx}>
      {actions.map((action) => {
        const Icon = icons[action.route];
        return (
          <Card key={action.route} sx={tileSx}>
            <CardActionArea
              data-testid={`tile-${action.route.slice(1)}`}
              onClick={() => navigator.push(action.route)}
              sx={areaSx}
            >
              {Icon && <Icon fontSize="tile" color="brand" />}
              <Typography variant="subtitle2" sx={labelSx}>
                {t(action.labelKey)}
              </Typography>
            </CardActionArea>
          </Card>
        );
      })}
    </Box>
  );
}
