import { setupReceipts } from '@/app/di/receiptsInjection';
import { setupScrapBlocs } from '@/app/di/scrapBlocs';
import { locatorController } from '@/app/router/locatorController';
import { sl } from '@/core/di/ServiceLocator';
import { i18n } from '@/core/i18n/i18n';
import { translateFailure } from '@/core/i18n/translateFailure';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { SharedDialog } from '@/core/widgets/SharedDialog';
import { ScrapBloc } from '@/features/scrap/presentation/managers/ScrapBloc';
import { showScrapOutcome } from '@/features/scrap/presentation/view/component/scrapDialogs';
import { ScrapView } from '@/features/scrap/presentation/view/views/ScrapView';

setupScrapBlocs(sl);
setupReceipts(sl);

export const scrap: ScreenModule = {
  controller: locatorController<ScrapBloc>(
    ScrapBloc,
    () => [{ kind: 'restoreDraft' }, { kind: 'started' }],
    // A purchase that ends after its page was left still tells the cashier how it ended.
    (bloc) =>
      bloc.onEndedAfterClose((ending) => {
        if ('outcome' in ending) void showScrapOutcome(ending.outcome, i18n.t, bloc.state);
        else void SharedDialog.info('common.error', translateFailure(ending.error));
      }),
  ),
  View: ScrapView,
};
