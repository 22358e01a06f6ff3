import TrendingUp from '@mui/icons-material/TrendingUp';
import { Box, Card, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { Formatters } from '@/core/utils/formatters';
import { useNow } from '@/core/widgets/useNow';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';

const karats = [
  { key: 'home.karat24', price: (p: GoldPrices) => p.c24, id: '24' },
  { key: 'home.karat22', price: (p: GoldPrices) => p.c22, id: '22' },
  { key: 'home.karat21', price: (p: GoldPrices) => p.c21, id: '21' },
  { key: 'home.karat18', price: (p: GoldPrices) => p.c18, id: '18' },
] as const;

export function GoldPriceBanner(props: { prices: GoldPrices | null }) {
  const { t } = useTranslation();
  const now = useNow();
  const { prices } = props;
  return (
    <Card data-testid="price-banner" sx={{ p: 2 }}>
      {!prices ? (
        <Typography color="textSecondary" sx={{ textAlign: 'center' }}>
          {t('common.empty')}
        </Typography>
      ) : (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <TrendingUp color="brand" />
            {/* The page's first section under the app bar's title. */}
            <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
              {t('home.goldPrice')}
            </Typography>
            <Typography data-testid="price-source" variant="subtitle2" color="textSecondary">
              {t(prices.isManual ? 'home.manualSource' : 'home.marketSource')}
            </Typography>
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', mt: 1.5, gap: 1 }}>
            {karats.map((k) => (
              <Box key={k.id} sx={{ textAlign: 'center' }} data-testid={`price-${k.id}`}>
                <Typography variant="caption" component="p" color="textSecondary">
                  {t(k.key)}
                </Typography>
                <Typography variant="h6" component="p" color="brand" dir="ltr">
                  {Formatters.money(k.price(prices))}
                </Typography>
              </Box>
            ))}
          </Box>
          {prices.updatedAt && (
            <Typography
              data-testid="price-age"
              variant="caption"
              component="p"
              color="textSecondary"
              sx={{ mt: 1.5 }}
            >
              {t('common.lastUpdated')}:{' '}
              {Formatters.ageLabel(now.getTime() - prices.updatedAt.getTime(), t)}
            </Typography>
          )}
        </>
      )}
    </Card>
  );
}
