/*
 * Draws the grid of shortcuts on the home screen from the `actions` in the state of `HomeBloc`.
 * Which tiles appear, and in what order, is settled there when the bloc is built; this component
 * only adds an icon to each route and opens the route on a press.
 */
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
import { useBloc, useBlocState } from '@/core/bloc/blocReact';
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
const gridSx = { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5 } as const;
/**
 * The height follows the column's width, so tiles stay square on any screen.
 */
const tileSx = { aspectRatio: '1 / 1' } as const;
/**
 * The full height makes the press area cover the whole square, not just the icon and the label.
 */
const areaSx = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 1,
  p: 1,
} as const;
const labelSx = { textAlign: 'center' } as const;

/** Three square tiles a row, the ones the home controller allows; a tile pushes its screen. */
export function QuickActionsGrid() {
  const { t } = useTranslation();
  const navigator = useAppNavigator();
  const { actions } = useBlocState(useBloc(HomeBloc));
  return (
    <Box data-testid="quick-actions" sx={gridSx}>
      {actions.map((action) => {
        // The record's type promises an icon for any string, yet a route missing from it gives
        // undefined at run time; hence the check before the icon is drawn. The route is also the
        // React key below, so no two actions may share one.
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
