/*
 * Draws the purchase form from the bloc's state and sends each user action back to the bloc as an
 * event. Two things live outside that state: whether the line form is open, and which drawer
 * question was last seen. A listener turns state changes into dialogs, for a drawer question and
 * for the outcome, and the outcome is followed by a reset. The summary is one component with two
 * possible places, beside the lines or in a bar below them, depending on the width.
 */
import Add from '@mui/icons-material/Add';
import { Box, Button, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { useBack } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { AppColors } from '@/core/theme/AppColors';
import { Formatters } from '@/core/utils/formatters';
import { BackButton } from '@/core/widgets/BackButton';
import { confirmBeyondDrawer } from '@/core/widgets/confirmBeyondDrawer';
import { FormErrorText } from '@/core/widgets/FormErrorText';
import { KeptFormNotice } from '@/core/widgets/KeptFormNotice';
import { MissingHint } from '@/core/widgets/MissingHint';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import { SharedButton } from '@/core/widgets/SharedButton';
import { SharedEmptyState } from '@/core/widgets/SharedEmptyState';
import { useTwoPanes } from '@/core/widgets/useTwoPanes';
import { WeightText } from '@/core/widgets/WeightText';
import { scrapNetWeight, scrapTotal } from '@/features/scrap/domain/entity/ScrapInputLine';
import {
  missingForScrap,
  ScrapBloc,
  type ScrapState,
} from '@/features/scrap/presentation/managers/ScrapBloc';
import { scrapLineLimits } from '@/features/scrap/presentation/managers/scrapLineRules';
import { ScrapCustomerForm } from '@/features/scrap/presentation/view/component/ScrapCustomerForm';
import { ScrapLineForm } from '@/features/scrap/presentation/view/component/ScrapLineForm';
import { ScrapLineTile } from '@/features/scrap/presentation/view/component/ScrapLineTile';
import { showScrapOutcome } from '@/features/scrap/presentation/view/component/scrapDialogs';

const linesSx = { flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 1 } as const;
const summarySx = { display: 'flex', flexDirection: 'column', gap: 1.5 } as const;
// On a phone the summary stays at the bottom of the screen; beside the lines on a wide one.
const barSx = {
  position: 'sticky',
  bottom: 0,
  p: 2,
  pb: 'calc(16px + env(safe-area-inset-bottom))',
  bgcolor: 'background.default',
  borderTop: `1px solid ${AppColors.cardBorder}`,
} as const;
const paneSx = { p: 2 } as const;

/**
 * Buying scrap gold: the pieces, their totals, the seller and the submission, which is disabled
 * and says what to fill in while something is missing.
 */
export function ScrapView() {
  const { t } = useTranslation();
  const bloc = useBloc(ScrapBloc);
  const state = useBlocState(bloc);
  const back = useBack(paths.home);
  // The opening number grows by one each time the form is opened and stays as it is on closing, so
  // the form can tell a second opening from the first: 0 before any, then 1, then 2.
  const [sheet, setSheet] = useState({ open: false, opening: 0 });

  // A ref and not state: remembering the question must not cause another render, and the listener
  // has to read the latest value.
  const asked = useRef<ScrapState['drawerQuestion']>(null);
  useBlocListener(bloc, (s) => {
    // Each question is put once; paying anyway sends the purchase as it stands.
    if (s.drawerQuestion && s.drawerQuestion !== asked.current) {
      // The answer comes back long after this listener has returned, and the user may have left
      // the screen by then, so the bloc is checked before it gets the event. A refusal is sent
      // too, with pay false.
      void confirmBeyondDrawer(s.drawerQuestion, t).then((pay) => {
        if (!bloc.isClosed) void bloc.add({ kind: 'drawerAnswered', pay });
      });
    }
    // Updated on every state, also when the question is null. While one question stays in the
    // state, later states such as an edited line do not ask it again; once it has gone to null,
    // the next question is put even if it is the same object.
    asked.current = s.drawerQuestion;
    if (!s.outcome) return;
    // The dialog is handed this very state, so its total and receipt belong to the purchase that
    // was sent. The reset below does not wait for the dialog to be closed.
    void showScrapOutcome(s.outcome, t, s);
    void bloc.add({ kind: 'reset' });
  });

  // Decides whether the bottom bar is drawn. With two panes the summary stands in the aside only;
  // drawing the bar as well would show the totals and the submit button twice.
  const twoPanes = useTwoPanes();
  // Both fields change in one update computed from the previous value, so no opening number is
  // lost or used twice.
  const addLine = () => setSheet((s) => ({ open: true, opening: s.opening + 1 }));
  return (
    <PageScaffold
      testId="scrap"
      appBar={<SharedAppBar titleKey="scrap.scrapTitle" leading={<BackButton onPress={back} />} />}
      aside={
        <Box sx={paneSx}>
          <ScrapSummary state={state} bloc={bloc} onAddLine={addLine} />
        </Box>
      }
    >
      <Box sx={linesSx}>
        <KeptFormNotice
          kept={state.keptFrom}
          messageKey="scrap.keptPurchase"
          onClear={() => void bloc.add({ kind: 'keptCleared' })}
          onTakeOn={() => void bloc.add({ kind: 'keptTakenOn' })}
        />
        {state.lines.length === 0 ? (
          <SharedEmptyState messageKey="scrap.noLines" />
        ) : (
          state.lines.map((line, index) => (
            <ScrapLineTile
              // Lines have no identity but their place; a removal redraws the ones after it.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              line={line}
              index={index}
              onRemove={() => void bloc.add({ kind: 'lineRemoved', index })}
            />
          ))
        )}
      </Box>
      {!twoPanes && (
        <Box sx={barSx}>
          <ScrapSummary state={state} bloc={bloc} onAddLine={addLine} />
        </Box>
      )}
      <ScrapLineForm
        prices={sheet.open ? state.prices : null}
        othersTotal={scrapTotal(state.lines)}
        canRaisePrice={state.canRaisePrice}
        opening={sheet.opening}
        onDone={(line) => {
          // Closing also turns the form's prices to null, as they are passed only while the sheet
          // is open. The opening number is kept for the next count.
          setSheet((s) => ({ ...s, open: false }));
          // The form also reports being done without a line; then it just closes and the purchase
          // stays as it was.
          if (line) void bloc.add({ kind: 'lineAdded', line });
        }}
      />
    </PageScaffold>
  );
}

/** The totals, the seller, the way to add a piece and the submission. */
function ScrapSummary(props: { state: ScrapState; bloc: ScrapBloc; onAddLine: () => void }) {
  const { t } = useTranslation();
  const { state } = props;
  // One list drives three things that must agree: the disabled button, the hint that names what is
  // missing, and the description that ties the button to that hint by the id "scrap-needs".
  const missing = missingForScrap(state);
  // The shop records at most this many pieces in one purchase.
  const full = state.lines.length >= scrapLineLimits.linesPerPurchase;
  // A full purchase blocks only the adding of pieces. Submitting depends on the missing list
  // alone, so a purchase at the limit can still be sent, and removing a line enables the add
  // button again.
  return (
    <Box sx={summarySx}>
      <Typography
        variant="subtitle1"
        component="p"
        sx={{ textAlign: 'center' }}
        data-testid="scrap-totals"
      >
        {`${t('scrap.netWeight')}: `}
        <WeightText grams={scrapNetWeight(state.lines)} />
        {` • ${t('common.total')}: ${Formatters.money(scrapTotal(state.lines))} ${t('common.egp')}`}
      </Typography>
      <ScrapCustomerForm bloc={props.bloc} />
      <Button
        variant="outlined"
        startIcon={<Add />}
        disabled={full}
        onClick={props.onAddLine}
        data-testid="scrap-add-line"
      >
        {t('scrap.addLine')}
      </Button>
      {full && (
        <Typography variant="body2" color="textSecondary" sx={{ textAlign: 'center' }}>
          {t('scrap.tooManyLines')}
        </Typography>
      )}
      <SharedButton
        label={t('scrap.submitScrap')}
        loading={state.submitting}
        disabled={missing.length > 0}
        describedBy={missing.length > 0 ? 'scrap-needs' : undefined}
        onPress={() => void props.bloc.add({ kind: 'submitted' })}
        testId="scrap-submit"
      />
      <MissingHint
        missing={missing}
        id="scrap-needs"
        textKey="scrap.submitNeeds"
        linesKey="scrap.needsLines"
      />
      {state.error !== null && <FormErrorText message={state.error} />}
    </Box>
  );
}
