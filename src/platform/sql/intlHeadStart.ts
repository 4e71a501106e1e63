// The first thing the database worker does, before SQLite's code is even run:
// the browser works out the device's time zone and loads the number rules of
// its language. It does so once per process and then keeps them, and that
// first time costs tens of milliseconds, more on a slow phone. Done here, it
// no longer holds up the page's own thread when start-up asks for the zone
// and the home page prints its first figures.
try {
  Intl.DateTimeFormat().resolvedOptions().timeZone;
  new Intl.NumberFormat(navigator.language).format(1.5);
} catch {
  // Only a head start: start-up asks again, and reports what fails then.
}
