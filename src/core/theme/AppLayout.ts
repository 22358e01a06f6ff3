/**
 * The layouts by window width, one set for every screen. Below `sm` a phone: each screen as it
 * was drawn for one. From `sm` (a small tablet) home and the reports put more tiles in a row.
 * From `md` (a tablet, a counter PC) a screen may show two panes side by side and lists line
 * their fields up in columns. Content never grows past the readable width (one column) or the
 * two-pane width; what is left of a wide window is margin.
 */
export const breakpointValues = { xs: 0, sm: 600, md: 760, lg: 1200, xl: 1536 } as const;

type Breakpoint = keyof typeof breakpointValues;

/** The media query of a width and up, as the theme's `breakpoints.up` writes it. */
const up = (from: Breakpoint) => `@media (min-width:${breakpointValues[from]}px)`;

/**
 * A list's row from `md` up: its fields, in order, become the cells of a grid with the given
 * columns, so the rows of a list line up. A group of fields marked `data-cells` (stacked on the
 * phone) gives its fields to the grid. Below `md` the row keeps its own layout.
 */
function columns(template: string) {
  return {
    [up('md')]: {
      display: 'grid',
      gridTemplateColumns: template,
      alignItems: 'center',
      columnGap: 2,
      '& > [data-cells]': { display: 'contents' },
    },
  } as const;
}

export const AppLayout = {
  /** The widest a column of text or a list is drawn. */
  readableWidth: 840,
  /** The widest a screen of form fields is drawn. */
  formWidth: 600,
  /** The widest a screen with a side pane is drawn, both panes together. */
  twoPaneWidth: 1200,
  /** The side pane's width, by breakpoint. */
  asideWidth: { md: 360, lg: 440 },
  up,
  columns,
} as const;
