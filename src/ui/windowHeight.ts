/**
 * The window's inner height, as a part being drawn may ask for it. On a
 * phone's browser, reading `innerHeight` while the page has changes not yet
 * laid out lays the whole page out there and then: a month of day cells
 * asking for it one after the other laid the page out once per cell. It is
 * read once, and again on each resize, where the page is laid out already.
 */
let height: number | undefined;

export function windowHeight(win: Pick<Window, 'innerHeight' | 'addEventListener'> = window): number {
  if (height === undefined) {
    height = win.innerHeight;
    win.addEventListener('resize', () => {
      height = win.innerHeight;
    });
  }
  return height;
}
