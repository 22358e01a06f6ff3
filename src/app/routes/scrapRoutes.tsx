/*
 * Describes the scrap page to the router after running the scrap and receipt setup on the shared
 * locator at import. Its opening work lists restoreDraft ahead of started; keep that order.
 */
import { setupReceipts } from '@/app/di/receiptsInjection';
import { setupScrapBlocs } from '@/app/di/scrapBlocs';
import { locatorController } from '@/app/router/locatorController';
import { sl } from '@/core/di/ServiceLocator';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { ScrapBloc } from '@/features/scrap/presentation/managers/ScrapBloc';
import { ScrapView } from '@/features/scrap/presentation/view/views/ScrapView';

setupScrapBlocs(sl);
setupReceipts(sl);

export const scrap: ScreenModule = {
  controller: locatorController<ScrapBloc>(ScrapBloc, () => [
    { kind: 'restoreDraft' },
    { kind: 'started' },
  ]),
  View: ScrapView,
};
