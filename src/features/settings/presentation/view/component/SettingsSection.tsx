/*
 * Draws a titled card as a section element, with its children stacked below the heading.
 */
import { Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** One card of the settings screen, named by its heading. */
export function SettingsSection(props: {
  /**
   * Serves as the heading's id and as the card's label reference, so it must be unique on the
   * page.
   */
  titleId: string;
  title: string;
  children: ReactNode;
  testId: string;
}) {
  return (
    <Card
      component="section"
      aria-labelledby={props.titleId}
      data-testid={props.testId}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography id={props.titleId} variant="subtitle1" component="h2">
        {props.title}
      </Typography>
      {props.children}
    </Card>
  );
}
