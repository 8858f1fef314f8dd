import { STREAM_URL } from '@/config/stream';

/**
 * The listener opened the radio: in the browser the live stream starts connecting the moment the
 * page's script runs, and the rest of the app is evaluated once sound has started (or shortly
 * after, whatever happens), because evaluating it first would hold the stream back behind a busy
 * page. The player adopts this element when the app queues the live radio; anything else
 * replaces it.
 */
let early: HTMLAudioElement | undefined;
let release: ReturnType<typeof setTimeout> | undefined;

const UNCLAIMED_FOR_MS = 15_000;
const WAIT_FOR_SOUND_MS = 400;

export function startEarly(run: () => void): void {
  if (typeof Audio === 'undefined' || typeof document === 'undefined') {
    run();
    return;
  }
  // The page's inline first script may have connected the stream already, before any of the
  // app's scripts arrived (see scripts/finishWebBuild.mjs); a page without it starts here.
  const inline = (window as { __earlyStream?: HTMLAudioElement }).__earlyStream;
  const el = inline ?? new Audio();
  if (!inline) {
    el.preload = 'auto';
    el.src = STREAM_URL;
  }
  early = el;
  release = setTimeout(() => takeEarlyElement()?.removeAttribute('src'), UNCLAIMED_FOR_MS);

  let started = false;
  const go = () => {
    if (started) return;
    started = true;
    clearTimeout(timer);
    el.removeEventListener('playing', go);
    el.removeEventListener('error', go);
    // In a task of its own, so whatever else listens to this event hears it first.
    setTimeout(run, 0);
  };
  const timer = setTimeout(go, WAIT_FOR_SOUND_MS);
  el.addEventListener('playing', go);
  el.addEventListener('error', go);
  if (el.dataset.playing || el.error) {
    go();
    return;
  }
  // Refused without a gesture: the app loads at once and the player waits for the first tap.
  el.play()?.catch(go);
}

/** Hands the early element to the player (once), or undefined when there is none. */
export function takeEarlyElement(): HTMLAudioElement | undefined {
  const el = early;
  early = undefined;
  if (release) clearTimeout(release);
  release = undefined;
  if (el && !el.getAttribute('src')) return undefined;
  return el;
}
