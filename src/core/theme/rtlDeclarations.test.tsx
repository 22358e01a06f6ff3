/*
 * Holds the mirroring of single declarations to the output of stylis-plugin-rtl, which mirrors
 * whole rules. Short hand-written rules go straight through stylis, so a difference points at one
 * kind of declaration; then a page of toolkit components is drawn through Emotion, which brings in
 * the styles the app's theme produces. No expected CSS is written down: both ways run on the same
 * input and their strings are compared. The mirrored declarations are remembered at module level,
 * so a later case may be answered from an earlier one.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import {
  Alert,
  AppBar,
  Badge,
  Button,
  Card,
  CardContent,
  Checkbox,
  Chip,
  CircularProgress,
  Divider,
  Drawer,
  Fab,
  FormControlLabel,
  IconButton,
  InputAdornment,
  LinearProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Radio,
  Skeleton,
  Switch,
  Tab,
  Tabs,
  TextField,
  ThemeProvider,
  Toolbar,
  Typography,
} from '@mui/material';
import { renderToString } from 'react-dom/server';
import { compile, type Middleware, middleware, prefixer, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './AppTheme';
import { rtlDeclarations } from './rtlDeclarations';

/**
 * Parses afresh on each call, because plugins change the parsed elements in place and two runs
 * must not share a tree. `stringify` stays last: it prints what the plugins before it left on the
 * element.
 */
const mirrored = (css: string, plugins: Middleware[]) =>
  serialize(compile(css), middleware([...plugins, stringify]));
const byRule = (css: string) => mirrored(css, [prefixer, rtlPlugin]);
/**
 * Mirroring has to come first here. The prefixer stores the text to print on the declaration, and
 * `stringify` prefers that text, so a value mirrored after it would be lost.
 */
const byDeclaration = (css: string) => mirrored(css, [rtlDeclarations, prefixer]);

describe('mirroring one declaration at a time', () => {
  // What the whole-rule plugin does is the reference: the same output, rule by rule.
  it.each([
    '.a{margin-left:8px;padding-right:4px;left:0;right:auto;float:left;clear:right}',
    '.a{text-align:left;direction:ltr;cursor:e-resize;cursor:nw-resize}',
    '.a{margin:1px 2px 3px 4px;padding:0 calc(1px + 2px) 0 4px;border-width:1px 2px 3px 4px}',
    '.a{border-color:red green blue black;border-style:solid dotted none dashed}',
    '.a{border-radius:1px 2px 3px 4px;border-radius:1px 2px / 3px 4px;border-top-left-radius:4px}',
    '.a{border-radius:12px/20px;border-radius:4px / 6.7px;border-radius:50% /10%}',
    '.a{border-radius:1px 2px/3px;border-radius:1px/2px 3px;border-radius:1px 2px 3px/4px 5px}',
    '.a{border-left:1px solid red;border-right-width:2px;border-inline-start:1px solid}',
    '.a{box-shadow:2px 3px 4px rgba(0,0,0,.2),-1px 0 0 red;text-shadow:1px 1px red}',
    '.a{transform:translateX(10px) rotate(45deg);transform:translate(-4px, 2px);transform-origin:left top}',
    '.a{background-position:10% 0;background:url(x-left.png) 25% 0 no-repeat;background-position-x:30%}',
    '.a{display:flex;color:#fff;user-select:none;transition:margin-left 200ms}',
    '@media (min-width:600px){.a{padding-left:24px}.a .b{right:0}}',
    '@keyframes k{from{left:0}to{left:100px}}',
    '.a{/* @noflip */left:0;right:0}',
    '.a:hover .left-icon,.b::placeholder{margin-right:2px}',
    '.a{margin:0 8px;padding:1px 2px 3px;border-radius:4px;background:red;transform:scale(1.2)}',
    '.a{scroll-margin:1px 2px 3px 4px;-webkit-border-radius:1px 2px;border-color:red blue}',
    '.a{BORDER-LEFT:1PX;Margin:1px 2px 3px 4px;background-color:a b c d}',
    '.a{background-color:rgba(0, 0, 0, 0.1);border-color:rgb(1,2,3) red hsl(1, 2%, 3%) blue}',
    '.a{box-shadow:0px 2px red;box-shadow:inset 0 1px red;box-shadow:-0.5px 1px red}',
    '.a{box-shadow:inset 2px 1px red;box-shadow:.5em 1px red;box-shadow:none;box-shadow:var(--s)}',
  ])('%s', (css) => {
    expect(byDeclaration(css)).toBe(byRule(css));
  });

  it('mirrors what the app draws exactly as before: every style of its components', () => {
    const theme = AppTheme.light('rtl');
    // Each draw gets a new cache, as Emotion remembers what it has inserted, but the same key,
    // which is part of every class name and so of the compared string. Giving `stylisPlugins`
    // replaces Emotion's own prefixer, so both lists name it. The empty handlers make the chip and
    // the alert draw their close buttons, and the permanent drawer is drawn in place, where a
    // temporary one would need a portal.
    const draw = (plugins: Middleware[]) =>
      renderToString(
        <CacheProvider value={createCache({ key: 'mui-rtl', stylisPlugins: plugins })}>
          <ThemeProvider theme={theme}>
            <AppBar position="sticky">
              <Toolbar>
                <IconButton edge="start" aria-label="back">
                  <Close />
                </IconButton>
                <Typography variant="h6">T</Typography>
                <Badge badgeContent={3} color="error">
                  <Add />
                </Badge>
              </Toolbar>
            </AppBar>
            <LinearProgress />
            <CircularProgress />
            <Skeleton />
            <Tabs value={0}>
              <Tab label="a" />
            </Tabs>
            <TextField
              label="l"
              helperText="h"
              error
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Search />
                    </InputAdornment>
                  ),
                  endAdornment: <InputAdornment position="end">g</InputAdornment>,
                },
              }}
            />
            <TextField select value="a" label="s">
              <MenuItem value="a">a</MenuItem>
            </TextField>
            <Button variant="contained" startIcon={<Add />} endIcon={<Close />}>
              b
            </Button>
            <Button variant="outlined">b</Button>
            <Fab variant="extended">
              <Add /> f
            </Fab>
            <Chip label="c" onDelete={() => undefined} icon={<Add />} />
            <Card>
              <CardContent>
                <List>
                  <ListItemButton>
                    <ListItemIcon>
                      <Add />
                    </ListItemIcon>
                    <ListItemText primary="p" secondary="s" />
                  </ListItemButton>
                </List>
                <Divider />
              </CardContent>
            </Card>
            <Alert severity="error" onClose={() => undefined}>
              a
            </Alert>
            <FormControlLabel control={<Checkbox />} label="c" />
            <FormControlLabel control={<Radio />} label="r" />
            <FormControlLabel control={<Switch />} label="s" />
            <Drawer variant="permanent" anchor="left">
              d
            </Drawer>
          </ThemeProvider>
        </CacheProvider>,
      );
    const before = draw([prefixer, rtlPlugin]);
    // Makes sure the string carries styles with edges in them; without any, the comparison below
    // would pass on markup alone.
    expect(before).toMatch(/margin-right|padding-right|right:/);
    expect(draw([rtlDeclarations, prefixer])).toBe(before);
  });
});
