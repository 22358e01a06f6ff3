import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useBack } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { BackButton } from '@/core/widgets/BackButton';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';

/** The frame of every report screen: its bar with a way back, and the page's content. */
export function OwnerPage(props: { titleKey: string; testId: string; children: ReactNode }) {
  const back = useBack(paths.home);
  return (
    <PageScaffold
      testId={props.testId}
      appBar={<SharedAppBar titleKey={props.titleKey} leading={<BackButton onPress={back} />} />}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>{props.children}</Box>
    </PageScaffold>
  );
}
