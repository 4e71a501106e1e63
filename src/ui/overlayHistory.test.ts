/*
 * Runs the overlay history against a simulated tab, checking which entries remain, where the index
 * stands and how often back closed an overlay. Each test starts with a new tab and a freshly
 * loaded module, because the module keeps its steps and pending moves in module-level variables.
 * Moves land on a timer, so a test must await `settle` before it reads the result of a back or a
 * release. Pushing an entry, by contrast, takes effect at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A browser's session history for one tab: entries with their state, a
 * current index, and traversals that land a moment later with a popstate,
 * as they do in a browser.
 */
class SessionHistory {
  entries: unknown[] = [{ key: 'home' }];
  index = 0;
  readonly window = new EventTarget();

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown) {
    // A push discards the entries ahead of the current one, as in a browser; a step left ahead
    // after a close is thus replaced by the next.
    this.entries.splice(this.index + 1);
    this.entries.push(structuredClone(state));
    this.index++;
  }

  go(delta: number) {
    // The delay lets the module record its own move before the popstate for it arrives.
    setTimeout(() => {
      const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
      // A move that goes nowhere fires no popstate, so nothing waiting for one would be told.
      if (next === this.index) return;
      this.index = next;
      this.window.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
    }, 0);
  }

  back() {
    this.go(-1);
  }

  /** The router opening another page. */
  openPage(key: string) {
    this.pushState({ key });
  }

  /** Which page each entry belongs to, and how many overlay steps sit on it. */
  describe() {
    return this.entries.map((e) => {
      const s = e as { key: string; tovelOverlay?: { depth: number } };
      return s.tovelOverlay ? `${s.key}+${s.tovelOverlay.depth}` : s.key;
    });
  }
}

/** Lets every pending traversal land. */
const settle = async () => {
  // Several rounds are needed because one landing can start another move: a release first waits
  // for its queued trim, and that trim's own traversal then needs a further timer.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 1));
};

let tab: SessionHistory;
let api: typeof import('./overlayHistory');
let uninstall: () => void;

async function load() {
  // Drops the cached module so that the import below starts with no steps and a new session mark.
  // The tab is left alone, which lets a test load twice over the same history, like a reload.
  vi.resetModules();
  vi.stubGlobal('history', tab);
  vi.stubGlobal('window', tab.window);
  vi.stubGlobal('document', new EventTarget());
  api = await import('./overlayHistory');
  uninstall = api.installOverlayHistory();
}

beforeEach(async () => {
  tab = new SessionHistory();
  await load();
});

afterEach(() => {
  uninstall();
  vi.unstubAllGlobals();
});

/** An overlay that counts how often the back button closed it. */
function overlay(refuse = false) {
  const o = { closedByBack: 0, step: undefined as undefined | ReturnType<typeof api.pushBackStep> };
  o.step = api.pushBackStep(() => {
    if (refuse) return false;
    o.closedByBack++;
    return true;
  });
  return o;
}

describe('overlay steps in the history', () => {
  it('back closes the top overlay alone, then the one below', async () => {
    const sheet = overlay();
    const wheel = overlay();
    expect(tab.describe()).toEqual(['home', 'home+1', 'home+2']);
    tab.back();
    await settle();
    expect([sheet.closedByBack, wheel.closedByBack]).toEqual([0, 1]);
    tab.back();
    await settle();
    expect([sheet.closedByBack, wheel.closedByBack]).toEqual([1, 1]);
    expect(tab.index).toBe(0);
  });

  it('an overlay closed otherwise takes its step out, and the next one starts from the page', async () => {
    const sheet = overlay();
    sheet.step?.release();
    await settle();
    expect(tab.index).toBe(0);
    expect(sheet.closedByBack).toBe(0);
    overlay();
    expect(tab.describe()).toEqual(['home', 'home+1']);
  });

  it('several overlays closed at once leave together, whatever the order', async () => {
    const sheet = overlay();
    const wheel = overlay();
    // The lower one goes first on purpose: trimming counts released steps from the top down, and
    // by the time it runs both are released, so a single move of -2 takes them out.
    sheet.step?.release();
    wheel.step?.release();
    await settle();
    expect(tab.index).toBe(0);
  });

  it('an overlay that may not close keeps a step for the next back', async () => {
    // Back lands on the page, the refusal arrives through a promise, and a new step is then pushed
    // in place of the old entry; hence still two entries, with the index at 1.
    overlay(true);
    tab.back();
    await settle();
    expect(tab.describe()).toEqual(['home', 'home+1']);
    expect(tab.index).toBe(1);
  });

  it('a page opened as a sheet closes wins; back from it steps over the sheet left behind', async () => {
    const sheet = overlay();
    sheet.step?.release();
    // Opened in the same task as the release, so it precedes the queued trim. The trim then finds
    // another page on top and forgets the step without moving. Back later lands on the unknown
    // mark at depth 1 and goes one further.
    tab.openPage('guide');
    await settle();
    expect(tab.describe()).toEqual(['home', 'home+1', 'guide']);
    expect(tab.index).toBe(2);
    tab.back();
    await settle();
    expect(tab.index).toBe(0);
    expect(sheet.closedByBack).toBe(0);
  });

  it('steps left by an earlier load are taken out at start', async () => {
    overlay();
    overlay();
    uninstall();
    // The second load finds a mark of depth 2 in the current entry and goes back two.
    await load();
    await settle();
    expect(tab.index).toBe(0);
  });

  it('forward onto a closed overlay steps back off it', async () => {
    overlay();
    tab.back();
    await settle();
    tab.go(1);
    await settle();
    expect(tab.index).toBe(0);
  });
});
