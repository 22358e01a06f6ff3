// The bare page's shift page: the shift screen's scaffold, app bar and opening form, drawn by the
// stack's own components alone.
import ArrowBack from '@mui/icons-material/ArrowBack';
import {
  AppBar,
  Box,
  Button,
  FormControl,
  IconButton,
  InputLabel,
  OutlinedInput,
  Toolbar,
  Typography,
} from '@mui/material';

export function FloorShift() {
  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="back" data-testid="back">
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1">
            Shift
          </Typography>
        </Toolbar>
      </AppBar>
      <main>
        <Box sx={{ p: 2, maxWidth: 600, mx: 'auto' }}>
          <Box component="form" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Typography variant="h6" component="h2">
              Open a shift
            </Typography>
            <FormControl fullWidth variant="outlined">
              <InputLabel htmlFor="opening-cash">Opening cash</InputLabel>
              <OutlinedInput
                id="opening-cash"
                label="Opening cash"
                inputProps={{ inputMode: 'decimal', 'data-testid': 'opening-cash' }}
              />
            </FormControl>
            <Button type="submit" variant="contained" size="large">
              Open a shift
            </Button>
          </Box>
        </Box>
      </main>
    </>
  );
}
