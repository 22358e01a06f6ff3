/*
 * Draws a shift's figures as titled sections, each holding either labelled rows or a table of
 * payment methods. shiftFigureSections decides which sections and lines there are; the code here
 * only turns each value into text by its kind and passes the label keys through translation. The
 * row and the single figure are exported so that other views draw a line the same way. No state is
 * held, so what shows follows from the props and the current language.
 */
import { Box, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { AppColors } from '@/core/theme/AppColors';
import { Formatters } from '@/core/utils/formatters';
import { MoneyText } from '@/core/widgets/MoneyText';
import { paymentMethodLabelKey } from '@/features/sales/domain/entity/paymentMethodLabel';
import type { PaymentTotals } from '@/features/shift/domain/entity/ShiftSummary';
import { differenceKey, signedMoney } from './cashCountText';
import { type FigureValue, shiftFigureSections } from './shiftFigureSections';

/** A label at the start of the line and its value at the end. */
export function FigureRow(props: {
  label: string;
  /**
   * Set on the value and not on the whole row, so a test that reads it gets the figure without its
   * label.
   */
  testId: string;
  children: ReactNode;
  /**
   * Raises the value's weight from 600 to 700 and lets the label take the normal text colour
   * instead of the secondary one.
   */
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

/**
 * breakInside asks the browser not to split a section across two printed pages, which keeps a
 * title with its lines.
 */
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

/** One figure as the report shows it. */
export function Figure(props: { value: FigureValue }) {
  const { t } = useTranslation();
  const { value } = props;
  // Each kind carries its own field (amount, count or grams), so the value must be narrowed by
  // kind before it is read.
  switch (value.kind) {
    case 'money':
      return <MoneyText amount={value.amount} />;
    case 'count':
      return <>{value.count}</>;
    case 'weight':
      // The number is isolated as left-to-right so its digits and marks keep their order inside
      // right-to-left text, while the unit stays outside and follows the direction of the page.
      return (
        <>
          <bdi dir="ltr">{Formatters.weight(value.grams)}</bdi> {t('common.gram')}
        </>
      );
    case 'difference':
      // Only an exact 0 takes the settled colour; 50 and -50 both take the error colour, so a
      // surplus stands out as much as a shortage. The sign and the words in brackets tell the two
      // apart, which means the meaning does not rest on colour alone.
      return (
        <Box
          component="span"
          sx={{ color: value.amount === 0 ? AppColors.settled : AppColors.error }}
        >
          <bdi dir="ltr">{signedMoney(value.amount)}</bdi> {t('common.egp')} (
          {t(differenceKey(value.amount))})
        </Box>
      );
    default: {
      // A kind added to FigureValue without a case above fails to compile at this assignment.
      const never: never = value;
      return never;
    }
  }
}

/**
 * A shift's figures (`shiftFigureSections`, which its printed report reads too), and a word
 * that the server sent none when it adds nothing up.
 */
export function ShiftFigures(props: Parameters<typeof shiftFigureSections>[0]) {
  const { t } = useTranslation();
  // Section title keys and line ids serve as React keys, so titles must be unique in the list and
  // ids within their section; the ids also form the test ids. The closing message depends on the
  // summary being null, not on the list being empty, so it can stand below sections built from the
  // other props.
  return (
    <Box data-testid="shift-figures">
      {shiftFigureSections(props).map((section) => (
        <Section key={section.titleKey} title={t(section.titleKey)}>
          {section.kind === 'payments' ? (
            <PaymentsTable payments={section.payments} />
          ) : (
            section.lines.map((line) => (
              <FigureRow
                key={line.id}
                label={t(line.labelKey)}
                testId={`figure-${line.id}`}
                strong={line.strong}
              >
                <Figure value={line.value} />
              </FigureRow>
            ))
          )}
        </Section>
      ))}
      {props.summary === null && (
        <Typography color="text.secondary" sx={{ mt: 2 }} data-testid="no-figures">
          {t('shift.noFigures')}
        </Typography>
      )}
    </Box>
  );
}

/** What each payment method sold, collected and paid back. */
function PaymentsTable(props: { payments: readonly PaymentTotals[] }) {
  // Rows keep the order they are given in, and an empty list leaves the header alone.
  const { t } = useTranslation();
  return (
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
        {props.payments.map((p) => {
          // A method without a label key is shown by its raw name, so its amounts still appear.
          // That name may be in either script, hence the bdi without a fixed direction.
          const key = paymentMethodLabelKey(p.method);
          // The method is the row's React key, so the list must hold each method once.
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
  );
}
