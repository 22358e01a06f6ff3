// The floor of the start-up figure: the same stack (React, MUI, emotion) drawing one app bar and
// one button, with nothing of the app. No app start can be faster than this page.
import { AppBar, Button, CssBaseline, Toolbar, Typography } from '@mui/material';
import { createRoot } from 'react-dom/client';

const element = document.getElementById('root');
if (element) {
  createRoot(element).render(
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
        <Button variant="contained" data-testid="floor-button">
          OK
        </Button>
      </main>
    </>,
  );
}
