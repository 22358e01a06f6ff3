// The floor of the start-up figure: the same stack (React, MUI, emotion) drawing one app bar and
// one button, with nothing of the app. No app start can be faster than this page; its button
// opens a page of the shift screen's shape (scaffold, app bar, form), so a tap does equal work.
import { AppBar, Button, CssBaseline, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

type Shift = typeof import('./floorShift')['FloorShift'];

/**
 * A tap on the button opens the shift page, as home's shift tile does. Its code loads on the
 * tap and the page is drawn once it is there, as the app's router does (no suspended page,
 * which React's throttle on revealing a fallback's content would hold back).
 */
function Floor() {
  const [Pushed, setPushed] = useState<Shift | null>(null);
  const open = () => void import('./floorShift').then((m) => setPushed(() => m.FloorShift));
  if (Pushed)
    return (
      <>
        <CssBaseline />
        <Pushed />
      </>
    );
  return (
    <>
      <CssBaseline />
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Zarvan
          </Typography>
        </Toolbar>
      </AppBar>
      <main>
        <Button variant="contained" data-testid="floor-button" onClick={open}>
          OK
        </Button>
      </main>
    </>
  );
}

const element = document.getElementById('root');
if (element) createRoot(element).render(<Floor />);
