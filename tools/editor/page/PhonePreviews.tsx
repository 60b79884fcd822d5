// The app for this shop on an iPhone and an Android phone: the dev server's
// pages in two phone frames, loaded afresh after each save.
import { useEffect, useState } from 'react';

import { previewState, startPreview } from './api';
import { previewStopReason } from './previewReason';
import type { PreviewState } from './types';

/** The phones are drawn at this size, inside a bezel. */
const SCALE = 0.62;
const BEZEL = 10;

const PHONES = [
  { device: 'iphone', label: 'iPhone', width: 390, height: 844 },
  { device: 'android', label: 'Android', width: 412, height: 892 },
] as const;

export function PhonePreviews({ initial, version }: { initial?: PreviewState; version: number }) {
  const [state, setState] = useState<PreviewState | undefined>(initial);
  const [restarts, setRestarts] = useState(0);

  // Follow the dev server until it is ready (the first build takes a while), and again after a save.
  useEffect(() => {
    let stopped = false;
    const follow = async () => {
      while (!stopped) {
        const next = await previewState().catch(() => undefined);
        if (stopped) return;
        if (next) setState(next);
        if (next?.status === 'ready') return;
        await new Promise((resolve) => setTimeout(resolve, 1500));
      }
    };
    void follow();
    return () => {
      stopped = true;
    };
  }, [version, restarts]);

  if (!state)
    return (
      <aside className="previews" aria-label="The app on two phones">
        No app preview (the editor was started without one).
      </aside>
    );
  return (
    <aside className="previews" aria-label="The app on two phones">
      {state.status !== 'ready' && (
        <div className="preview-status">
          {state.status === 'starting' ? (
            <p>Starting the app for this shop at {state.url}: the first build takes a minute or two…</p>
          ) : (
            <>
              {previewStopReason(state.message) === 'shop-problems' ? (
                <p>
                  The app preview starts once the shop is saved without problems: the app cannot be built while values are missing or wrong
                  (the list at the top says which).
                </p>
              ) : (
                <p>
                  The app preview stopped.{' '}
                  {previewStopReason(state.message) === 'port-taken' ? (
                    <>
                      Another <code>npm start</code> holds its ports: stop it, then{' '}
                    </>
                  ) : (
                    <>What the dev server said last is below. Mend that, then </>
                  )}
                  <button type="button" className="link" onClick={() => void startPreview().then(() => setRestarts((count) => count + 1))}>
                    start the app again
                  </button>
                  .
                </p>
              )}
              {state.message && (
                <details>
                  <summary>What the dev server said last</summary>
                  <pre>{state.message}</pre>
                </details>
              )}
            </>
          )}
        </div>
      )}
      {state.status === 'ready' &&
        PHONES.map((phone) => (
          <figure key={phone.device} className={`phone phone-${phone.device}`}>
            <div
              className="phone-screen"
              style={{ width: phone.width * SCALE + 2 * BEZEL, height: phone.height * SCALE + 2 * BEZEL, borderWidth: BEZEL }}
            >
              <iframe
                key={`${phone.device}-${version}`}
                data-version={version}
                title={`The app on ${phone.label === 'iPhone' ? 'an iPhone' : 'an Android phone'}`}
                src={`${state.url}/?device=${phone.device}`}
                style={{ width: phone.width, height: phone.height, transform: `scale(${SCALE})` }}
              />
            </div>
            <figcaption>
              {phone.label} ·{' '}
              <a href={`${state.url}/?device=${phone.device}`} target="_blank" rel="noreferrer">
                open full size
              </a>
            </figcaption>
          </figure>
        ))}
    </aside>
  );
}
