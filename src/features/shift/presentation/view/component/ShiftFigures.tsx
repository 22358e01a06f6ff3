import { Box, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { AppColors } from '@/core/theme/AppColors';
import { Formatters } from '@/core/utils/formatters';
import { MoneyText } from '@/core/widgets/MoneyText';
import { paymentMethodLabelKey } from '@/features/sales/domain/entity/paymentMethodLabel';
import { cashDifference } from '@/features/shift/domain/entity/cashCount';
import type { ShiftSummary } from '@/features/shift/domain/entity/ShiftSummary';
import { differenceKey, signedMoney } from './cashCountText';

/** A label at the start of the line and its value at the end. */
export function FigureRow(props: {
  label: string;
  testId: string;
  children: ReactNode;
  strong?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.25 }}>
      <Typography color={props.strong ? undefined : 'text.secondary'}>{props.label}</Typography>
      <Typography data-testid={props.testId} sx={{ fontWeight: props.strong ? 700 : 600 }}>
        {props.children}
      </Typography>
    </Box>
  );
}

function Section(props: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mt: 2, breakInside: 'avoid' }}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, mb: 0.5 }}>
        {props.title}
      </Typography>
      {props.children}
    </Box>
  );
}

/**
 * A shift's figures: the cash its drawer should hold and how it came to that, then what each
 * payment method did, the invoices and the scrap. With `counted`, the count and its difference
 * follow the expected cash. A shop server that adds nothing up leaves the opening cash, and at
 * the close its closing cash as the expected one.
 */
export function ShiftFigures(props: {
  summary: ShiftSummary | null;
  openingCash: number;
  /** The expected cash to compare the count with: the closing cash of a closed shift. */
  expected: number | null;
  counted?: number | null;
}) {
  const { t } = useTranslation();
  const { summary, counted, expected } = props;
  const difference =
    counted == null || expected === null ? null : cashDifference(counted, expected);
  return (
    <Box data-testid="shift-figures">
      <Section title={t('shift.drawer')}>
        <FigureRow label={t('shift.openingCash')} testId="figure-opening">
          <MoneyText amount={props.openingCash} />
        </FigureRow>
        {summary && (
          <>
            <FigureRow label={t('shift.cashCollected')} testId="figure-cash-collected">
              <MoneyText amount={summary.cashCollected} />
            </FigureRow>
            <FigureRow label={t('shift.cashPaidForScrap')} testId="figure-scrap-cash">
              <MoneyText amount={summary.cashPaidForScrap} />
            </FigureRow>
            <FigureRow label={t('shift.cashRefunded')} testId="figure-cash-refunded">
              <MoneyText amount={summary.cashRefunded} />
            </FigureRow>
          </>
        )}
        {expected !== null && (
          <FigureRow label={t('shift.expectedCash')} testId="figure-expected" strong>
            <MoneyText amount={expected} />
          </FigureRow>
        )}
        {counted != null && (
          <FigureRow label={t('shift.counted')} testId="figure-counted" strong>
            <MoneyText amount={counted} />
          </FigureRow>
        )}
        {difference !== null && (
          <FigureRow label={t('shift.difference')} testId="figure-difference" strong>
            <Box
              component="span"
              sx={{ color: difference === 0 ? AppColors.settled : AppColors.error }}
            >
              <bdi dir="ltr">{signedMoney(difference)}</bdi> {t('common.egp')} (
              {t(differenceKey(difference))})
            </Box>
          </FigureRow>
        )}
      </Section>
      {summary ? (
        <SummarySections summary={summary} />
      ) : (
        <Typography color="text.secondary" sx={{ mt: 2 }} data-testid="no-figures">
          {t('shift.noFigures')}
        </Typography>
      )}
    </Box>
  );
}

/** What each payment method did, the invoices and the scrap. */
function SummarySections(props: { summary: ShiftSummary }) {
  const { t } = useTranslation();
  const { summary } = props;
  return (
    <>
      <Section title={t('shift.byPaymentMethod')}>
        <Table size="small" data-testid="shift-payments" sx={{ '& td, & th': { px: 0.5 } }}>
          <TableHead>
            <TableRow>
              <TableCell>{t('shift.method')}</TableCell>
              <TableCell align="right">{t('shift.sold')}</TableCell>
              <TableCell align="right">{t('shift.collected')}</TableCell>
              <TableCell align="right">{t('shift.refunded')}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {summary.payments.map((p) => {
              const key = paymentMethodLabelKey(p.method);
              return (
                <TableRow key={p.method} data-testid={`payment-${p.method}`}>
                  <TableCell component="th" scope="row">
                    {key ? t(key) : <bdi>{p.method}</bdi>}
                  </TableCell>
                  {[p.sold, p.collected, p.refunded].map((amount, i) => (
                    // The three amounts of a row, always in this order.
                    // biome-ignore lint/suspicious/noArrayIndexKey: see above
                    <TableCell key={i} align="right">
                      <bdi dir="ltr">{Formatters.money(amount)}</bdi>
                    </TableCell>
                  ))}
                </TableRow>
              );
            })}
          </TableBody>
        </Table>
      </Section>
      <Section title={t('shift.invoices')}>
        <FigureRow label={t('shift.invoicesMade')} testId="figure-invoices-made">
          {summary.invoicesMade}
        </FigureRow>
        <FigureRow label={t('shift.invoicesCollected')} testId="figure-invoices-collected">
          {summary.invoicesCollected}
        </FigureRow>
        <FigureRow label={t('shift.returns')} testId="figure-returns">
          {summary.returns}
        </FigureRow>
        <FigureRow label={t('shift.refundedTotal')} testId="figure-refunded">
          <MoneyText amount={summary.refunded} />
        </FigureRow>
      </Section>
      <Section title={t('shift.scrap')}>
        <FigureRow label={t('shift.scrapPurchases')} testId="figure-scrap-purchases">
          {summary.scrap.purchases}
        </FigureRow>
        <FigureRow label={t('shift.scrapWeight')} testId="figure-scrap-weight">
          <bdi dir="ltr">{Formatters.weight(summary.scrap.netWeight)}</bdi> {t('common.gram')}
        </FigureRow>
        <FigureRow label={t('shift.scrapCash')} testId="figure-scrap-paid-cash">
          <MoneyText amount={summary.scrap.cash} />
        </FigureRow>
        <FigureRow label={t('shift.scrapWallet')} testId="figure-scrap-paid-wallet">
          <MoneyText amount={summary.scrap.wallet} />
        </FigureRow>
      </Section>
    </>
  );
}
