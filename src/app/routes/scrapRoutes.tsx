import { setupScrapBlocs } from '@/app/di/scrapBlocs';
import { sl } from '@/core/di/ServiceLocator';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { ScrapBloc } from '@/features/scrap/presentation/managers/ScrapBloc';
import { ScrapView } from '@/features/scrap/presentation/view/views/ScrapView';

setupScrapBlocs(sl);

export const scrap: ScreenModule = {
  controller: {
    type: ScrapBloc,
    create: () => {
      const bloc = sl.get(ScrapBloc);
      void bloc.add({ kind: 'started' });
      return bloc;
    },
  },
  View: ScrapView,
};
