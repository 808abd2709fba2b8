import type { SystemBack } from './systemBack';

export type { SystemBack, Unsubscribe } from './systemBack';

interface Listener {
  readonly handler: () => boolean;
  readonly first: boolean;
}

const listeners: Listener[] = [];
// The app keeps one history entry of its own above the page it was opened on: leaving it is a
// back press, and the entry is put back as long as the app handles the presses.
const GUARD = 'kelvaro-back';
let armed = false;
let installed = false;
// Set while a press runs; exitApp during it leaves once the press is over.
let pressing = false;
let leaving = false;

const hasHistory = () =>
  typeof window !== 'undefined' && !!window.history && !!window.addEventListener;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { k?: unknown }).k === GUARD;
}

function arm(): void {
  if (armed || !hasHistory()) return;
  armed = true;
  if (!isGuard(window.history.state)) window.history.pushState({ k: GUARD }, '');
}

/** Runs the listeners, newest first with the first ones before them; true when one handled it. */
function dispatchBack(): boolean {
  const firsts = listeners.filter((l) => l.first).reverse();
  const others = listeners.filter((l) => !l.first).reverse();
  for (const l of [...firsts, ...others]) {
    if (l.handler()) return true;
  }
  return false;
}

function leave(): void {
  if (hasHistory()) window.history.back();
}

function install(): void {
  if (installed || !hasHistory()) return;
  installed = true;
  window.addEventListener('popstate', (event) => {
    // Coming back onto the guard entry (a forward move) is not a press.
    if (isGuard(event.state)) {
      armed = true;
      return;
    }
    if (!armed) return;
    armed = false;
    pressing = true;
    leaving = false;
    let handled = false;
    try {
      handled = dispatchBack();
    } finally {
      pressing = false;
    }
    if (handled && !leaving) arm();
    else leave();
  });
  // Browsers may skip entries added without a user gesture: the entry is put back on each one.
  const rearm = () => arm();
  window.addEventListener('pointerdown', rearm, true);
  window.addEventListener('keydown', rearm, true);
  arm();
}

// Browser Back does what the system back does on the phone.
export const systemBack: SystemBack = {
  addListener(handler, { first = false } = {}) {
    install();
    const entry: Listener = { handler, first };
    listeners.push(entry);
    return () => {
      const i = listeners.indexOf(entry);
      if (i >= 0) listeners.splice(i, 1);
    };
  },
  exitApp() {
    if (!hasHistory()) return;
    if (pressing) {
      leaving = true;
    } else if (armed) {
      armed = false;
      window.history.go(-2);
    } else {
      leave();
    }
  },
};
