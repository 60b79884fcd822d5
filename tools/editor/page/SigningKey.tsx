// The shop's update-signing key, beside Publish: a new shop has none, and
// Publish cannot work without it. Making it says where the private key is
// (outside the project) and what to back up and commit.
import { useEffect, useState } from 'react';

import { token } from './api';

type State = 'present' | 'no certificate' | 'no private key' | 'UPDATES_KEYS_DIR not set';

async function ask(method: 'GET' | 'POST'): Promise<{ state: State; note?: string }> {
  const response = await fetch('/api/signing-key', { method, headers: { 'X-Editor-Token': token } });
  const type = response.headers.get('content-type') ?? '';
  if (!type.startsWith('application/json')) throw new Error((await response.text()).trim());
  return (await response.json()) as { state: State; note?: string };
}

export function SigningKey() {
  const [state, setState] = useState<State>();
  const [note, setNote] = useState('');
  useEffect(() => {
    ask('GET').then(
      (answer) => setState(answer.state),
      (error: Error) => setNote(error.message),
    );
  }, []);
  if (state === undefined && note === '') return null;
  const make = async () => {
    try {
      const answer = await ask('POST');
      setState(answer.state);
      setNote(answer.note ?? '');
    } catch (error) {
      setNote((error as Error).message);
    }
  };
  return (
    <div className="signing-key">
      {state === 'present' ? (
        <span>Signing key: present</span>
      ) : (
        <button type="button" className="link" onClick={() => void make()}>
          Make the signing key ({state})
        </button>
      )}
      {note && <p className="signing-note">{note}</p>}
    </div>
  );
}
