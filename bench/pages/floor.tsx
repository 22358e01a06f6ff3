// The floor of the start-up figure: the same stack (React, MUI, emotion) drawing one app bar and
// one button, with nothing of the app. No app start can be faster than this page; its button
// opens a page of the shift screen's shape (scaffold, app bar, form), so a tap does equal work.
import { AppBar, Button, CssBaseline, Toolbar, Typography } from '@mui/material';
import { lazy, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';

// Its code loads on the tap, as a screen's code does in the app.
const FloorShift = lazy(() => import('./floorShift').then((m) => ({ default: m.FloorShift })));

/** A tap on the button opens the shift page, as home's shift tile does. */
function Floor() {
  const [pushed, setPushed] = useState(false);
  if (pushed)
    return (
      <Suspense>
        <CssBaseline />
        <FloorShift />
      </Suspense>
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
        <Button variant="contained" data-testid="floor-button" onClick={() => setPushed(true)}>
          OK
        </Button>
      </main>
    </>
  );
}

const element = document.getElementById('root');
if (element) createRoot(element).render(<Floor />);
