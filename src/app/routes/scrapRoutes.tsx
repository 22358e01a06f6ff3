import { setupScrapBlocs } from '@/app/di/scrapBlocs';
import { sl } from '@/core/di/ServiceLocator';
import { i18n } from '@/core/i18n/i18n';
import { translateFailure } from '@/core/i18n/translateFailure';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { SharedDialog } from '@/core/widgets/SharedDialog';
import { ScrapBloc } from '@/features/scrap/presentation/managers/ScrapBloc';
import { showScrapOutcome } from '@/features/scrap/presentation/view/component/scrapDialogs';
import { ScrapView } from '@/features/scrap/presentation/view/views/ScrapView';

setupScrapBlocs(sl);

export const scrap: ScreenModule = {
  controller: {
    type: ScrapBloc,
    create: () => {
      const bloc = sl.get(ScrapBloc);
      bloc.onEndedAfterClose((ending) => {
        if ('outcome' in ending) void showScrapOutcome(ending.outcome, i18n.t);
        else void SharedDialog.info('common.error', translateFailure(ending.error));
      });
      void bloc.add({ kind: 'started' });
      return bloc;
    },
  },
  View: ScrapView,
};
