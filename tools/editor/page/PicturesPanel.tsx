// The shop's pictures: each with its preview, what to make, the check's
// findings, and an upload that the picture's own limits may refuse at once.
import { useState } from 'react';

import { discardPicture, pictureAddress, removePicture, uploadPicture, type UploadAnswer } from './api';
import { findingText } from './findings';
import type { Finding, PictureEntry } from './types';

export interface PicturesPanelProps {
  pictures: PictureEntry[];
  unsaved: string[];
  /** Optional pictures that the next save deletes. */
  removed: string[];
  findings: readonly Finding[];
  version: number;
  /** After an upload is taken or dropped: the draft's check changes. */
  onChanged: (unsaved: string[], removed: string[]) => void;
}

export function PicturesPanel({ pictures, unsaved, removed, findings, version, onChanged }: PicturesPanelProps) {
  const [refusals, setRefusals] = useState<Record<string, UploadAnswer['findings']>>({});
  const [busy, setBusy] = useState('');

  async function take(name: string, file: File | undefined) {
    if (!file) return;
    setBusy(name);
    try {
      const answer = await uploadPicture(name, file);
      setRefusals((current) => ({ ...current, [name]: answer.accepted ? [] : answer.findings }));
      if (answer.accepted)
        onChanged(
          [...new Set([...unsaved, name])],
          removed.filter((entry) => entry !== name),
        );
    } finally {
      setBusy('');
    }
  }

  async function drop(name: string) {
    await discardPicture(name);
    onChanged(
      unsaved.filter((entry) => entry !== name),
      removed.filter((entry) => entry !== name),
    );
  }

  async function remove(name: string) {
    await removePicture(name);
    onChanged([...new Set([...unsaved, name])], [...new Set([...removed, name])]);
  }

  return (
    <div className="pictures">
      <p className="note">
        The home background is not one of these: the app fetches it from the shop&apos;s own server (the path in Shop ›
        home_background_path). Make it a portrait JPEG of about 1080×1920 pixels (9:16), under 1 MB; the phone shows it whole, with the
        ORDER NOW buttons over its lower half.
      </p>
      {pictures.map((picture) => {
        const own = findings.filter((finding) => finding.file === picture.name);
        const refused = refusals[picture.name] ?? [];
        const removing = removed.includes(picture.name);
        const waiting = unsaved.includes(picture.name) && !removing;
        return (
          <section key={picture.name} className="picture" data-picture={picture.name}>
            <h3>{picture.name}</h3>
            <div className="picture-body">
              {(picture.present || waiting) && !removing ? (
                <img src={pictureAddress(picture.name, version + (waiting ? 1000 : 0))} alt={`${picture.name} as it is now`} />
              ) : (
                <div className="no-picture">none yet</div>
              )}
              <div>
                <p className="picture-rule">Make {picture.make}.</p>
                <p className="picture-reach">A new one {picture.reach}.</p>
                <label className="upload">
                  {busy === picture.name ? 'Checking…' : 'Choose a new picture…'}
                  <input
                    type="file"
                    accept={picture.name.endsWith('.png') ? 'image/png' : 'image/jpeg'}
                    aria-label={`Upload ${picture.name}`}
                    onChange={(event) => {
                      void take(picture.name, event.target.files?.[0]);
                      event.target.value = '';
                    }}
                  />
                </label>
                {picture.optional && picture.present && !removing && !waiting && (
                  <p>
                    <button type="button" className="link" onClick={() => void remove(picture.name)}>
                      Remove {picture.name}
                    </button>{' '}
                    (phones then draw marker.png, scaled)
                  </p>
                )}
                {removing && (
                  <p className="unsaved">
                    Removed at the next save.{' '}
                    <button type="button" className="link" onClick={() => void drop(picture.name)}>
                      Keep it
                    </button>
                  </p>
                )}
                {waiting && (
                  <p className="unsaved">
                    New picture, not saved yet.{' '}
                    <button type="button" className="link" onClick={() => void drop(picture.name)}>
                      Keep the old one
                    </button>
                  </p>
                )}
                <ul className="field-findings">
                  {refused.map((finding) => (
                    <li key={finding.message} className="finding-problem">
                      Refused: {finding.message}
                    </li>
                  ))}
                  {own.map((finding) => (
                    <li key={finding.message} className={`finding-${finding.severity}`}>
                      {findingText(finding)}
                    </li>
                  ))}
                </ul>
              </div>
            </div>
          </section>
        );
      })}
    </div>
  );
}
