/**
 * The back button with something open over a page. Every overlay (a sheet, a
 * wheel, a panel, a dialog) puts one step into the browser's history while it
 * is open, so that the browser's back button, the back gesture and Android's
 * back key close that overlay alone instead of leaving the page under it. An
 * overlay closed any other way takes its own step out again, so no step is left
 * behind that would make a later back do nothing.
 *
 * On Android the back key first reaches Ionic's own handlers (an overlay
 * closes itself); closing then takes the step out like any other close.
 */

/** Where a step keeps its mark in the history entry's state, beside the router's own fields. */
const KEY = 'tovelOverlay';

interface StepMark {
  id: string;
  /** 1 for the first overlay over a page, 2 for one over that, and so on. */
  depth: number;
  /** The router's key of the page entry the step sits on. */
  page: unknown;
}

interface Step {
  id: string;
  page: unknown;
  /** Closes the overlay; false when it stays open (it then gets a new step). */
  onBack: () => boolean | Promise<boolean>;
  released: boolean;
}

/** What an open overlay holds; `release` when it closes by any means but the back button. */
export interface BackStep {
  release(): void;
}

// Marks from an earlier load of the app (a reload with a sheet open) are never taken for this one's.
const session = Math.random().toString(36).slice(2, 8);
let counter = 0;

/** The steps over the current page, bottom first: `steps[i]` sits at depth i + 1. */
let steps: Step[] = [];
/** A move through the history of our own making, and the depth it lands on. */
let traversal: { target: number } | undefined;
/** Steps opened while a move of our own was under way; they go in when it lands. */
let waiting: Step[] = [];
let trimQueued = false;
let installed = false;

function markOf(state: unknown): StepMark | undefined {
  const mark = (state as Record<string, unknown> | null)?.[KEY] as StepMark | undefined;
  return mark && typeof mark.id === 'string' && typeof mark.depth === 'number' ? mark : undefined;
}

/** The router's key of the page an entry belongs to. */
function pageOf(state: unknown): unknown {
  return (state as { key?: unknown } | null)?.key;
}

function write(step: Step) {
  const top = steps[steps.length - 1];
  // A page was opened over the steps below since they were made: they are buried under it.
  if (top && markOf(history.state)?.id !== top.id) steps = [];
  step.id = `${session}-${++counter}`;
  step.page = pageOf(history.state);
  steps.push(step);
  const mark: StepMark = { id: step.id, depth: steps.length, page: step.page };
  history.pushState({ ...(history.state as object | null), [KEY]: mark }, '');
}

function go(delta: number, target: number) {
  traversal = { target };
  history.go(delta);
}

/** Takes out the steps of overlays that closed by other means, once nothing else moves the history. */
function trim() {
  trimQueued = false;
  if (traversal) return;
  let n = 0;
  while (n < steps.length && steps[steps.length - 1 - n].released) n++;
  if (n === 0) return;
  const onTop = markOf(history.state)?.id === steps[steps.length - 1].id;
  steps.splice(steps.length - n, n);
  // When a page was opened over them (a sheet's button that leads to another page),
  // their entries stay behind that page and are stepped over when back reaches them.
  if (onTop) go(-n, steps.length);
}

function queueTrim() {
  if (trimQueued) return;
  trimQueued = true;
  // After the current task: a navigation made right after a close lands first, and wins.
  setTimeout(trim, 0);
}

function closeByBack(step: Step) {
  step.released = true;
  Promise.resolve(step.onBack()).then(
    (closed) => {
      if (closed !== false) return;
      // It stays open, so it keeps a step for the next back.
      step.released = false;
      if (traversal) waiting.push(step);
      else write(step);
    },
    (error) => {
      step.released = false;
      throw error;
    },
  );
}

/** Closes the overlays whose steps lie above depth `depth`, the top one first. */
function closeAbove(depth: number) {
  const gone = steps.splice(depth).reverse();
  for (const step of gone) if (!step.released) closeByBack(step);
}

function onPopState(event: PopStateEvent) {
  const mark = markOf(event.state);
  const depth = mark?.depth ?? 0;
  if (traversal) {
    const { target } = traversal;
    traversal = undefined;
    const landed = target === 0 ? depth === 0 : mark?.id === steps[target - 1]?.id;
    if (landed) {
      const opened = waiting;
      waiting = [];
      for (const step of opened) if (!step.released) write(step);
      trim();
      return;
    }
    // The user moved too; read where the history stands now.
  }
  if (!mark) {
    closeAbove(0);
    return;
  }
  const at = steps.findIndex((s) => s.id === mark.id);
  if (at >= 0) {
    closeAbove(at + 1);
    return;
  }
  // The step of an overlay that is gone (closed, or from before a reload): step over it.
  if (mark.page === steps[0]?.page && depth > steps.length) {
    go(steps.length - depth, steps.length);
  } else {
    closeAbove(0);
    go(-depth, 0);
  }
}

/**
 * Listens to the history; done once when the app starts. Steps left by an
 * earlier load (a reload with a sheet open) are taken out first.
 */
export function installOverlayHistory(): () => void {
  if (installed) return () => undefined;
  installed = true;
  window.addEventListener('popstate', onPopState);
  const stale = markOf(history.state)?.depth ?? 0;
  if (stale > 0) go(-stale, 0);
  const stopIonic = followIonicOverlays();
  return () => {
    installed = false;
    stopIonic();
    window.removeEventListener('popstate', onPopState);
  };
}

/**
 * Gives an overlay that has just opened a step in the history: a back press
 * while it is the top overlay calls `onBack`, which closes it (or returns
 * false when it must stay open).
 */
export function pushBackStep(onBack: () => boolean | Promise<boolean>): BackStep {
  if (!installed) installOverlayHistory();
  const step: Step = { id: '', page: undefined, onBack, released: false };
  if (traversal) waiting.push(step);
  else write(step);
  return {
    release() {
      if (step.released) return;
      step.released = true;
      const queued = waiting.indexOf(step);
      if (queued >= 0) waiting.splice(queued, 1);
      else if (steps.includes(step)) queueTrim();
    },
  };
}

/** Ionic's own overlays, by the names of their events. */
const IONIC_OVERLAYS = ['Modal', 'Alert', 'ActionSheet', 'Popover', 'Loading'] as const;

interface IonicOverlay extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Every Ionic overlay (the floating sheets, the dialogs) gets its step as it
 * starts to open and gives it back as it starts to close. One that the user
 * may not close by tapping beside it (a blocking progress overlay) is not
 * closed by the back button either.
 */
function followIonicOverlays(): () => void {
  const held = new Map<EventTarget, BackStep>();
  const onPresent = (event: Event) => {
    const el = event.target as IonicOverlay;
    if (held.has(el)) return;
    held.set(
      el,
      pushBackStep(async () => {
        if (el.backdropDismiss === false) return false;
        const closed = await el.dismiss(undefined, 'backdrop');
        // A refusal of one that is already on its way out still counts as closed.
        return closed || !el.isConnected || el.classList.contains('overlay-hidden');
      }),
    );
  };
  const onDismiss = (event: Event) => {
    held.get(event.target as EventTarget)?.release();
    held.delete(event.target as EventTarget);
  };
  for (const kind of IONIC_OVERLAYS) {
    document.addEventListener(`ion${kind}WillPresent`, onPresent);
    document.addEventListener(`ion${kind}WillDismiss`, onDismiss);
  }
  return () => {
    for (const kind of IONIC_OVERLAYS) {
      document.removeEventListener(`ion${kind}WillPresent`, onPresent);
      document.removeEventListener(`ion${kind}WillDismiss`, onDismiss);
    }
  };
}
