// The floor of the start-up figure: the same stack (React, MUI, emotion) drawing one app bar and
// one button, with nothing of the app. No app start can be faster than this page.
import { AppBar, Button, CssBaseline, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/** A tap on the button opens a blank page with a back button, as a tile of home does. */
function Floor() {
  const [pushed, setPushed] = useState(false);
  if (pushed) return <button type="button" data-testid="back" aria-label="back" />;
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
