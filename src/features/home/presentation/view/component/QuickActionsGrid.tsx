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

/** Three square tiles a row, the ones the home controller allows; a tile pushes its screen. */
export function QuickActionsGrid() {
  const { t } = useTranslation();
  const navigator = useAppNavigator();
  const { actions } = useBlocState(useBloc(HomeBloc));
  return (
    <Box
      data-testid="quick-actions"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5 }}
    >
      {actions.map((action) => {
        const Icon = icons[action.route];
        return (
          <Card key={action.route} sx={{ aspectRatio: '1 / 1' }}>
            <CardActionArea
              data-testid={`tile-${action.route.slice(1)}`}
              onClick={() => navigator.push(action.route)}
              sx={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                gap: 1,
                p: 1,
              }}
            >
              {Icon && <Icon fontSize="tile" color="brand" />}
              <Typography variant="subtitle2" sx={{ textAlign: 'center' }}>
                {t(action.labelKey)}
              </Typography>
            </CardActionArea>
          </Card>
        );
      })}
    </Box>
  );
}
