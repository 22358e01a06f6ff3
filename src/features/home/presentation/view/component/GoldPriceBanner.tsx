/*
 * Draws home's gold price card from its props alone: it fetches nothing and keeps no prices of its
 * own. Two facts, whether prices are there and whether a load is running, choose between a short
 * empty notice, a skeleton and the real figures. Skeleton and figures share one layout driven by
 * the karat table, and the selling and buying figures both go through `karatPrice`. The button for
 * setting prices is built once, before the layout is chosen, and placed in whichever one is drawn.
 */
import Edit from '@mui/icons-material/Edit';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { Box, Button, Card, Skeleton, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { Formatters } from '@/core/utils/formatters';
import { useNow } from '@/core/widgets/useNow';
// Plain reads of the figures: home may hold prices kept as a plain copy, not the class.
import { type GoldPrices, karatPrice } from '@/features/prices/domain/entity/GoldPrices';

/**
 * One entry makes one column, in this order. `karat` is the number handed to `karatPrice`, `key`
 * is the label's translation key, and `id` serves as the React key and ends the test ids, as in
 * `price-21` and `buying-21`.
 */
const karats = [
  { key: 'home.karat24', karat: 24, id: '24' },
  { key: 'home.karat22', karat: 22, id: '22' },
  { key: 'home.karat21', karat: 21, id: '21' },
  { key: 'home.karat18', karat: 18, id: '18' },
] as const;

// Made once: the four columns share the same style objects instead of new ones on each drawing.
const cardSx = { p: 2 } as const;
const centredSx = { textAlign: 'center' } as const;
const emptySx = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 } as const;
const headerSx = { display: 'flex', alignItems: 'center', gap: 1 } as const;
/**
 * The title takes the width left over, which pushes the price source to the far end of the header.
 */
const titleSx = { flex: 1 } as const;
/**
 * The four here must match the number of entries in `karats`: a fifth entry would wrap onto a
 * second row.
 */
const columnsSx = {
  display: 'grid',
  gridTemplateColumns: 'repeat(4, 1fr)',
  mt: 1.5,
  gap: 1,
} as const;
const placeholderSx = { mx: 'auto' } as const;
const footerSx = { display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 } as const;
const ageSx = { flex: 1 } as const;
/**
 * Keeps the button at the end of the row even when the prices carry no `updatedAt` and no age text
 * fills the space before it. Being an inline margin, it follows the reading direction.
 */
const endSx = { marginInlineStart: 'auto' } as const;
const blockSx = { display: 'block' } as const;

/**
 * The prices in force; for the owner, `onSetPrices` opens the screen that sets new ones. Until
 * the first prices arrive the card keeps its place and its labels, with a placeholder where each
 * price will be, so the screen never jumps when they land.
 */
export function GoldPriceBanner(props: {
  prices: GoldPrices | null;
  /**
   * Matters only while `prices` is null; left out, it counts as not loading.
   */
  loading?: boolean;
  /**
   * Its presence alone decides whether the button is drawn; HomePrices passes undefined when the
   * state's `canSetPrices` is false.
   */
  onSetPrices?: () => void;
}) {
  const { t } = useTranslation();
  const now = useNow();
  const { prices, onSetPrices } = props;
  // True only for a load with nothing to show yet. A refresh over known prices leaves it false, so
  // the old figures stay on screen instead of turning back into placeholders.
  const waiting = !prices && props.loading === true;
  const setPrices = onSetPrices && (
    <Button
      size="small"
      variant="outlined"
      startIcon={<Edit />}
      onClick={onSetPrices}
      data-testid="set-prices"
    >
      {t('owner.setPrices')}
    </Button>
  );
  // Null prices with no load running give the empty notice; otherwise the full layout is drawn.
  // The `price-…` test ids appear only with real prices, so a placeholder can't be taken for a
  // figure. The age is `now` minus `updatedAt` in milliseconds: prices updated five minutes ago
  // pass 300000 to `ageLabel`.
  return (
    <Card data-testid="price-banner" aria-busy={waiting} sx={cardSx}>
      {!prices && !waiting ? (
        <Box sx={emptySx}>
          <Typography color="textSecondary" sx={centredSx}>
            {t('common.empty')}
          </Typography>
          {setPrices}
        </Box>
      ) : (
        <>
          <Box sx={headerSx}>
            <TrendingUp color="brand" />
            {/* The page's first section under the app bar's title. */}
            <Typography variant="h6" component="h2" sx={titleSx}>
              {t('home.goldPrice')}
            </Typography>
            {prices ? (
              <Typography data-testid="price-source" variant="subtitle2" color="textSecondary">
                {t(prices.isManual ? 'home.manualSource' : 'home.marketSource')}
              </Typography>
            ) : (
              <Typography variant="subtitle2" component="span">
                <Skeleton width={48} />
                <span style={AppDecorations.visuallyHidden}>{t('common.loading')}</span>
              </Typography>
            )}
          </Box>
          <Box sx={columnsSx}>
            {karats.map((k) => (
              <Box key={k.id} sx={centredSx} data-testid={prices ? `price-${k.id}` : undefined}>
                <Typography variant="caption" component="p" color="textSecondary">
                  {t(k.key)}
                </Typography>
                <Typography variant="h6" component="p" color="brand" dir="ltr">
                  {prices ? (
                    Formatters.money(karatPrice(prices, k.karat))
                  ) : (
                    <Skeleton sx={placeholderSx} />
                  )}
                </Typography>
                {prices?.buying && (
                  <Typography
                    variant="caption"
                    component="span"
                    sx={blockSx}
                    color="textSecondary"
                    data-testid={`buying-${k.id}`}
                  >
                    {t('home.buyingPrice', {
                      price: Formatters.money(karatPrice(prices.buying, k.karat)),
                    })}
                  </Typography>
                )}
              </Box>
            ))}
          </Box>
          <Box sx={footerSx}>
            {waiting && (
              <Typography variant="caption" component="p" sx={ageSx}>
                <Skeleton width={120} />
              </Typography>
            )}
            {prices?.updatedAt && (
              <Typography
                data-testid="price-age"
                variant="caption"
                component="p"
                color="textSecondary"
                sx={ageSx}
              >
                {t('common.lastUpdated')}:{' '}
                {Formatters.ageLabel(now.getTime() - prices.updatedAt.getTime(), t)}
              </Typography>
            )}
            {setPrices && <Box sx={endSx}>{setPrices}</Box>}
          </Box>
        </>
      )}
    </Card>
  );
}
